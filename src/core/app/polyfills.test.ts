/*
 * Checks the phone's base64 pair against Node's Buffer, and the installer on a plain object passed
 * as its target.
 */
import { atob, btoa, installPolyfills } from './polyfills';

describe('fallback encoders', () => {
  test('installed only where missing', () => {
    const own = () => 'own';
    const target: Parameters<typeof installPolyfills>[0] = { atob: own };
    installPolyfills(target);
    expect(target.atob).toBe(own);
    expect(target.btoa).toBe(btoa);
  });

  test.each(['', 'f', 'fo', 'foo', 'foob', 'fooba', 'foobar', '\u0000\u00ff\u0080~'])(
    'base64 of %j matches the standard and round-trips',
    (binary) => {
      const encoded = Buffer.from(binary, 'latin1').toString('base64');
      expect(btoa(binary)).toBe(encoded);
      expect(atob(encoded)).toBe(binary);
      // Padding is optional when decoding: 'Zg==' and 'Zg' both give 'f'.
      expect(atob(encoded.replace(/=+$/, ''))).toBe(binary);
    },
  );

  // 'a' and 'abcde' leave one character over a multiple of four, six bits that cannot fill a byte;
  // 'ab*c' has the right length but a character outside the alphabet.
  test.each([['a'], ['ab*c'], ['abcde']])('atob refuses %j', (text) => {
    expect(() => atob(text)).toThrow(/not base64/);
  });

  test('btoa refuses characters above Latin-1', () => {
    expect(() => btoa('\u20ac')).toThrow(/Latin-1/);
  });
});
