/**
 * None on a phone: the app decodes with its own. The phone's `TextDecoder` is Hermes V1's native
 * one (Expo no longer installs its JavaScript decoder over it), but no engine here runs that
 * Hermes, so neither its strictness on every malformed form nor its speed on the feeds can be
 * checked; `decodeUtf8StrictFallback` is both tested and measured on Hermes (the decoder lane of
 * `npm run bench`).
 */
export function fastPlatformDecoder(): TextDecoder | undefined {
  return undefined;
}
