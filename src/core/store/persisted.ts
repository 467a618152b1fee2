/*
 * Reads and writes two seen-flags and the linked display in AsyncStorage as JSON text. The getters
 * go through one reader that checks the parsed value and falls back to a default, so a bad or
 * failed read does not reject. The savers return the storage promise as it is, so a failed write
 * is left to the caller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { LinkedDevice } from './types';

/**
 * Changing one of these strings leaves values saved under the old key unread.
 */
export const STORAGE_KEYS = {
  HAS_SEEN_GET_STARTED: 'HAS_SEEN_GET_STARTED',
  LINKED_DEVICE: 'LINKED_DEVICE',
  HAS_SEEN_TAP_TO_FOCUS_TOOLTIP: 'HAS_SEEN_TAP_TO_FOCUS_TOOLTIP',
} as const;

const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';

const isLinkedDevice = (value: unknown): value is LinkedDevice | null => {
  // typeof null is also 'object', so without this line reading `v.id` would throw.
  if (value === null) return true;
  const v = value as Record<string, unknown>;
  return (
    typeof value === 'object' &&
    typeof v.id === 'string' &&
    typeof v.name === 'string' &&
    typeof v.displayName === 'string'
  );
};

/** The stored JSON value, or the default when absent, empty, unreadable or not of the expected kind. */
async function readPersisted<T>(key: string, fallback: T, valid: (value: unknown) => value is T): Promise<T> {
  try {
    const text = await AsyncStorage.getItem(key);
    // Returning here keeps an absent or empty value from reaching JSON.parse, which would throw on
    // empty text and log an error.
    if (!text) return fallback;
    const value: unknown = JSON.parse(text);
    if (valid(value)) return value;
    console.error(`Stored ${key} is not of the expected kind; using the default`);
    return fallback;
  } catch (err) {
    console.error(`Could not read stored ${key}:`, err);
    return fallback;
  }
}

export const getHasSeenGetStarted = () => readPersisted(STORAGE_KEYS.HAS_SEEN_GET_STARTED, false, isBoolean);

export const saveHasSeenGetStarted = () =>
  AsyncStorage.setItem(STORAGE_KEYS.HAS_SEEN_GET_STARTED, JSON.stringify(true));

export const getHasSeenTapToFocusTooltip = () =>
  readPersisted(STORAGE_KEYS.HAS_SEEN_TAP_TO_FOCUS_TOOLTIP, false, isBoolean);

export const saveHasSeenTapToFocusTooltip = () =>
  AsyncStorage.setItem(STORAGE_KEYS.HAS_SEEN_TAP_TO_FOCUS_TOOLTIP, JSON.stringify(true));

export const getLinkedDevice = () =>
  readPersisted<LinkedDevice | null>(STORAGE_KEYS.LINKED_DEVICE, null, isLinkedDevice);

/**
 * Copies just the three fields, so other properties on the object do not get stored.
 */
export const saveLinkedDevice = (device: LinkedDevice) =>
  AsyncStorage.setItem(
    STORAGE_KEYS.LINKED_DEVICE,
    JSON.stringify({ id: device.id, name: device.name, displayName: device.displayName }),
  );

export const removeLinkedDevice = () => AsyncStorage.removeItem(STORAGE_KEYS.LINKED_DEVICE);
