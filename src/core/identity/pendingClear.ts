import AsyncStorage from '@react-native-async-storage/async-storage';

import type { CredentialsStore } from '@/core/platform/identity';

// Set when a logout could not clear the stored credentials; the next start clears them first.
export const CREDENTIALS_CLEAR_PENDING_KEY = 'CREDENTIALS_CLEAR_PENDING';

export async function markCredentialsClearPending(): Promise<void> {
  await AsyncStorage.setItem(CREDENTIALS_CLEAR_PENDING_KEY, JSON.stringify(true));
}

/**
 * The clear is no longer owed: new credentials were saved over the old ones, or a later clear
 * succeeded. Left in place, the next start would sign the new session out.
 */
export async function dropCredentialsClearPending(): Promise<void> {
  try {
    await AsyncStorage.removeItem(CREDENTIALS_CLEAR_PENDING_KEY);
  } catch (err) {
    console.error('Could not drop the pending credentials clear:', err);
  }
}

/**
 * Clears the credentials that a failed logout left behind. Gives false while they may still be
 * stored (the clear failed again): the caller must then report no user, since the user logged out.
 */
export async function finishPendingCredentialsClear(store: Pick<CredentialsStore, 'clearCredentials'>) {
  let pending: string | null;
  try {
    pending = await AsyncStorage.getItem(CREDENTIALS_CLEAR_PENDING_KEY);
  } catch (err) {
    console.error('Could not read the pending credentials clear:', err);
    return true;
  }
  if (!pending) return true;
  try {
    await store.clearCredentials();
  } catch (err) {
    console.error('Clearing the credentials of the last logout failed again:', err);
    return false;
  }
  await AsyncStorage.removeItem(CREDENTIALS_CLEAR_PENDING_KEY).catch(() => {});
  return true;
}
