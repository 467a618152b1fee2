/*
 * Checks the pure helpers behind the Wi-Fi and activation screens, without rendering or a device:
 * merging scan results, showing network names, accepting passwords, finding the display's cloud
 * record and sorting errors. Network names are compared in hex, as the scan delivers them.
 */
import type { WifiListEntry } from '@/core/navigation/params';
import { stringToHex } from '@/core/util';
import { ActivationState, isNetworkFailure, pickDisplayRecord, updatedFirmware } from './activation';
import { mergeWifiEntry, passwordSendable, wifiName } from './wifiNetworks';

/**
 * The hex holds letters (o is 6f), so the upper-case variant below really is a different string.
 */
const a = stringToHex('Harbour Lane');
const b = stringToHex('Café ☕');

describe('merging a delivered network into the list', () => {
  const list: WifiListEntry[] = [
    { ssid: a, rssi: -67 },
    { ssid: b, rssi: -58 },
  ];
  test.each<[string, { s: string; r: number }, WifiListEntry[]]>([
    ['a new name goes last', { s: stringToHex('Loft'), r: -30 }, [...list, { ssid: stringToHex('Loft'), rssi: -30 }]],
    ['a stronger signal replaces the row in its place', { s: a, r: -41 }, [{ ssid: a, rssi: -41 }, list[1]!]],
    ['a weaker signal changes nothing', { s: a, r: -80 }, list],
    ['an equal signal changes nothing', { s: b, r: -58 }, list],
    [
      'names match exactly: other hex case is another row',
      { s: a.toUpperCase(), r: -90 },
      [...list, { ssid: a.toUpperCase(), rssi: -90 }],
    ],
  ])('%s', (_, entry, expected) => {
    expect(mergeWifiEntry(list, entry)).toEqual(expected);
  });

  test('an unchanged list is the same array, so the screen does not render again', () => {
    // toBe compares identity, where the table above would also accept an equal copy.
    expect(mergeWifiEntry(list, { s: a, r: -99 })).toBe(list);
  });

  test('a typed name (no signal) takes the first signal reported for it', () => {
    expect(mergeWifiEntry([{ ssid: a }], { s: a, r: -70 })).toEqual([{ ssid: a, rssi: -70 }]);
  });
});

// The byte ff never occurs in UTF-8, so decoding fails and the input itself is shown.
test.each([
  ['plain UTF-8', b, 'Café ☕'],
  ['bytes that are not UTF-8 show as their hex', 'ff41', 'ff41'],
  ['text that is not hex shows as it came', 'zz', 'zz'],
])('network name: %s', (_, hex, shown) => {
  expect(wifiName(hex)).toBe(shown);
});

// U+0085 lies in the second control range, 7f to 9f, while ä (U+00E4) lies above it and passes.
test.each([
  ['', true],
  ['say "croissant" \\o/', true],
  ['pässwörd ☕', true],
  ['line\nbreak', false],
  ['nul\u0000', false],
  ['escape\u001b', false],
  ['c1\u0085control', false],
])('password %j can be sent: %s', (password, ok) => {
  expect(passwordSendable(password)).toBe(ok);
});

describe('the record the firmware wait follows', () => {
  const nodes = [
    { id: 1, hardware: { serial: 'ORV-E1' }, firmwareVersion: 'v1.0.0' },
    { id: 2, hardware: { serial: 'ORV-E2' }, firmwareVersion: null },
  ] as unknown as Parameters<typeof pickDisplayRecord>[0];
  // A paired serial that is not listed gives no record, even though display 2 exists: there is no
  // fallback to the id, which would follow the wrong display.
  test.each([
    ['a returning user: by the display id', { pairedSerial: null, displayId: 2 }, 2],
    ['after a set-up: by the paired serial', { pairedSerial: 'ORV-E1', displayId: null }, 1],
    ['both known: the paired serial wins', { pairedSerial: 'ORV-E1', displayId: 2 }, 1],
    ['a paired display the cloud does not list', { pairedSerial: 'ORV-E9', displayId: 2 }, undefined],
    ['neither', { pairedSerial: null, displayId: null }, undefined],
  ])('%s', (_, context, id) => {
    expect(pickDisplayRecord(nodes, context)?.id).toBe(id);
  });

  // Version v1.0.0 counts as not yet updated, just like a missing version, so the wait goes on for
  // both.
  test.each([
    ['v1.0.0', null],
    [null, null],
    ['v1.0.1', 'v1.0.1'],
  ])('a cloud version %j ends the wait with %j', (firmwareVersion, version) => {
    expect(updatedFirmware({ ...nodes[0]!, firmwareVersion })).toBe(version);
  });
});

// An ordinary Error, even a timeout, is not taken for a network failure.
test.each([
  [new TypeError('Network request failed'), ActivationState.NETWORK_ERROR],
  [new TypeError('Failed to fetch'), ActivationState.NETWORK_ERROR],
  [new Error('This display cannot be linked to your account'), ActivationState.UNKNOWN_ERROR],
  [new Error('Timeout'), ActivationState.UNKNOWN_ERROR],
])('%s is a %s', (err, state) => {
  expect(isNetworkFailure(err) ? ActivationState.NETWORK_ERROR : ActivationState.UNKNOWN_ERROR).toBe(state);
});
