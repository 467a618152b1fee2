// Loaded first, in this order: platform services, texts, the single instances, crash reporting.
import 'react-native-gesture-handler';
import 'react-native-get-random-values';
import 'react-native-url-polyfill/auto';
import './polyfills';

import * as SplashScreen from 'expo-splash-screen';

import { environment } from '../config/environment';
import '../device';
import { setUpI18n } from '../i18n';
import '../identity';
import '../metrics';
import { crashReporter } from '../platform/crash';
import '../store';

setUpI18n();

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
