import { expect, test, type Page } from '@playwright/test';

import { boxOf, scrollLeftOf, waitForContent } from './pageTools';
import { serveFixtures } from './serveFixtures';

const FIRST = {
  title: 'Bitcoin holds above $64,000 as traders weigh the rate outlook',
  body: 'Bitcoin spent a quiet session near its weekly high',
};
const BROKEN = 'A cover that never arrives';

async function openFirst(page: Page, card: 'news-card' | 'featured-card') {
  await page.getByTestId(card).first().click();
  await expect(page.getByTestId('detail-page')).toBeVisible();
}

test.describe('the detail screen', () => {
  test('opens from a news card with the article, and the back action returns home as it was', async ({
    page,
  }) => {
    await serveFixtures(page);
    await page.goto('/');
    await waitForContent(page);
    await page.getByTestId('search-field').fill('bitcoin');
    await openFirst(page, 'news-card');

    await expect(page.getByRole('heading', { name: 'Tavirel', exact: true })).toBeVisible();
    await expect(page.getByTestId('detail-title')).toHaveText(FIRST.title);
    await expect(page.getByTestId('detail-date')).toHaveText('2024-06-03 09:15:00.000Z');
    await expect(page.getByTestId('detail-body')).toContainText(FIRST.body);
    const image = await boxOf(page.getByTestId('detail-image'));
    expect([image.x, image.width, image.height]).toEqual([0, page.viewportSize()!.width, 240]);

    // react-native-web draws the app bar's back action as a link.
    await page.getByRole('link', { name: /back/i }).click();
    await expect(page.getByTestId('detail-page')).toHaveCount(0);
    await expect(page.getByTestId('search-field')).toHaveValue('bitcoin');
    await expect(page.getByTestId('news-card').first()).toHaveAccessibleName(FIRST.title);
  });

  test('opens from a featured card for the same article', async ({ page }) => {
    await serveFixtures(page);
    await page.goto('/');
    await waitForContent(page);
    await openFirst(page, 'featured-card');
    await expect(page.getByTestId('detail-title')).toHaveText(FIRST.title);
  });

  test('shows a still strip with each coin once, 20 by 20 icons, under the app bar', async ({
    page,
  }) => {
    await serveFixtures(page);
    await page.goto('/');
    await waitForContent(page);
    await openFirst(page, 'news-card');
    const strip = page.getByTestId('detail-ticker-strip');
    await expect(strip.getByTestId('ticker-entry')).toHaveCount(7);
    await expect(strip.getByTestId('ticker-entry').last()).toHaveAccessibleName(
      'USDC, 1.00 dollars, down 0.01 percent',
    );
    const band = await boxOf(strip);
    expect([band.width, band.height]).toEqual([page.viewportSize()!.width, 50]);
    expect((await boxOf(page.getByTestId('detail-image'))).y).toBe(band.y + 50);
    const icon = strip.getByTestId('ticker-entry').first().locator('[data-expoimage]');
    expect((await boxOf(icon)).width).toBe(20);

    const before = await scrollLeftOf(strip);
    await page.waitForTimeout(1_500);
    expect([before, await scrollLeftOf(strip)]).toEqual([0, 0]);
  });

  test('shows no strip when there is no snapshot', async ({ page }) => {
    await serveFixtures(page, { coins: 'failing' });
    await page.goto('/');
    await waitForContent(page);
    await openFirst(page, 'news-card');
    await expect(page.getByTestId('detail-ticker-strip')).toHaveCount(0);
  });

  test('scrolls a long article as one piece below the app bar and the strip', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 480 });
    await serveFixtures(page);
    await page.goto('/');
    await waitForContent(page);
    await openFirst(page, 'news-card');
    const strip = await boxOf(page.getByTestId('detail-ticker-strip'));
    const title = await boxOf(page.getByTestId('detail-title'));
    await page.mouse.move(195, 400);
    await page.mouse.wheel(0, 150);
    await expect
      .poll(async () => (await boxOf(page.getByTestId('detail-title'))).y)
      .toBeLessThan(title.y - 100);
    expect(await boxOf(page.getByTestId('detail-ticker-strip'))).toEqual(strip);
    await expect(page.getByTestId('detail-body')).toBeInViewport();
  });
});

test.describe('a cover image that cannot be loaded', () => {
  test('leaves both its cards and the detail image blank at their sizes, still tappable', async ({
    page,
  }) => {
    const fixtures = await serveFixtures(page);
    await page.goto('/');
    await waitForContent(page);
    const card = page.getByTestId('news-card').filter({ hasText: BROKEN });
    await card.scrollIntoViewIfNeeded();
    await expect
      .poll(() => fixtures.imageRequests.some((url) => url.endsWith('/missing.jpg')))
      .toBe(true);

    const box = card.getByTestId('card-image');
    await expect(box.locator('img')).toHaveCount(0);
    expect((await boxOf(box)).height).toBe(200);
    await expect(box).toHaveText('');

    await card.click();
    await expect(page.getByTestId('detail-title')).toHaveText(BROKEN);
    const detailImage = page.getByTestId('detail-image');
    expect((await boxOf(detailImage)).height).toBe(240);
    await expect(detailImage.locator('img')).toHaveCount(0);
  });

  test('keeps the featured card at its size', async ({ page }) => {
    await serveFixtures(page);
    await page.goto('/');
    await waitForContent(page);
    const card = page.getByTestId('featured-card').filter({ hasText: BROKEN });
    await card.scrollIntoViewIfNeeded();
    await expect(card.getByTestId('card-image').locator('img')).toHaveCount(0);
    expect(await boxOf(card)).toMatchObject({ width: 150, height: 170 });
    expect((await boxOf(card.getByTestId('card-image'))).height).toBe(90);
  });
});
