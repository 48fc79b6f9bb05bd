/*
 * Takes the article detail screen through a browser: opening it from either list, its sizes and
 * strip, the ways back home, and what is left when a cover fails. The fixtures are set before the
 * page loads, by `openHome` or by `serveFixtures` and a separate `goto`; the test then opens a
 * card and measures what appears. The tests share no state but the constants below. Those must
 * agree with the fixture articles, and FIRST has to lead both the news list and the featured list.
 * Sizes are compared as exact pixels, so a changed layout number has to change here too.
 */
import { expect, test, type Page } from '@playwright/test';

import { boxOf, scrollLeftOf, waitForContent } from './pageTools';
import { openHome, serveFixtures } from './serveFixtures';

/**
 * The title is compared in full, while `body` is only a part of the article's text and is matched
 * with `toContainText`.
 */
const FIRST = {
  title: 'Bitcoin holds above $64,000 as traders weigh the rate outlook',
  body: 'Bitcoin spent a quiet session near its weekly high',
};
/**
 * The whole headline, not a part of it: it filters the cards, but `toHaveText` also compares it
 * with the full detail title.
 */
const BROKEN = 'A cover that never arrives';

/**
 * Waiting for the detail page here lets callers measure its parts straight after the call.
 */
async function openFirst(page: Page, card: 'news-card' | 'featured-card') {
  await page.getByTestId(card).first().click();
  await expect(page.getByTestId('detail-page')).toBeVisible();
}

test.describe('the detail screen', () => {
  test('opens from a news card with the article, and the back action returns home as it was', async ({
    page,
  }) => {
    await openHome(page);
    // The search text is there to be found again after going back; a home screen built anew would
    // show an empty field.
    await page.getByTestId('search-field').fill('bitcoin');
    await openFirst(page, 'news-card');

    await expect(page.getByRole('heading', { name: 'Tavirel', exact: true })).toBeVisible();
    await expect(page.getByTestId('detail-title')).toHaveText(FIRST.title);
    await expect(page.getByTestId('detail-date')).toHaveText('2024-06-03 09:15:00.000Z');
    await expect(page.getByTestId('detail-body')).toContainText(FIRST.body);
    const image = await boxOf(page.getByTestId('detail-image'));
    expect([image.x, image.width, image.height]).toEqual([0, page.viewportSize()!.width, 240]);

    // The app bar's back action is a link to the home screen's address.
    await page.getByRole('link', { name: /back/i }).click();
    // A count of zero means the screen has left the document, not just that it is hidden.
    await expect(page.getByTestId('detail-page')).toHaveCount(0);
    await expect(page.getByTestId('search-field')).toHaveValue('bitcoin');
    await expect(page.getByTestId('news-card').first()).toHaveAccessibleName(FIRST.title);
  });

  test('opens from a featured card for the same article', async ({ page }) => {
    await openHome(page);
    await openFirst(page, 'featured-card');
    await expect(page.getByTestId('detail-title')).toHaveText(FIRST.title);
  });

  test('shows a still strip with each coin once, 20 by 20 icons, under the app bar', async ({
    page,
  }) => {
    await openHome(page);
    await openFirst(page, 'news-card');
    const strip = page.getByTestId('detail-ticker-strip');
    // Exactly seven: entries repeated to make a scrolling loop would raise the count.
    await expect(strip.getByTestId('ticker-entry')).toHaveCount(7);
    // The accessible name puts the sign into words, so a change of -0.01% is read as "down 0.01
    // percent".
    await expect(strip.getByTestId('ticker-entry').last()).toHaveAccessibleName(
      'USDC, 1.00 dollars, down 0.01 percent',
    );
    const band = await boxOf(strip);
    expect([band.width, band.height]).toEqual([page.viewportSize()!.width, 50]);
    // The image begins where the 50-high strip ends, with no gap between them.
    expect((await boxOf(page.getByTestId('detail-image'))).y).toBe(band.y + 50);
    const icon = strip.getByTestId('ticker-entry').first().locator('[data-expoimage]');
    expect((await boxOf(icon)).width).toBe(20);

    // Two readings 1.5 seconds apart must both be 0, so the strip neither starts part-way along
    // nor drifts.
    const before = await scrollLeftOf(strip);
    await page.waitForTimeout(1_500);
    expect([before, await scrollLeftOf(strip)]).toEqual([0, 0]);
  });

  test('shows no strip when there is no snapshot', async ({ page }) => {
    // The failing snapshot has to be in place before the first load, because the home screen asks
    // for it then.
    await serveFixtures(page, { coins: 'failing' });
    await page.goto('/');
    await waitForContent(page);
    await openFirst(page, 'news-card');
    await expect(page.getByTestId('detail-ticker-strip')).toHaveCount(0);
  });

  test('scrolls a long article as one piece below the app bar and the strip', async ({ page }) => {
    // The low window makes the article taller than the space it has, so there is something to
    // scroll.
    await page.setViewportSize({ width: 390, height: 480 });
    await openHome(page);
    await openFirst(page, 'news-card');
    const strip = await boxOf(page.getByTestId('detail-ticker-strip'));
    const title = await boxOf(page.getByTestId('detail-title'));
    // The wheel acts on whatever is under the pointer, so the pointer first moves over the
    // article, half-way across the 390 px window.
    await page.mouse.move(195, 400);
    await page.mouse.wheel(0, 150);
    // Scrolling takes effect some time after the wheel event, hence the poll. The wheel turns by
    // 150 and more than 100 is asked for, which leaves room for small differences.
    await expect
      .poll(async () => (await boxOf(page.getByTestId('detail-title'))).y)
      .toBeLessThan(title.y - 100);
    // The title has moved by now; an unchanged box shows that the strip is outside the scrolled
    // part.
    expect(await boxOf(page.getByTestId('detail-ticker-strip'))).toEqual(strip);
    await expect(page.getByTestId('detail-body')).toBeInViewport();
  });
});

test.describe('the detail screen in a browser tab', () => {
  test("the tab shows the article's headline while it is open, and the app's name at home", async ({
    page,
  }) => {
    await openHome(page);
    await expect(page).toHaveTitle('Tavirel');
    await openFirst(page, 'news-card');
    await expect(page).toHaveTitle(`${FIRST.title} · Tavirel`);
    await page.goBack();
    await expect(page.getByTestId('detail-page')).toHaveCount(0);
    await expect(page).toHaveTitle('Tavirel');
  });

  test('Escape is the back action: home as it was, the card focused again', async ({ page }) => {
    await openHome(page);
    // Compared twice: Escape at home must not change the address, and Escape on the detail screen
    // must bring it back.
    const home = page.url();
    // Escape on the home screen leaves the page where it is.
    await page.keyboard.press('Escape');
    expect(page.url()).toBe(home);

    const card = page.getByTestId('news-card').first();
    await card.focus();
    await page.keyboard.press('Enter');
    // Opening moves the focus to the headline, so a keyboard or screen reader user starts at the
    // article.
    await expect(page.getByTestId('detail-title')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('detail-page')).toHaveCount(0);
    expect(page.url()).toBe(home);
    await expect(card).toBeFocused();
    // Going forward works only if Escape stepped back in the history. Had it pushed a new home
    // entry, there would be nothing to go forward to.
    await page.goForward();
    await expect(page.getByTestId('detail-page')).toBeVisible();
  });

  test('the back control takes a 48 by 48 touch anywhere on it, its arrow drawn as before', async ({
    page,
  }) => {
    await openHome(page);
    await openFirst(page, 'news-card');
    const back = page.getByRole('link', { name: /back/i });
    const target = await boxOf(back);
    expect(target.width).toBeGreaterThanOrEqual(48);
    expect(target.height).toBeGreaterThanOrEqual(48);
    // The arrow: 24 by 24, 14 from the start and centred in the 64-high bar.
    expect(await boxOf(back.locator('[aria-hidden="true"]'))).toEqual({
      x: 14,
      y: 20,
      width: 24,
      height: 24,
    });

    // A finger near the target's corner, outside the arrow, still goes back.
    const cdp = await page.context().newCDPSession(page);
    // Three pixels in from the left and bottom edges, so the point is inside the target but near
    // its corner.
    const corner = { x: target.x + 3, y: target.y + target.height - 3 };
    // Raw protocol events, which need Chromium, touch an exact point, whereas a locator's click
    // goes to the element's centre by default. The end event lists no points because no finger is
    // left down.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [corner] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(page.getByTestId('detail-page')).toHaveCount(0);
    await expect(page.getByTestId('news-card').first()).toBeVisible();
  });
});

test.describe('a cover image that cannot be loaded', () => {
  test('leaves both its cards and the detail image blank at their sizes, still tappable', async ({
    page,
  }) => {
    const fixtures = await openHome(page);
    const card = page.getByTestId('news-card').filter({ hasText: BROKEN });
    await card.scrollIntoViewIfNeeded();
    // Without this wait the checks below could pass before the browser had even asked for the
    // missing picture.
    await expect
      .poll(() => fixtures.imageRequests.some((url) => url.endsWith('/missing.jpg')))
      .toBe(true);

    const box = card.getByTestId('card-image');
    // The failed `img` is gone from the box, so no broken-picture icon can show, and the empty
    // text below rules out a written substitute.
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
    await openHome(page);
    const card = page.getByTestId('featured-card').filter({ hasText: BROKEN });
    await card.scrollIntoViewIfNeeded();
    await expect(card.getByTestId('card-image').locator('img')).toHaveCount(0);
    // Only the size is matched, since x and y depend on how far the scroll above moved the lists.
    expect(await boxOf(card)).toMatchObject({ width: 150, height: 170 });
    expect((await boxOf(card.getByTestId('card-image'))).height).toBe(90);
  });
});
