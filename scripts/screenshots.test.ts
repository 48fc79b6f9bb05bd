import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { serveFixtures } from '../e2e/serveFixtures';

const OUT = join(__dirname, '..', 'docs', 'screenshots');

test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });

async function openHome(page: Page) {
  await serveFixtures(page);
  await page.goto('/');
  await expect(page.getByTestId('news-card').first()).toBeVisible();
  await expect(page.getByTestId('ticker-strip')).toBeVisible();
}

// Long enough for the covers to fade in (500 ms) and the strip to move a little.
const settle = (page: Page) => page.waitForTimeout(2_000);

test('home', async ({ page }) => {
  await openHome(page);
  await settle(page);
  await page.screenshot({ path: join(OUT, 'home.png') });
});

test('empty view', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('search-field').fill('no such coin');
  await expect(page.getByTestId('home-empty')).toBeVisible();
  await page.screenshot({ path: join(OUT, 'empty.png') });
});

test('detail', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('news-card').first().click();
  await expect(page.getByTestId('detail-page')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: join(OUT, 'detail.png') });
});

// The README's picture: the offline demo as a new user first sees it.
test('demo home', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('news-card').first()).toBeVisible();
  await expect(page.getByTestId('ticker-strip')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: join(OUT, 'demo-home.png') });
});
