/**
 * The runtime's own strict UTF-8 `TextDecoder`, native in Node and in browsers and many times
 * faster there than any decoder in JavaScript; undefined where there is none, or one that
 * accepts the options but silently ignores them. (On a phone, `.native.ts` beside this file.)
 */
export function fastPlatformDecoder(): TextDecoder | undefined {
  const Decoder = (globalThis as { TextDecoder?: typeof TextDecoder }).TextDecoder;
  if (typeof Decoder !== 'function') return undefined;
  try {
    const decoder = new Decoder('utf-8', { fatal: true, ignoreBOM: false });
    if (decoder.decode(new Uint8Array([0xef, 0xbb, 0xbf, 0x41])) !== 'A') return undefined;
    try {
      decoder.decode(new Uint8Array([0xed, 0xa0, 0x80]));
    } catch {
      return decoder;
    }
    return undefined;
  } catch {
    return undefined;
  }
}
