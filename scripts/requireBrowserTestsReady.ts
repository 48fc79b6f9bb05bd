import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { findChromium } from './findChromium';

/** Longer than the port check ever takes, even while tsx compiles it on a busy machine. */
const PORT_CHECK_LIMIT_MS = 30_000;

/**
 * What the browser tests need before anything else runs: their port free (`E2E_PORT`, default
 * 8790) and a Chromium to drive. Stops the process with one line when either is missing, so a
 * held port or a missing browser never costs an export or a hang; returns the browser's path.
 *
 * The port is checked by listening on it, which fails at once whatever holds it. Playwright's
 * own probe of the server's address comes later and waits, without end, for an answer from a
 * holder that has accepted the connection and never replies (a server stopped with Ctrl+Z, a
 * bare listening socket).
 */
export function requireBrowserTestsReady(env: NodeJS.ProcessEnv): string {
  try {
    execFileSync(
      process.execPath,
      [require.resolve('tsx/cli'), join(__dirname, 'requireFreePort.ts'), 'E2E_PORT'],
      {
        env: { ...env, E2E_PORT: env.E2E_PORT ?? '8790' },
        stdio: ['ignore', 'inherit', 'inherit'],
        timeout: PORT_CHECK_LIMIT_MS,
      },
    );
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ETIMEDOUT') {
      process.stderr.write(
        `The check of E2E_PORT did not finish within ${PORT_CHECK_LIMIT_MS / 1000} s; nothing was exported.\n`,
      );
    }
    process.exit(1);
  }
  const chromium = findChromium(env);
  if ('problem' in chromium) {
    process.stderr.write(`${chromium.problem}\n`);
    process.exit(1);
  }
  return chromium.path;
}

// `tsx scripts/requireBrowserTestsReady.ts`: `npm test` runs the checks before Jest too, so
// that a held port or a missing browser stops it at once rather than after the unit tests.
if (require.main === module) requireBrowserTestsReady(process.env);
