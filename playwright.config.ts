import { defineConfig } from '@playwright/test';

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
    launchOptions: { executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' },
  },
  webServer: {
    // The demo server: should a request slip past the tests' own answers, it
    // gets sample data, never the network.
    command: `CI=1 npx expo export --platform web --output-dir ${dist} && PORT=${port} npx tsx server/serve.ts --demo ${dist}`,
    url: `http://127.0.0.1:${port}`,
    cwd: __dirname,
    reuseExistingServer: !process.env.CI,
    timeout: 180_000,
  },
});
