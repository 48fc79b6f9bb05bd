import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The names a Chromium-like browser goes by on PATH, in the order they are tried. */
const NAMES_ON_PATH = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** Where macOS installs the browsers, none of which puts itself on PATH. */
const APP_PATHS = [
  '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
  '/Applications/Chromium.app/Contents/MacOS/Chromium',
];

/** Whether `path` is a file this process may run. */
export function isExecutableFile(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * The Chromium that tests and scripts drive: CHROMIUM_PATH when set, else the first of the
 * usual names on PATH, else the macOS app; or, where there is none, one line that says so and
 * names CHROMIUM_PATH. Playwright's own download is never used: it needs the network.
 */
export function findChromium(
  env: Readonly<Record<string, string | undefined>>,
  isExecutable: (path: string) => boolean = isExecutableFile,
): { path: string } | { problem: string } {
  const chosen = env.CHROMIUM_PATH;
  if (chosen) {
    return isExecutable(chosen)
      ? { path: chosen }
      : { problem: `CHROMIUM_PATH=${chosen} is not a browser this user can run.` };
  }
  const dirs = (env.PATH ?? '').split(delimiter).filter((dir: string) => dir !== '');
  for (const name of NAMES_ON_PATH) {
    for (const dir of dirs) {
      const path = join(dir, name);
      if (isExecutable(path)) return { path };
    }
  }
  for (const path of APP_PATHS) if (isExecutable(path)) return { path };
  return {
    problem: `No Chromium found (${NAMES_ON_PATH.join(', ')} on PATH, or Chrome or Chromium in /Applications): set CHROMIUM_PATH to the browser's executable.`,
  };
}
