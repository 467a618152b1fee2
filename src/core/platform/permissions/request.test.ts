/*
 * Runs createRequestPermissions against fakes, one table row per platform situation. Each fake
 * appends a line to a log before it answers, so a row checks two things: how the request ends, and
 * exactly which platform calls were made in which order.
 */
import type { BluetoothState } from '@/core/platform/bluetooth/types';
import {
  ANDROID_PERMISSIONS,
  BLUETOOTH_PERMISSION_TEXT,
  createRequestPermissions,
  LOCATION_PERMISSION_TEXT,
  UNSUPPORTED_PLATFORM_TEXT,
} from './request';

const { BLUETOOTH_SCAN, BLUETOOTH_CONNECT, ACCESS_FINE_LOCATION } = ANDROID_PERMISSIONS;

/**
 * One row of the table. A null error means the request must resolve; asked is the complete
 * expected log, so an empty array demands that the platform is not touched at all. The optional
 * fields feed the fakes, which fall back to defaults of their own.
 */
interface Case {
  os: string;
  apiLevel?: number;
  state?: BluetoothState;
  multiple?: Record<string, string>;
  alreadyGranted?: boolean;
  requested?: string;
  error: string | null;
  asked: string[];
}

describe('requestPermissions', () => {
  // The Android levels sit on the edges of the branches: 31 is the lowest that asks for the
  // Bluetooth pair, 30 and 23 bound the location branch, and 22 is the first level that asks
  // nothing.
  test.each<[string, Case]>([
    ['iOS, authorised', { os: 'ios', state: 'on', error: null, asked: ['state'] }],
    ['iOS, Bluetooth off (the system alert covers it)', { os: 'ios', state: 'off', error: null, asked: ['state'] }],
    ['iOS, not authorised', { os: 'ios', state: 'unauthorized', error: BLUETOOTH_PERMISSION_TEXT, asked: ['state'] }],
    [
      'Android 31+, both granted',
      {
        os: 'android',
        apiLevel: 33,
        multiple: { [BLUETOOTH_SCAN]: 'granted', [BLUETOOTH_CONNECT]: 'granted' },
        error: null,
        asked: [`multiple ${BLUETOOTH_SCAN},${BLUETOOTH_CONNECT}`],
      },
    ],
    [
      'Android 31+, connect refused',
      {
        os: 'android',
        apiLevel: 31,
        multiple: { [BLUETOOTH_SCAN]: 'granted', [BLUETOOTH_CONNECT]: 'never_ask_again' },
        error: BLUETOOTH_PERMISSION_TEXT,
        asked: [`multiple ${BLUETOOTH_SCAN},${BLUETOOTH_CONNECT}`],
      },
    ],
    [
      'Android 23-30, location already granted',
      { os: 'android', apiLevel: 30, alreadyGranted: true, error: null, asked: [`check ${ACCESS_FINE_LOCATION}`] },
    ],
    [
      'Android 23-30, location granted when asked',
      {
        os: 'android',
        apiLevel: 23,
        alreadyGranted: false,
        requested: 'granted',
        error: null,
        asked: [`check ${ACCESS_FINE_LOCATION}`, `request ${ACCESS_FINE_LOCATION}`],
      },
    ],
    [
      'Android 23-30, location refused',
      {
        os: 'android',
        apiLevel: 29,
        alreadyGranted: false,
        requested: 'denied',
        error: LOCATION_PERMISSION_TEXT,
        asked: [`check ${ACCESS_FINE_LOCATION}`, `request ${ACCESS_FINE_LOCATION}`],
      },
    ],
    ['Android below 23', { os: 'android', apiLevel: 22, error: null, asked: [] }],
    ['another platform', { os: 'windows', error: UNSUPPORTED_PLATFORM_TEXT, asked: [] }],
  ])('%s', async (_name, c) => {
    // Created anew for each row, so calls logged by one case cannot leak into the next.
    const asked: string[] = [];
    const request = createRequestPermissions({
      os: c.os,
      apiLevel: c.apiLevel ?? 0,
      bluetoothState: async () => {
        asked.push('state');
        return c.state ?? 'on';
      },
      android: {
        check: async (p) => {
          asked.push(`check ${p}`);
          return c.alreadyGranted ?? false;
        },
        request: async (p) => {
          asked.push(`request ${p}`);
          // Refusal is the default, so a row that reaches this call without stating an answer
          // cannot pass as granted.
          return c.requested ?? 'denied';
        },
        requestMultiple: async (ps) => {
          asked.push(`multiple ${ps.join(',')}`);
          // An empty answer lacks both permissions, which the request treats as refused.
          return c.multiple ?? {};
        },
      },
    });
    // With a string, toThrow checks that the message contains it, so the user-facing text is
    // covered as well.
    if (c.error) await expect(request()).rejects.toThrow(c.error);
    else await expect(request()).resolves.toBeUndefined();
    // Compared after the request has settled. A superfluous prompt fails here even if the outcome
    // was right, for instance a location request after a check that had already answered true.
    expect(asked).toEqual(c.asked);
  });
});
