/*
 * Shows the system alert through React Native; the call returns at once, and onDismiss runs later,
 * when OK is pressed.
 */
import { Alert } from 'react-native';

import type { ShowAlert } from './types';

export * from './types';

export const showAlert: ShowAlert = (title, message, onDismiss) =>
  Alert.alert(title, message, [{ text: 'OK', onPress: onDismiss }]);
