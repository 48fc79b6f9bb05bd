import { execFileSync } from 'node:child_process';

import { defineConfig } from '@playwright/test';

/** The Chromium to drive: CHROMIUM_PATH when set, else the first one found on PATH. */
function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not installed under this name
    }
  }
  return undefined;
}

const port = Number(process.env.E2E_PORT ?? 8790);
// Another folder keeps a test run from racing a preview build in dist/.
const dist = process.env.E2E_DIST ?? 'dist';

/** End-to-end tests in headless Chromium against the web export. */
export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  forbidOnly: !!process.env.CI,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    launchOptions: { executablePath: findChromium() },
  },
  webServer: {
    // The demo server: should a request slip past the tests' own answers, it
    // gets sample data, never the network. The tests always start their own: a
    // server left on the port (another checkout's, an old build) would be tested in
    // its place, so a taken port stops the run at once, before the export.
    command: `E2E_PORT=${port} npx tsx scripts/requireFreePort.ts E2E_PORT && npm run export:web -- --output-dir ${dist} && PORT=${port} npx tsx server/serve.ts --demo ${dist}`,
    url: `http://127.0.0.1:${port}`,
    cwd: __dirname,
    reuseExistingServer: false,
    timeout: 180_000,
  },
});
