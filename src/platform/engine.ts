/**
 * True where regular expressions are interpreted rather than compiled: on Hermes, told apart by
 * its `HermesInternal` global (V8 and JavaScriptCore compile them). A few hot paths choose their
 * method by it: a RegExp there costs several times a native string search. Read once, when the
 * module loads.
 */
export const interpretsRegExps =
  typeof (globalThis as { HermesInternal?: unknown }).HermesInternal === 'object';
