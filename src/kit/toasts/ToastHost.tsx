import Toast from 'react-native-toast-message';

import { toastConfig } from './index';

/** The app's one toast host; the root places it once, above everything. */
export function ToastHost() {
  return <Toast config={toastConfig} topOffset={0} />;
}
