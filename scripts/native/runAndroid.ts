// npm run android [-- expo run:android options]
//
// Builds and installs the native app, as `expo run:android` does, with two
// differences: a machine without the Android SDK hears so in one line before
// anything is written, and the native project is made from the pinned SDK 58
// template (prebuild would otherwise use whichever one the installed expo
// package carries, which has been a later SDK's before).

import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { homedir } from 'node:os';
import { join, resolve } from 'node:path';

import { androidSdkProblem } from './androidSdk';
import { PINNED_TEMPLATE } from './pinnedTemplate';

const ROOT = resolve(__dirname, '../..');

function npx(args: string[]): number {
  const result = spawnSync('npx', args, { cwd: ROOT, stdio: 'inherit' });
  return result.status ?? 1;
}

function main(): number {
  const problem = androidSdkProblem(process.env, process.platform, homedir(), existsSync);
  if (problem !== undefined) {
    process.stderr.write(`${problem}; docs/android.md says what a build needs.\n`);
    return 1;
  }
  if (!existsSync(join(ROOT, 'android'))) {
    const made = npx(['expo', 'prebuild', '--platform', 'android', '--template', PINNED_TEMPLATE]);
    if (made !== 0) return made;
  }
  return npx(['expo', 'run:android', ...process.argv.slice(2)]);
}

process.exitCode = main();
