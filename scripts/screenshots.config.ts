import { defineConfig } from '@playwright/test';

import base from '../playwright.config';

/**
 * `npm run screenshots`: the home screen, the empty view and the detail screen at a phone's size,
 * into docs/screenshots/. Each picture is compared with the committed one pixel by pixel and
 * written only where a pixel differs, so a run that changes nothing leaves every file untouched.
 */
export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: 'screenshots.test.ts',
  outputDir: '../test-results/screenshots',
  snapshotPathTemplate: '{testDir}/../docs/screenshots/{arg}{ext}',
  updateSnapshots: 'changed',
  expect: {
    ...base.expect,
    // At the device's scale (the docs show 2x pictures), and any changed pixel counts.
    toHaveScreenshot: { scale: 'device', threshold: 0, maxDiffPixels: 0 },
  },
});
