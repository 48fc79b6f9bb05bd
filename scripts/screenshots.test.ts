import { expect, test, type Page } from '@playwright/test';

import { serveFixtures } from '../e2e/serveFixtures';

// Reduced motion holds the ticker strip at its start, so every run shoots the same picture;
// toHaveScreenshot also waits for two equal frames and ends the covers' CSS fade.
test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, reducedMotion: 'reduce' });

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('news-card').first()).toBeVisible();
  await expect(page.getByTestId('ticker-strip')).toBeVisible();
}

// Long enough for the pictures on screen to load.
const settle = (page: Page) => page.waitForTimeout(2_000);

test('home', async ({ page }) => {
  await serveFixtures(page);
  await openHome(page);
  await settle(page);
  await expect(page).toHaveScreenshot('home.png');
});

test('empty view', async ({ page }) => {
  await serveFixtures(page);
  await openHome(page);
  await page.getByTestId('search-field').fill('no such coin');
  await expect(page.getByTestId('home-empty')).toBeVisible();
  await expect(page).toHaveScreenshot('empty.png');
});

test('detail', async ({ page }) => {
  await serveFixtures(page);
  await openHome(page);
  await page.getByTestId('news-card').first().click();
  await expect(page.getByTestId('detail-page')).toBeVisible();
  await settle(page);
  await expect(page).toHaveScreenshot('detail.png');
});

// The README's picture: the offline demo as a new user first sees it.
test('demo home', async ({ page }) => {
  await openHome(page);
  await settle(page);
  await expect(page).toHaveScreenshot('demo-home.png');
});
