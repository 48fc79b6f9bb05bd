// The Node modules that the Android start-up check and its stand-ins import, for the
// command-line Hermes, which has no file system: the files they read at start-up are read by
// the parent beforehand and handed over as STARTUP_FILES; anything else is not available.

declare const STARTUP_FILES: Record<string, string>;

const absent = (): never => {
  throw new Error('not available on the command-line Hermes');
};

export function readFileSync(path: string): string {
  const text = STARTUP_FILES[path];
  if (text === undefined) throw new Error(`${path} was not handed to the Hermes start`);
  return text;
}

/** POSIX paths only: `..` and `.` resolved, one slash between parts. */
export function join(...parts: string[]): string {
  const out: string[] = [];
  for (const part of parts.join('/').split('/')) {
    if (part === '..') out.pop();
    else if (part !== '.' && part !== '') out.push(part);
  }
  return `${parts[0]?.startsWith('/') ? '/' : ''}${out.join('/')}`;
}

export function basename(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export const resolve = absent;
export const inspect = absent;
export const readdirSync = absent;
export default { createContext: absent, runInContext: absent };
