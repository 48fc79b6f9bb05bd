import { existsSync, readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { join, resolve } from 'node:path';
import { expect, test, type Page } from '@playwright/test';

import { DEMO_DIR, demoDocuments } from '../server/createDemoSource';
import { createTavirelServer } from '../server/createTavirelServer';
import { FEED_URLS } from '../src/home/endpoints';
import { newsFromFeed } from '../src/news/newsFromFeed';
import { SEVEN_COIN_SYMBOLS } from '../test/fixtures/coinSymbols';
import { close, listen } from '../test/proxy/listen';

import { exportFolder } from './exportFolder';

// The demo as a new user meets it: the web export served in demo mode, in a browser that can
// reach nothing but the demo server.

// The export that the config's web server has just built.
const DIST = resolve(__dirname, '..', exportFolder);

/** Each sample feed's headlines, as the app's own reader finds them. */
const headlinesByFeed = FEED_URLS.map((url) => {
  const document = demoDocuments().get(url)!;
  return newsFromFeed(readFileSync(join(DEMO_DIR, document.file), 'utf8')).map(
    (news) => news.title,
  );
});

let server: Server;
let base: string;

test.beforeAll(async () => {
  if (!existsSync(join(DIST, 'index.html'))) {
    throw new Error('No web export in dist/: run `npm run export:web` first.');
  }
  server = createTavirelServer({ root: DIST, demo: true });
  base = await listen(server);
});

test.afterAll(() => close(server));

/** Opens the demo with every request outside the demo server cut off; returns those requests. */
async function openOffline(page: Page): Promise<string[]> {
  const outside: string[] = [];
  await page.route('**/*', (route) => {
    const url = route.request().url();
    if (url.startsWith(`${base}/`)) return route.continue();
    outside.push(url);
    return route.abort('internetdisconnected');
  });
  await page.goto(base);
  return outside;
}

/** Scrolls the home list to its end and returns the text of every news card it showed. */
async function readAllNewsCards(page: Page): Promise<Set<string>> {
  const seen = new Set<string>();
  const cards = page.getByTestId('news-card');
  await cards.first().waitFor();
  for (let step = 0; step < 60; step++) {
    for (const text of await cards.allInnerTexts()) seen.add(text);
    const last = cards.last();
    const before = await last.innerText();
    await last.hover();
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(150);
    if ((await cards.last().innerText()) === before && step > 0) break;
  }
  return seen;
}

test('the demo shows all seven sample feeds and the ticker with no network', async ({ page }) => {
  const outside = await openOffline(page);

  await expect(page.getByText('Featured', { exact: true })).toBeVisible();
  await expect(page.getByText('Latest News', { exact: true })).toBeVisible();
  await expect(page.getByTestId('featured-card').first()).toContainText(headlinesByFeed[0]![0]!);

  const strip = page.getByTestId('ticker-strip').first();
  await expect(strip).toBeVisible();
  for (const symbol of SEVEN_COIN_SYMBOLS) {
    await expect(
      strip.getByTestId('ticker-entry').filter({ hasText: symbol }).first(),
    ).toBeAttached();
  }

  // The pictures come from the demo server too, so they load with no network.
  const cover = page.getByTestId('featured-card').first().locator('img').first();
  await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(640);
  const icon = strip.getByTestId('ticker-entry').first().locator('img').first();
  await expect.poll(() => icon.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(128);

  const cards = [...(await readAllNewsCards(page))].join('\n');
  headlinesByFeed.forEach((headlines, feed) => {
    expect(headlines, `sample feed ${feed + 1}`).toHaveLength(3);
    for (const headline of headlines) expect(cards, `sample feed ${feed + 1}`).toContain(headline);
  });

  expect(outside).toEqual([]);
});

test('an article of the demo opens on its detail screen', async ({ page }) => {
  const outside = await openOffline(page);
  await page.getByTestId('news-card').first().click();
  // The home screen stays mounted under the detail screen, hidden.
  await expect(
    page
      .getByText(/This is a sample article from Tavirel's offline demo/)
      .filter({ visible: true }),
  ).toBeVisible();
  const entries = page.getByTestId('ticker-entry').filter({ visible: true });
  await expect(entries.filter({ hasText: 'BTC' }).first()).toBeVisible();
  expect(outside).toEqual([]);
});
