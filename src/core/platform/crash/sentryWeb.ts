import * as Sentry from '@sentry/react';

import type { LoadedClient } from './deferred';
import { captureContextFor, dropConsoleBreadcrumbs } from './types';

/** The browser's crash-reporting client, loaded on its own after the first screen. */
export const sentryClient: LoadedClient = {
  init({ dsn, environment, enabled = true, tracesSampleRate }) {
    Sentry.init({
      dsn: dsn || undefined, // without a DSN reports stay on the console
      environment,
      enabled: enabled && !!dsn,
      tracesSampleRate,
      // only what the app uses: no session replay, no feedback widget, no tracing
      defaultIntegrations: false,
      integrations: [
        Sentry.inboundFiltersIntegration(),
        Sentry.functionToStringIntegration(),
        Sentry.browserApiErrorsIntegration(),
        Sentry.breadcrumbsIntegration({ console: false }),
        Sentry.globalHandlersIntegration(),
        Sentry.linkedErrorsIntegration(),
        Sentry.dedupeIntegration(),
        Sentry.httpContextIntegration(),
      ],
      beforeBreadcrumb: dropConsoleBreadcrumbs,
    });
  },
  setUser: (user) => Sentry.setUser(user),
  setContext: (name, context) => Sentry.setContext(name, context),
  captureException(exception, ...rest) {
    Sentry.captureException(exception, captureContextFor(rest));
  },
  addNavigationBreadcrumb(from, to) {
    Sentry.addBreadcrumb({ category: 'navigation', message: to, data: { from, to } });
  },
};
