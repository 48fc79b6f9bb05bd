import { defineConfig } from '@playwright/test';

import base from '../playwright.config';

/** `npm run screenshots`: the home screen, the empty view and the detail screen at a phone's size. */
export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: 'screenshots.test.ts',
  outputDir: '../test-results/screenshots',
});
