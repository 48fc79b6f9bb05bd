import { defineConfig } from '@playwright/test';

import base from '../playwright.config';

/**
 * `npx playwright test --config scripts/measureTicker.config.ts`: what the
 * moving home strip costs the page's main thread, against a still screen.
 */
export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: 'measureTicker.test.ts',
  outputDir: '../test-results/measure-ticker',
  timeout: 120_000,
});
