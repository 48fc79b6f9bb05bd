/*
 * Drives the home screen in a real browser through start-up, search, pull-to-refresh and the
 * colours of the ticker entries, with fixtures standing in for the feeds and the coin snapshot.
 * Tests that need a failing or held answer set it up before the load or pull that asks for it.
 * Holding the feeds returns a release function, which lets a test look at the waiting state for as
 * long as it needs before the answer arrives.
 */
import { expect, test, type Page } from '@playwright/test';

import { boxOf, mouseDrag, touchDrag, waitForContent } from './pageTools';
import { openHome, serveFixtures } from './serveFixtures';

/**
 * The headlines that lead the list after the first load and after a reload, so the first card's
 * name tells which load is on screen.
 */
const FIRST = 'Bitcoin holds above $64,000 as traders weigh the rate outlook';
const FRESH = 'Fresh off the wire: markets open higher';

test.describe('start-up', () => {
  test('shows only the progress indicator until the feeds answer, then every section', async ({
    page,
  }) => {
    const fixtures = await serveFixtures(page);
    // Held before the navigation: feeds that answered at once could replace the progress indicator
    // before the checks below see it.
    const release = fixtures.holdFeeds();
    await page.goto('/');
    await expect(page.getByTestId('home-loading')).toBeVisible();
    await expect(page.getByTestId('search-field')).toHaveCount(0);
    await expect(page.getByTestId('ticker-strip')).toHaveCount(0);
    release();

    await waitForContent(page);
    await expect(page.getByTestId('home-loading')).toHaveCount(0);
    await expect(page.getByText('Featured', { exact: true })).toBeVisible();
    await expect(page.getByText('Latest News', { exact: true })).toBeVisible();
    await expect(page.getByTestId('featured-card')).toHaveCount(10);
    await expect(page.getByTestId('news-card').first()).toHaveAccessibleName(FIRST);
    await expect(page).toHaveTitle('Tavirel');
  });

  test('the search hint stands still when the magnifier is drawn after the content', async ({
    page,
  }) => {
    // The icon's font comes a moment after the content, as on a slow phone.
    await page.addInitScript(() => {
      // The native method is kept and called with its own `this`, since a FontFaceSet method
      // throws on any other receiver. Each load starts 500 ms late but still settles with the real
      // result.
      const load = FontFaceSet.prototype.load;
      FontFaceSet.prototype.load = function (...args) {
        return new Promise((wait) => setTimeout(wait, 500)).then(() => load.apply(this, args));
      };
    });
    await serveFixtures(page);
    await page.goto('/');
    await waitForContent(page);
    const field = page.getByTestId('search-field');
    const magnifier = page.getByTestId('search-pill').locator('div[dir]').first();
    const before = await boxOf(field);
    // Read once, without retrying, to prove that the box above was measured before the glyph was
    // drawn. The next check does retry, so the second measurement comes after the glyph has
    // appeared.
    expect(await magnifier.textContent()).toBe('');
    await expect(magnifier).not.toHaveText('');
    expect(await boxOf(field)).toEqual(before);
  });

  test('shows the empty view in place of everything when every feed fails', async ({ page }) => {
    await serveFixtures(page, { feeds: 'failing' });
    await page.goto('/');
    await expect(page.getByTestId('home-empty')).toBeVisible();
    await expect(
      page.getByTestId('home-empty').getByText('No articles found', { exact: true }),
    ).toBeVisible();
    // A count of 0 means the elements are gone from the page; merely hidden ones would still be
    // counted.
    for (const id of ['home-loading', 'search-field', 'ticker-strip', 'news-list'])
      await expect(page.getByTestId(id)).toHaveCount(0);
  });

  test('shows the articles without a strip when the snapshot fails', async ({ page }) => {
    await serveFixtures(page, { coins: 'failing' });
    await page.goto('/');
    await waitForContent(page);
    await expect(page.getByTestId('ticker-strip')).toHaveCount(0);
    const field = await boxOf(page.getByTestId('search-field'));
    const heading = await boxOf(page.getByText('Featured', { exact: true }));
    // Less than 30 px between the field and the heading leaves no room for a strip 50 px high, so
    // no blank band stays in its place.
    expect(heading.y).toBeLessThan(field.y + field.height + 30);
  });
});

test.describe('search', () => {
  test('narrows both lists as the user types, and an unmatched text empties the screen', async ({
    page,
  }) => {
    await openHome(page);
    const field = page.getByTestId('search-field');
    await field.pressSequentially('ether');
    await expect(page.getByTestId('featured-card')).toHaveCount(1);
    await expect(page.getByTestId('news-card')).toHaveCount(1);
    await expect(page.getByTestId('news-card')).toHaveAccessibleName(
      'Ether staking queue shortens after the spring upgrade',
    );

    // Typing adds to what the field holds, so the search is now "etherzz".
    await field.pressSequentially('zz');
    await expect(page.getByTestId('home-empty')).toBeVisible();
    for (const id of ['search-field', 'ticker-strip', 'featured-list', 'news-list'])
      await expect(page.getByTestId(id)).toHaveCount(0);
  });
});

/** The home screen with its first articles, the next load's feeds set, and a point near the list's top. */
async function openForPull(page: Page) {
  const fixtures = await openHome(page);
  // Set only after the first load is on screen, so that FIRST is showing when the pull starts and
  // FRESH can only come from the refresh.
  fixtures.reloadFeeds();
  const list = await boxOf(page.getByTestId('news-list'));
  return { fixtures, from: { x: list.x + list.width / 2, y: list.y + 40 } };
}

test.describe('pull-to-refresh', () => {
  test('by mouse: the indicator shows until the feeds answer, then the new articles', async ({
    page,
  }) => {
    const { fixtures, from } = await openForPull(page);
    const release = fixtures.holdFeeds();
    // 220 px is far enough to refresh; the short pull below, of 60 px, is not.
    await mouseDrag(page, from, { x: from.x, y: from.y + 220 });
    await expect(page.getByTestId('refresh-indicator')).toBeVisible();
    // The old articles stay on screen, and the pull opened no article.
    await expect(page.getByTestId('news-card').first()).toHaveAccessibleName(FIRST);
    await expect(page.getByTestId('detail-page')).toHaveCount(0);

    release();
    await expect(page.getByTestId('news-card').first()).toHaveAccessibleName(FRESH);
    await expect(page.getByTestId('refresh-indicator')).toHaveCount(0);
  });

  test('a short pull lets go without refreshing', async ({ page }) => {
    const { from } = await openForPull(page);
    await mouseDrag(page, from, { x: from.x, y: from.y + 60 });
    await expect(page.getByTestId('refresh-indicator')).toHaveCount(0);
    // The indicator's absence passes at once, even before a late refresh begins. The feeds are not
    // held here, so the pause gives an unwanted refresh time to bring in FRESH.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('news-card').first()).toHaveAccessibleName(FIRST);
  });

  test.describe('by touch', () => {
    // Touch support belongs to the browser context, so it is set for the group and not inside the
    // test.
    test.use({ hasTouch: true });

    test('a refresh that was running when a search emptied the screen brings the content back', async ({
      page,
    }) => {
      const { fixtures, from } = await openForPull(page);
      const release = fixtures.holdFeeds();
      await touchDrag(page, from, { x: from.x, y: from.y + 220 });
      await expect(page.getByTestId('refresh-indicator')).toBeVisible();

      await page.getByTestId('search-field').fill('nothing like this');
      await expect(page.getByTestId('home-empty')).toBeVisible();
      release();
      // FRESH does not contain the search text, so its card shows that the refreshed list is not
      // narrowed by it, although the field keeps the text.
      await expect(page.getByTestId('news-card').first()).toHaveAccessibleName(FRESH);
      await expect(page.getByTestId('news-card')).toHaveCount(2 + 5);
      await expect(page.getByTestId('search-field')).toHaveValue('nothing like this');
    });
  });
});

test.describe('the entries', () => {
  test('show price and change in green for no loss and in red for a loss', async ({ page }) => {
    await openHome(page);
    const entries = page.getByTestId('ticker-strip').getByTestId('ticker-entry');
    // The name picks the entry and the exact text the element within it. A wrong price or change
    // therefore fails too, as the lookup finds nothing and times out.
    const colourOf = (name: string, text: string) =>
      entries
        .filter({ has: page.getByText(name, { exact: true }) })
        .first()
        .getByText(text, { exact: true })
        .evaluate((el) => getComputedStyle(el).color);
    // Computed colours read back in rgb() form, so a hex value such as #4caf50 would never match.
    const green = 'rgb(76, 175, 80)';
    const red = 'rgb(244, 67, 54)';
    expect(await colourOf('USDT', '0.00%')).toBe(green);
    expect(await colourOf('USDT', '$1.00')).toBe(green);
    // The sign decides, not the rounded figure: 0.00% is green, while a loss too small for two
    // decimals is still red.
    expect(await colourOf('BNB', '-0.00%')).toBe(red);
    expect(await colourOf('ETH', '-1.23%')).toBe(red);
    expect(await colourOf('ETH', '$3120.13')).toBe(red);
    const icon = entries.first().locator('[data-expoimage]');
    expect((await boxOf(icon)).width).toBe(22);
  });
});
