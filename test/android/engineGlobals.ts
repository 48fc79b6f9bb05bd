/**
 * What Hermes V1 has of its own that the Android bundle reaches for at start, taken from Node
 * for a start in Node's `vm`: the bundle's polyfills leave these to the engine, and Expo's URL
 * module decodes its tables with `atob` as it loads.
 */
export function hermesEngineGlobals(): Record<string, unknown> {
  return { queueMicrotask, TextEncoder, TextDecoder, atob, btoa };
}
