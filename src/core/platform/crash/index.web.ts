import { Fragment } from 'react';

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

// after the page has loaded and the first screen had its chance to draw
const afterFirstScreen = (start: () => void) => {
  if (typeof document === 'undefined' || typeof window.addEventListener !== 'function') return start();
  const idle = () => (window.requestIdleCallback ? window.requestIdleCallback(start) : setTimeout(start, 0));
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
};

const reporter = deferredCrashReporter(
  () => import('./sentryWeb').then((m) => m.sentryClient),
  afterFirstScreen,
  pageErrors,
  {
    /** The browser SDK has no navigator tracing of its own: each route change becomes a breadcrumb. */
    createNavigationInstrumentation: (): NavigationInstrumentation => ({
      registerNavigationContainer(containerRef) {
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
  },
);

export const crashReporter = reporter;
