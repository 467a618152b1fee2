/*
 * Implements CrashReporter for the phone directly on the Sentry React Native SDK. Calls reach the
 * SDK at once, with no queue in between, so init should run before anything is to be reported. The
 * navigation instrumentation is made first, passed to init as an integration, and later given the
 * navigation container.
 */
import * as Sentry from '@sentry/react-native';

import { captureContextFor, dropConsoleBreadcrumbs, type CrashReporter, type NavigationInstrumentation } from './types';

export * from './types';

type NavigationIntegration = ReturnType<typeof Sentry.reactNavigationIntegration>;

export const crashReporter: CrashReporter = {
  init({ dsn, environment, enabled = true, navigation, tracesSampleRate }) {
    Sentry.init({
      dsn,
      environment,
      enabled,
      tracesSampleRate,
      enableAutoSessionTracking: true,
      integrations: [
        Sentry.breadcrumbsIntegration({ console: false }),
        ...(navigation ? [navigation as NavigationIntegration] : []),
      ],
      beforeBreadcrumb: dropConsoleBreadcrumbs,
    });
  },
  createNavigationInstrumentation: (): NavigationInstrumentation => Sentry.reactNavigationIntegration(),
  wrap: (root) => Sentry.wrap(root),
  TouchBoundary: Sentry.TouchEventBoundary,
  setUser: (user) => Sentry.setUser(user),
  setContext: (name, context) => Sentry.setContext(name, context),
  captureException(exception, ...rest) {
    // Extra arguments travel as extra.arguments; with none, the context is undefined.
    Sentry.captureException(exception, captureContextFor(rest));
  },
};
