// The phone's runtime lacks parts of the web platform: secure random values and URL parsing
// from their packages, base64 from here where the runtime has none (a runtime's own is kept).
// The browser has them all and loads polyfills.web.ts instead.
import 'react-native-get-random-values';
import 'react-native-url-polyfill/auto';

type Target = {
  atob?: (data: string) => string;
  btoa?: (data: string) => string;
};

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function invalid(message: string): never {
  const error = new Error(message);
  error.name = 'InvalidCharacterError';
  throw error;
}

export function btoa(data: string): string {
  const text = String(data);
  let out = '';
  for (let i = 0; i < text.length; i += 3) {
    const bytes = [text.charCodeAt(i), text.charCodeAt(i + 1), text.charCodeAt(i + 2)];
    const present = Math.min(3, text.length - i);
    for (let k = 0; k < present; k++) if (bytes[k]! > 0xff) invalid('btoa: a character is outside Latin-1');
    const n = (bytes[0]! << 16) | ((present > 1 ? bytes[1]! : 0) << 8) | (present > 2 ? bytes[2]! : 0);
    out += ALPHABET[(n >> 18) & 63]! + ALPHABET[(n >> 12) & 63]!;
    out += present > 1 ? ALPHABET[(n >> 6) & 63]! : '=';
    out += present > 2 ? ALPHABET[n & 63]! : '=';
  }
  return out;
}

export function atob(data: string): string {
  let text = String(data).replace(/[\t\n\f\r ]/g, '');
  if (text.length % 4 === 0) text = text.replace(/==?$/, '');
  if (text.length % 4 === 1 || /[^A-Za-z0-9+/]/.test(text)) invalid('atob: not base64');
  let out = '';
  let bits = 0;
  let value = 0;
  for (const ch of text) {
    value = (value << 6) | ALPHABET.indexOf(ch);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out += String.fromCharCode((value >> bits) & 0xff);
    }
  }
  return out;
}

export function installPolyfills(target: Target = globalThis as Target): void {
  if (typeof target.btoa !== 'function') target.btoa = btoa;
  if (typeof target.atob !== 'function') target.atob = atob;
}

installPolyfills();
