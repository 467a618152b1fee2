// Loaded first, in this order: platform services, texts, the single instances, crash reporting.
import './gestureSetup';
import './polyfills';
// the texts are set up as their module loads, before any single instance that may show one
import '@/core/i18n';

import * as SplashScreen from 'expo-splash-screen';

import { environment } from '@/core/config/environment';
import '@/core/device';
import '@/core/identity';
import '@/core/metrics';
import { crashReporter } from '@/core/platform/crash';
import '@/core/store';

// the launch screen stays up until the first start-up load is done, then fades out
SplashScreen.preventAutoHideAsync().catch(() => {});
SplashScreen.setOptions({ fade: true });

export const navigationInstrumentation = crashReporter.createNavigationInstrumentation();

// always the production record: the environment cannot have been switched yet, and reports never follow a switch
crashReporter.init({
  enabled: true,
  dsn: environment.current().CRASH_REPORTING_DSN,
  environment: 'production',
  navigation: navigationInstrumentation,
});
