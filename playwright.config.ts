import { defineConfig } from '@playwright/test';

import { exportFolder } from './e2e/exportFolder';
import { findChromium } from './scripts/findChromium';
import { requireBrowserTestsReady } from './scripts/requireBrowserTestsReady';

const port = Number(process.env.E2E_PORT ?? 8790);

// The runner reads this file once, then again in every worker: the checks run once, before
// Playwright starts the server, and the workers only look up the browser again.
const isWorker = process.env.TEST_WORKER_INDEX !== undefined;
const chromium = isWorker
  ? (findChromium(process.env) as { path?: string }).path
  : requireBrowserTestsReady(process.env);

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
    launchOptions: { executablePath: chromium },
  },
  webServer: {
    // The demo server: should a request slip past the tests' own answers, it
    // gets sample data, never the network. The tests always start their own: a
    // server left on the port (another checkout's, an old build) would be tested in
    // its place, so a taken port has already stopped the run above, before the export.
    // It builds into the tests' own folder (dist-e2e, or E2E_DIST), never the dist/ that a
    // running `npm run demo` or `npm run preview` serves.
    command: `npm run export:web -- --output-dir ${exportFolder} && PORT=${port} npx tsx server/serve.ts --demo ${exportFolder}`,
    url: `http://127.0.0.1:${port}`,
    cwd: __dirname,
    reuseExistingServer: false,
    timeout: 180_000,
  },
});
