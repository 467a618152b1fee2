import type { ShowAlert } from './types';

export * from './types';

// react-native-web's Alert draws nothing; the browser's own dialog carries the same text.
export const showAlert: ShowAlert = (title, message, onDismiss) => {
  if (typeof window !== 'undefined' && typeof window.alert === 'function')
    window.alert(message ? `${title}\n\n${message}` : title);
  // the browser's dialog blocks until its OK is pressed
  onDismiss?.();
};
