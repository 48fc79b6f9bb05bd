/**
 * True on Hermes, told apart by its `HermesInternal` global. Hermes interprets regular
 * expressions where V8 and JavaScriptCore compile them, so a few hot paths choose their
 * method by it. Read once, when the module loads.
 */
export const isHermes =
  typeof (globalThis as { HermesInternal?: unknown }).HermesInternal === 'object';
