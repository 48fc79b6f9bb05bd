// xml2js takes setImmediate from "timers" for its asynchronous mode, which is not used here.
/** Runs the callback on the next turn; only present so that the import resolves. */
export function setImmediate(callback: () => void): void {
  Promise.resolve().then(callback);
}
