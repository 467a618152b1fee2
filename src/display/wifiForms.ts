import type { FieldValues, Resolver, ResolverResult } from 'react-hook-form';

import { passwordSendable } from './wifiNetworks';

export interface ManualNetworkForm {
  ssid: string;
}

export interface WifiPasswordForm {
  password: string;
}

/** Shown under the password field; the text table has no entry for it. */
export const PASSWORD_CONTROL_CHARACTERS_TEXT =
  'A WiFi password cannot contain line breaks or other control characters.';

function valid<T extends FieldValues>(values: T): ResolverResult<T> {
  return { values, errors: {} };
}

function invalid<T extends FieldValues>(name: keyof T & string, type: string, message: string): ResolverResult<T> {
  return { values: {}, errors: { [name]: { type, message } } } as ResolverResult<T>;
}

/** A typed network name is required, and taken as typed (not trimmed). */
export const manualNetworkResolver: Resolver<ManualNetworkForm> = async (values) => {
  const ssid = typeof values.ssid === 'string' ? values.ssid : '';
  return ssid === '' ? invalid<ManualNetworkForm>('ssid', 'required', '') : valid({ ssid });
};

/** The password is optional (untouched is the empty text) but must be sendable to the display. */
export const wifiPasswordResolver: Resolver<WifiPasswordForm> = async (values) => {
  const password = typeof values.password === 'string' ? values.password : '';
  return passwordSendable(password)
    ? valid({ password })
    : invalid<WifiPasswordForm>('password', 'controlCharacters', PASSWORD_CONTROL_CHARACTERS_TEXT);
};
