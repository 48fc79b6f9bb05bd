// The Node modules the Android start-up check imports for its own run; the Hermes start takes
// only its pure parts from there, so these resolve the imports and are never called.
const absent = (): never => {
  throw new Error('not available on the command-line Hermes');
};

export const readFileSync = absent;
export const join = absent;
export const resolve = absent;
export const inspect = absent;
export default { createContext: absent, runInContext: absent };
