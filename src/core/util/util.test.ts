/*
 * Checks the helpers of ./index against worked values. Hex text is encoded and decoded in both
 * directions, and the byte-level rules are put to both UTF-8 modules as well, since ./index picks
 * up just one of them under jest. The time-out tests run on fake timers, so limits of seconds cost
 * no real waiting and running timers can be counted. The openURL tests replace the methods of
 * Linking and Alert and look at which of them was reached.
 */
import { Alert, Linking } from 'react-native';

import { hexToUtf8, mapRange, openURL, sleep, stringToHex, withTimeout } from './index';

// jest loads the phone's module (./utf8.native, the package); the browser's is the runtime's own decoder
const decoders: [string, (bytes: Uint8Array) => string][] = [
  ['phone', jest.requireActual<typeof import('./utf8')>('./utf8.native.ts').decodeUtf8],
  ['browser', jest.requireActual<typeof import('./utf8')>('./utf8.ts').decodeUtf8],
];
/**
 * Cuts the text into pairs, so 'efbbbf61' gives ef, bb, bf, 61. A match on '' returns null, hence
 * the fallback to an empty list. Digits are not validated: '6g' would parse as 6.
 */
const bytesOf = (hex: string) => Uint8Array.from(hex.match(/../g) ?? [], (pair) => parseInt(pair, 16));

describe('hex and UTF-8', () => {
  test.each([
    ['', ''],
    ['abc', '616263'],
    ['\u00e9', 'c3a9'],
    ['\t', '09'],
    ['\u20ac', 'e282ac'],
    ['\ud83d\udcf6 Caf\u00e9 \u201cHome\u201d', 'f09f93b620436166c3a920e2809c486f6d65e2809d'],
  ])('%j <-> %s', (text, hex) => {
    expect(stringToHex(text)).toBe(hex);
    expect(hexToUtf8(hex)).toBe(text);
    // stringToHex writes lower case, so the round trip above does not show that upper-case digits
    // are accepted too.
    expect(hexToUtf8(hex.toUpperCase())).toBe(text);
  });

  test('n ASCII characters give 2n lower-case digits', () => {
    const text = 'My Network 2.4GHz~';
    // The 18 characters take one byte each, so 36 digits are expected; a byte below 16 would break
    // the count without its padding zero.
    expect(stringToHex(text)).toMatch(new RegExp(`^[0-9a-f]{${2 * text.length}}$`));
  });

  test('a lone surrogate is sent as U+FFFD, which decodes again', () => {
    // The encoder replaces the surrogate before any hex is made: 61 for the letter, then ef bf bd.
    // The round trip therefore ends in U+FFFD, not in the text it began with.
    expect(stringToHex('a\ud800')).toBe('61efbfbd');
    expect(hexToUtf8('61efbfbd')).toBe('a\ufffd');
  });

  test('a leading byte-order mark stays in the text', () => {
    for (const [, decode] of decoders) expect(decode(bytesOf('efbbbf61'))).toBe('\ufeffa');
  });

  test('a trailing single character passes through', () => {
    // Three characters make one pair: 61 decodes to 'a' and the 6 left over is appended as it is.
    // It is not checked as a digit either, so the 'z' below survives.
    expect(hexToUtf8('616')).toBe('a6');
    expect(hexToUtf8('61z')).toBe('az');
  });

  // The first two rows must be stopped before parsing: parseInt reads '6g' as 6 and '-1' as -1,
  // which a byte array would store as 255. The rest are well-formed hex whose bytes are not valid
  // UTF-8.
  test.each([
    ['not hex digits', '6g'],
    ['a sign inside a pair', '-1'],
    ['a lone continuation byte', '80'],
    ['a truncated sequence', 'c3'],
    ['a truncated sequence before ASCII', 'e28261'],
    ['an overlong form', 'c0af'],
    ['an encoded surrogate', 'eda080'],
    ['past U+10FFFF', 'f4908080'],
    ['an invalid lead byte', 'ff'],
  ])('fails on %s, never a partial text', (_case, hex) => {
    expect(() => hexToUtf8(hex)).toThrow();
    // Rows that are not hex digits skip the decoders, because bytesOf would turn '6g' into the
    // valid byte 6 and nothing would throw.
    for (const [, decode] of decoders) if (/^[0-9a-f]*$/.test(hex)) expect(() => decode(bytesOf(hex))).toThrow();
  });
});

describe('withTimeout', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('completes with the operation when it settles first', async () => {
    const done = jest.fn();
    withTimeout(
      sleep(100).then(() => 'ok'),
      5000,
      'Timeout',
    ).then(done);
    // Stopping at 99 ms and then adding 1 pins the moment of completion. The async form also lets
    // promise callbacks run between timers.
    await jest.advanceTimersByTimeAsync(99);
    expect(done).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledWith('ok');
    // nothing more arrives after the operation won
    await jest.advanceTimersByTimeAsync(5000);
    expect(done).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['completes', () => Promise.resolve('ok')],
    ['fails', () => Promise.reject(new Error('refused'))],
  ])('leaves no timer running once the operation %s', async (_case, operation) => {
    const bounded = withTimeout(operation(), 5000, 'Timeout');
    // The operation is already settled and owns no timer, so the one counted is the limit's. It is
    // still there because the handlers that clear it run in a later microtask.
    expect(jest.getTimerCount()).toBe(1);
    await bounded.catch(() => {});
    expect(jest.getTimerCount()).toBe(0);
  });

  test('fails as the operation does when it fails first', async () => {
    const failed = withTimeout(Promise.reject(new Error('refused')), 5000, 'Timeout');
    await expect(failed).rejects.toThrow('refused');
  });

  test('fails with exactly the message after ms when the operation never settles', async () => {
    const failed = jest.fn();
    withTimeout(new Promise<never>(() => {}), 5000, 'Timeout').catch(failed);
    await jest.advanceTimersByTimeAsync(4999);
    expect(failed).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(failed.mock.calls[0][0]).toBeInstanceOf(Error);
    expect(failed.mock.calls[0][0].message).toBe('Timeout');
  });

  test('a late result after the time-out is dropped', async () => {
    const settled = jest.fn();
    withTimeout(
      sleep(200).then(() => 'late'),
      100,
      'Timeout',
    ).then(settled, settled);
    // 300 ms passes both the limit at 100 and the operation's end at 200, so the late value has
    // had its chance to arrive.
    await jest.advanceTimersByTimeAsync(300);
    expect(settled).toHaveBeenCalledTimes(1);
    expect(settled.mock.calls[0][0]).toEqual(new Error('Timeout'));
  });
});

describe('mapRange', () => {
  // The fifth row in numbers: (1.3 - 0.6) * (3.8 - 1) / (2 - 0.6) + 1 = 2.4. Inputs outside the
  // range extend the same line.
  test.each([
    [0.6, 0.6, 2, 1, 3.8, 1],
    [2, 0.6, 2, 1, 3.8, 3.8],
    [1, 1, 3.8, 0.6, 2, 0.6],
    [3.8, 1, 3.8, 0.6, 2, 2],
    [1.3, 0.6, 2, 1, 3.8, 2.4],
    // no clamping
    [2.7, 0.6, 2, 1, 3.8, 5.2],
    [0, 1, 3.8, 0.6, 2, 0.1],
    // a reversed output range
    [0.25, 0, 1, 10, 0, 7.5],
  ])('mapRange(%p, %p, %p, %p, %p) = %p', (x, inMin, inMax, outMin, outMax, expected) => {
    expect(mapRange(x, inMin, inMax, outMin, outMax)).toBeCloseTo(expected, 10);
  });

  test('the two gesture directions invert each other', () => {
    // For example 0.95 maps to 1.7 and back to 0.95; the comparison allows for floating-point
    // rounding.
    for (const zoom of [0.6, 0.95, 1.4, 2]) {
      expect(mapRange(mapRange(zoom, 0.6, 2, 1, 3.8), 1, 3.8, 0.6, 2)).toBeCloseTo(zoom, 10);
    }
  });
});

describe('openURL', () => {
  const url = 'https://example.test/terms';
  let alert: jest.SpyInstance;
  beforeEach(() => {
    jest.clearAllMocks();
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  test('opens an address the system can open', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openURL(url);
    expect(open).toHaveBeenCalledWith(url);
    expect(alert).not.toHaveBeenCalled();
  });

  test('alerts and does not open when the system cannot', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL');
    await openURL(url);
    expect(open).not.toHaveBeenCalled();
    // openURL passes a title and a text; the button list is added by showAlert on the way to
    // Alert.
    expect(alert).toHaveBeenCalledWith('Error', "Can't open this URL: " + url, [{ text: 'OK' }]);
  });

  test('a failing open reaches the caller', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    // openURL does not catch a rejected Linking.openURL, so the caller has to handle it.
    await expect(openURL(url)).rejects.toThrow('no handler');
  });
});
