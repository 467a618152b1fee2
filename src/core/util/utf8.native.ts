// The phone's engine has its own TextEncoder but no TextDecoder we can count on; the package
// decodes strictly in JS there and hands over to the engine's decoder wherever one exists.
import { utf8toString } from '@exodus/bytes/utf8.js';

const encoder = new TextEncoder();

/** Text as UTF-8 bytes; a lone surrogate becomes U+FFFD. */
export function encodeUtf8(text: string): Uint8Array {
  return encoder.encode(text);
}

/** Strict UTF-8: overlong forms, surrogates and truncated sequences throw, never a partial text. */
export function decodeUtf8(bytes: Uint8Array): string {
  return utf8toString(bytes);
}
