import { Alert, Linking } from 'react-native';

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Races an already started operation against a timer; neither cancels the other. */
export function withTimeout<T>(operation: Promise<T>, ms: number, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    setTimeout(() => {
      if (settled) return;
      settled = true;
      reject(new Error(message));
    }, ms);
    operation.then(
      (value) => {
        if (settled) return;
        settled = true;
        resolve(value);
      },
      (err: unknown) => {
        if (settled) return;
        settled = true;
        reject(err);
      },
    );
  });
}

const HEX_PAIR = /^[0-9a-fA-F]{2}$/;

/** Decodes hex digits as UTF-8 bytes; a trailing single character passes through unchanged. */
export function hexToUtf8(hex: string): string {
  const pairs = Math.floor(hex.length / 2);
  const bytes = new Uint8Array(pairs);
  for (let i = 0; i < pairs; i++) {
    const pair = hex.slice(2 * i, 2 * i + 2);
    if (!HEX_PAIR.test(pair)) throw new Error(`Invalid hex text: "${pair}"`);
    bytes[i] = parseInt(pair, 16);
  }
  const text = decodeUtf8(bytes);
  return hex.length % 2 === 1 ? text + hex.slice(-1) : text;
}

export function stringToHex(text: string): string {
  let out = '';
  for (const byte of encodeUtf8(text)) out += byte.toString(16).padStart(2, '0');
  return out;
}

export function mapRange(x: number, inMin: number, inMax: number, outMin: number, outMax: number): number {
  return ((x - inMin) * (outMax - outMin)) / (inMax - inMin) + outMin;
}

export async function openURL(url: string): Promise<void> {
  if (await Linking.canOpenURL(url)) {
    await Linking.openURL(url);
  } else {
    Alert.alert('Error', "Can't open this URL: " + url);
  }
}

// Hand-written so the phone runtime needs no TextEncoder/TextDecoder of its own.
export function encodeUtf8(text: string): number[] {
  const out: number[] = [];
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    if (cp < 0x80) out.push(cp);
    else if (cp < 0x800) out.push(0xc0 | (cp >> 6), 0x80 | (cp & 63));
    else if (cp < 0x10000) out.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 63), 0x80 | (cp & 63));
    else out.push(0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 63), 0x80 | ((cp >> 6) & 63), 0x80 | (cp & 63));
  }
  return out;
}

/** Strict UTF-8: overlong forms, surrogates and truncated sequences are errors. */
function decodeUtf8(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  const fail = (): never => {
    throw new Error('Invalid UTF-8 bytes');
  };
  const cont = (k: number): number => {
    const b = bytes[i + k];
    if (b === undefined || (b & 0xc0) !== 0x80) fail();
    return b! & 63;
  };
  while (i < bytes.length) {
    const b0 = bytes[i]!;
    let cp: number;
    let len: number;
    if (b0 < 0x80) [cp, len] = [b0, 1];
    else if (b0 >= 0xc2 && b0 < 0xe0) [cp, len] = [((b0 & 31) << 6) | cont(1), 2];
    else if (b0 >= 0xe0 && b0 < 0xf0) {
      cp = ((b0 & 15) << 12) | (cont(1) << 6) | cont(2);
      len = 3;
      if (cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff)) fail();
    } else if (b0 >= 0xf0 && b0 < 0xf5) {
      cp = ((b0 & 7) << 18) | (cont(1) << 12) | (cont(2) << 6) | cont(3);
      len = 4;
      if (cp < 0x10000 || cp > 0x10ffff) fail();
    } else return fail();
    out += String.fromCodePoint(cp);
    i += len;
  }
  return out;
}
