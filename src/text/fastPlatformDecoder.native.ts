/**
 * None on a phone. There `TextDecoder` is Expo's, written in JavaScript and installed over any
 * the engine has; on Hermes (-O) it decodes the real feeds at about 0.7 times the speed of
 * `decodeUtf8StrictFallback`, and text dense in curly quotes and dashes at about 0.8 (the
 * decoder lane of `npm run bench`), so the app decodes with its own.
 */
export function fastPlatformDecoder(): TextDecoder | undefined {
  return undefined;
}
