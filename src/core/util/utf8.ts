// UTF-8 through the runtime's own encoder and a fatal decoder (browsers and Node have both).
const encoder = new TextEncoder();
// ignoreBOM keeps a leading U+FEFF as text instead of dropping it
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** Text as UTF-8 bytes; a lone surrogate becomes U+FFFD. */
export function encodeUtf8(text: string): Uint8Array {
  return encoder.encode(text);
}

/** Strict UTF-8: overlong forms, surrogates and truncated sequences throw, never a partial text. */
export function decodeUtf8(bytes: Uint8Array): string {
  return decoder.decode(bytes);
}
