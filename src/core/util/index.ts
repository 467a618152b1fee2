import { Linking } from 'react-native';

import { showAlert } from '@/core/platform/alert';
import { decodeUtf8, encodeUtf8 } from './utf8';

export { decodeUtf8, encodeUtf8 };

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Races an already started operation against a timer. A time-out does not cancel the operation (its
 * later result is dropped); the timer is cleared once the operation settles, so no bounded call
 * keeps a timer running for its whole limit.
 */
export function withTimeout<T>(operation: Promise<T>, ms: number, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      reject(new Error(message));
    }, ms);
    operation.then(
      (value) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(value);
      },
      (err: unknown) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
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
    // parseInt alone would accept "4g" as 4, so both characters are checked first.
    if (!HEX_PAIR.test(pair)) throw new Error(`Invalid hex text: "${pair}"`);
    bytes[i] = parseInt(pair, 16);
  }
  const text = decodeUtf8(bytes);
  // With "414" the pair "41" gives "A" and the result is "A4".
  return hex.length % 2 === 1 ? text + hex.slice(-1) : text;
}

export function stringToHex(text: string): string {
  let out = '';
  // Padding keeps two digits per byte: 10 becomes "0a", not "a".
  for (const byte of encodeUtf8(text)) out += byte.toString(16).padStart(2, '0');
  return out;
}

/**
 * Linear and not clamped: mapping 0..10 to 0..100 turns 5 into 50 and 15 into 150. `inMin` and
 * `inMax` must differ, since their difference is the divisor.
 */
export function mapRange(x: number, inMin: number, inMax: number, outMin: number, outMax: number): number {
  return ((x - inMin) * (outMax - outMin)) / (inMax - inMin) + outMin;
}

export async function openURL(url: string): Promise<void> {
  if (await Linking.canOpenURL(url)) {
    await Linking.openURL(url);
  } else {
    // the browser build's Alert draws nothing: the platform's alert shows it there too
    showAlert('Error', "Can't open this URL: " + url);
  }
}
