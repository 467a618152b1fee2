import { Fragment } from 'react';

import { afterIdle } from '@/core/util/afterIdle';
import { deferredCrashReporter, type ErrorEvents } from './deferred';
import type { NavigationInstrumentation } from './types';

export * from './types';

interface NavigationContainerLike {
  addListener?(event: 'state', listener: () => void): unknown;
  getCurrentRoute?(): { name?: string } | undefined;
}

const pageErrors: ErrorEvents = {
  subscribe(onError) {
    if (typeof window.addEventListener !== 'function') return () => {};
    const onEvent = (e: ErrorEvent) => onError(e.error ?? e.message);
    const onRejection = (e: PromiseRejectionEvent) => onError(e.reason);
    window.addEventListener('error', onEvent);
    window.addEventListener('unhandledrejection', onRejection);
    return () => {
      window.removeEventListener('error', onEvent);
      window.removeEventListener('unhandledrejection', onRejection);
    };
  },
};

// the root registers its navigation container once the first screen is drawn, which starts the
// load; should that never happen, the client still comes this long after start
const FALLBACK_MS = 10_000;
const fallback = (start: () => void) => {
  if (typeof document === 'undefined' || typeof window.addEventListener !== 'function') return start();
  setTimeout(start, FALLBACK_MS);
};

const reporter = deferredCrashReporter(() => import('./sentryWeb').then((m) => m.sentryClient), fallback, pageErrors, {
  /** The browser SDK has no navigator tracing of its own: each route change becomes a breadcrumb. */
  createNavigationInstrumentation: (): NavigationInstrumentation => ({
    registerNavigationContainer(containerRef) {
      afterIdle(() => reporter.loadClient());
      const ref = containerRef as { current?: NavigationContainerLike | null } | NavigationContainerLike | null;
      const container = (ref && 'current' in ref ? ref.current : ref) as NavigationContainerLike | null;
      let last: string | undefined;
      container?.addListener?.('state', () => {
        const name = container.getCurrentRoute?.()?.name;
        if (!name || name === last) return;
        const from = last;
        void reporter.loaded.then((client) => client?.addNavigationBreadcrumb(from, name));
        last = name;
      });
    },
  }),
  // the browser records clicks by itself; no wrapper or touch boundary needed
  wrap: (root) => root,
  TouchBoundary: Fragment,
});

export const crashReporter = reporter;
