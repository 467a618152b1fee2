import * as Sentry from '@sentry/react';
import { Fragment } from 'react';

import { captureContextFor, dropConsoleBreadcrumbs, type CrashReporter, type NavigationInstrumentation } from './types';

export * from './types';

interface NavigationContainerLike {
  addListener?(event: 'state', listener: () => void): unknown;
  getCurrentRoute?(): { name?: string } | undefined;
}

/** The browser SDK has no navigator tracing of its own: each route change becomes a breadcrumb. */
function routeBreadcrumbs(): NavigationInstrumentation {
  return {
    registerNavigationContainer(containerRef) {
      const ref = containerRef as { current?: NavigationContainerLike | null } | NavigationContainerLike | null;
      const container = (ref && 'current' in ref ? ref.current : ref) as NavigationContainerLike | null;
      let last: string | undefined;
      container?.addListener?.('state', () => {
        const name = container.getCurrentRoute?.()?.name;
        if (!name || name === last) return;
        Sentry.addBreadcrumb({ category: 'navigation', message: name, data: { from: last, to: name } });
        last = name;
      });
    },
  };
}

export const crashReporter: CrashReporter = {
  init({ dsn, environment, enabled = true, tracesSampleRate }) {
    Sentry.init({
      dsn: dsn || undefined, // without a DSN reports stay on the console
      environment,
      enabled: enabled && !!dsn,
      tracesSampleRate,
      integrations: [Sentry.breadcrumbsIntegration({ console: false })],
      beforeBreadcrumb: dropConsoleBreadcrumbs,
    });
  },
  createNavigationInstrumentation: routeBreadcrumbs,
  // the browser records clicks by itself; no wrapper or touch boundary needed
  wrap: (root) => root,
  TouchBoundary: Fragment,
  setUser: (user) => Sentry.setUser(user),
  setContext: (name, context) => Sentry.setContext(name, context),
  captureException(exception, ...rest) {
    Sentry.captureException(exception, captureContextFor(rest));
  },
};
