// npm run bench: the benchmark's own packages (bench/package.json: the peer parsers, the
// command-line Hermes, Lighthouse) are installed into bench/node_modules the first time, and
// again whenever bench/package-lock.json changes; then the benchmark runs. The usage and a
// refused flag need none of them, so they come at once.

import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { refusal, USAGE } from './options';

const BENCH = __dirname;
/** The hash of the lock file the packages were last installed from. */
const STAMP = join(BENCH, 'node_modules', '.installed-from-lock');

function lockHash(): string {
  return createHash('sha256')
    .update(readFileSync(join(BENCH, 'package-lock.json')))
    .digest('hex');
}

function installed(): boolean {
  const wanted = lockHash();
  if (existsSync(STAMP) && readFileSync(STAMP, 'utf8') === wanted) return true;
  process.stderr.write(
    "Installing the benchmark's own packages into bench/node_modules " +
      '(the first run only: about 280 MB)…\n',
  );
  // Settings that `npm run` hands its scripts would point this install at the repository's
  // root; the benchmark's folder is a project of its own.
  const env = { ...process.env };
  for (const key of Object.keys(env)) if (key.toLowerCase().startsWith('npm_')) delete env[key];
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], {
    cwd: BENCH,
    env,
    // npm's own report goes to stderr, beside the benchmark's progress lines.
    stdio: ['ignore', 2, 2],
  });
  if (result.status !== 0) {
    process.stderr.write(
      `npm run bench: installing bench/package.json failed (${result.error?.message ?? `npm ci exited with ${result.status}`}); ` +
        'run `npm ci` in bench/ to see why.\n',
    );
    return false;
  }
  writeFileSync(STAMP, wanted);
  return true;
}

const argv = process.argv.slice(2);
const refused = refusal(argv);
if (argv.includes('--help') || argv.includes('-h')) {
  process.stdout.write(USAGE);
} else if (refused !== undefined) {
  process.stderr.write(`npm run bench: ${refused}.\n\n${USAGE}`);
  process.exitCode = 2;
} else if (!installed()) {
  process.exitCode = 1;
} else {
  // Only now: the benchmark imports the packages just installed.
  void import('./run');
}
