// The benchmark's own packages (bench/package.json: the peer parsers, the command-line Hermes,
// Lighthouse) in bench/node_modules: installed the first time, and again whenever
// bench/package-lock.json changes. `tsx bench/installOwnPackages.ts` installs them alone, as
// `npm run typecheck:bench` does before it type-checks the benchmark against them.

import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const BENCH = __dirname;
/** The hash of the lock file the packages were last installed from. */
const STAMP = join(BENCH, 'node_modules', '.installed-from-lock');

function lockHash(): string {
  return createHash('sha256')
    .update(readFileSync(join(BENCH, 'package-lock.json')))
    .digest('hex');
}

/** Installs the packages unless the lock file is the one they came from; false when it failed. */
export function installOwnPackages(): boolean {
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
      `Installing bench/package.json failed (${result.error?.message ?? `npm ci exited with ${result.status}`}); ` +
        'run `npm ci` in bench/ to see why.\n',
    );
    return false;
  }
  writeFileSync(STAMP, wanted);
  return true;
}

if (require.main === module && !installOwnPackages()) process.exitCode = 1;
