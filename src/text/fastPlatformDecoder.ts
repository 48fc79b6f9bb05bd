/**
 * The runtime's own strict UTF-8 `TextDecoder`, native in Node and in browsers and faster there
 * than `decodeUtf8StrictFallback` (in headless Chromium 1.3 times on feeds and 1.6 on text dense
 * in curly quotes; in Node 2.4 and 2.6); undefined where there is none, or one that accepts the
 * options but silently ignores them. A phone has its own answer beside this file (`.native.ts`).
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
