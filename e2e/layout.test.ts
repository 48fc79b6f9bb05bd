import { expect, test, type Locator, type Page } from '@playwright/test';

import { boxOf } from './pageTools';
import { openHome } from './serveFixtures';

// The screens' sizes as a phone at the normal text size, a browser at its largest text
// setting and a desktop window meet them.

/** The computed values of some CSS properties of `locator`, in the order asked. */
function cssOf(locator: Locator, ...names: string[]): Promise<string[]> {
  // The callback runs in the page and cannot see this function's variables, so the names are
  // passed as an argument. They must be in CSS form, such as `font-size`.
  return locator.evaluate(
    (el, props) => props.map((name) => getComputedStyle(el).getPropertyValue(name)),
    names,
  );
}

/** The bottom edge of a box. */
const bottomOf = (box: { y: number; height: number }) => box.y + box.height;

/**
 * The font sizes, in px, of the search field's magnifier, the detail screen's calendar icon and
 * the detail app bar's title, with the room each icon takes; the detail screen is left open.
 */
async function iconAndTitleSizes(page: Page) {
  const glyph = (scope: Locator) =>
    scope.evaluate((root) => {
      const icon = Array.from(root.querySelectorAll('*')).find((el) =>
        getComputedStyle(el).fontFamily.includes('TavirelIcons'),
      )!;
      return {
        font: parseFloat(getComputedStyle(icon).fontSize),
        room: (icon.parentElement as HTMLElement).getBoundingClientRect().width,
      };
    });
  const search = await glyph(page.getByTestId('search-pill'));
  await page.getByTestId('news-card').first().click();
  const calendar = await glyph(page.getByTestId('detail-date').locator('..'));
  const title = page.locator('h1').filter({ hasText: 'Tavirel' });
  const titleFont = parseFloat((await cssOf(title, 'font-size'))[0]!);
  return { search, calendar, title: titleFont };
}

test.describe('at the normal text size', () => {
  test("the search and calendar icons and the detail app bar's title stand at their sizes", async ({
    page,
  }) => {
    await openHome(page);
    expect(await iconAndTitleSizes(page)).toEqual({
      search: { font: 20, room: 20 },
      calendar: { font: 14, room: 14 },
      title: 18,
    });
  });

  test('the home screen stands at its given sizes', async ({ page }) => {
    await openHome(page);
    const width = page.viewportSize()!.width;

    const logo = await boxOf(page.getByTestId('home-logo'));
    expect([logo.width, logo.height]).toEqual([45, 45]);
    expect(await cssOf(page.getByTestId('home-logo'), 'border-radius')).toEqual(['22.5px']);
    const field = page.getByTestId('search-field');
    await expect(field).toHaveAttribute('placeholder', 'Search News...');
    await expect(field).not.toBeFocused();
    expect((await boxOf(field)).x).toBeGreaterThanOrEqual(logo.x + 45 + 12);

    const strip = await boxOf(page.getByTestId('ticker-strip'));
    expect([strip.x, strip.width, strip.height]).toEqual([0, width, 50]);

    for (const name of ['Featured', 'Latest News']) {
      const heading = page.getByRole('heading', { level: 2, name, exact: true });
      expect(await cssOf(heading, 'font-size', 'font-weight')).toEqual(['18px', '700']);
    }

    // Featured: a 170-high carousel of cards 150 wide, each after a gap of 12.
    expect((await boxOf(page.getByTestId('featured-list'))).height).toBe(170);
    const featured = page.getByTestId('featured-card');
    const first = await boxOf(featured.nth(0));
    const second = await boxOf(featured.nth(1));
    expect([first.x, first.width, first.height]).toEqual([12, 150, 170]);
    expect(second.x).toBe(first.x + 150 + 12);
    expect(await cssOf(featured.first(), 'border-radius')).toEqual(['12px']);
    const featuredImage = await boxOf(featured.first().getByTestId('card-image'));
    expect([featuredImage.width, featuredImage.height]).toEqual([150, 90]);
    const featuredTitle = featured.first().getByTestId('featured-title');
    const titleBox = await boxOf(featuredTitle);
    expect([titleBox.x, titleBox.y]).toEqual([first.x + 8, bottomOf(featuredImage) + 8]);
    expect(await cssOf(featuredTitle, 'font-size', 'font-weight', '-webkit-line-clamp')).toEqual([
      '13px',
      '700',
      '3',
    ]);

    // Latest news: cards with 12 at the sides and 6 above and below, so 12 between two.
    const news = page.getByTestId('news-card');
    const card = await boxOf(news.nth(0));
    const next = await boxOf(news.nth(1));
    expect([card.x, card.width]).toEqual([12, width - 24]);
    expect(next.y - bottomOf(card)).toBe(12);
    expect(await cssOf(news.first(), 'border-radius', 'border-top-width')).toEqual(['10px', '1px']);
    const newsImage = await boxOf(news.first().getByTestId('card-image'));
    expect(newsImage.height).toBe(200);
    // The full width inside the card's thin border.
    expect(newsImage.width).toBe(await news.first().evaluate((el) => el.clientWidth));
    const [title, body] = [
      news.first().locator('div[dir]').nth(0),
      news.first().locator('div[dir]').nth(1),
    ];
    expect(await cssOf(title, 'font-size', 'font-weight', '-webkit-line-clamp')).toEqual([
      '16px',
      '700',
      '3',
    ]);
    expect(await cssOf(body, 'font-size', 'line-height', '-webkit-line-clamp')).toEqual([
      '13px',
      '20.8px',
      '2',
    ]);
    const [titleAt, bodyAt] = [await boxOf(title), await boxOf(body)];
    expect(titleAt.x).toBe(newsImage.x + 10);
    expect(titleAt.y).toBe(bottomOf(newsImage) + 10);
    expect(bodyAt.y).toBe(bottomOf(titleAt) + 12);
  });

  test('the detail screen stands at its given sizes', async ({ page }) => {
    await openHome(page);
    await page.getByTestId('news-card').first().click();
    const width = page.viewportSize()!.width;
    const image = await boxOf(page.getByTestId('detail-image'));
    expect([image.x, image.width, image.height]).toEqual([0, width, 240]);

    const title = page.getByTestId('detail-title');
    expect(await cssOf(title, 'font-size', 'font-weight', 'line-height')).toEqual([
      '24px',
      '700',
      '33.6px',
    ]);
    const titleAt = await boxOf(title);
    expect([titleAt.x, titleAt.y]).toEqual([16, bottomOf(image) + 16]);
    const date = page.getByTestId('detail-date');
    expect(await cssOf(date, 'font-size')).toEqual(['12px']);
    const dateAt = await boxOf(date);
    expect(dateAt.x).toBe(16 + 14 + 6);
    expect(dateAt.x + dateAt.width).toBe(width - 16);

    const body = page.getByTestId('detail-body');
    expect(await cssOf(body, 'font-size', 'line-height')).toEqual(['15px', '28.5px']);
    // The date row, then 30 of divider above the body.
    const row = await boxOf(date.locator('..'));
    expect(row.y).toBe(bottomOf(titleAt) + 12);
    expect((await boxOf(body)).y).toBe(bottomOf(row) + 30);
  });
});

test.describe('at 200 % text', () => {
  // What a browser's largest font setting does: a root font twice the normal 16 px, which the
  // app reads as its font scale.
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      const enlarge = () => {
        if (document.documentElement === null) return false;
        document.documentElement.style.fontSize = '32px';
        return true;
      };
      if (!enlarge()) {
        new MutationObserver((_, observer) => {
          if (enlarge()) observer.disconnect();
        }).observe(document, { childList: true });
      }
    });
  });

  test('featured cards and their carousel grow to show three headline lines, and nothing is wider than the screen', async ({
    page,
  }) => {
    await openHome(page);
    const width = page.viewportSize()!.width;
    const title = page.getByTestId('featured-title').first();
    await expect(title).toHaveCSS('font-size', '26px');
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      width,
    );
    expect((await boxOf(page.getByTestId('search-field'))).width).toBeLessThan(width);

    // 90 of image, 8 above and below the headline, and three lines of 26 × 1.2.
    const high = 90 + 16 + Math.ceil(3 * 31.2);
    expect((await boxOf(page.getByTestId('featured-list'))).height).toBe(high);
    const cards = page.getByTestId('featured-card');
    for (let i = 0; i < 3; i++) {
      const card = await boxOf(cards.nth(i));
      const text = cards.nth(i).getByTestId('featured-title');
      const box = await boxOf(text);
      const { lineHeight, clamp, cut } = await text.evaluate((el) => ({
        lineHeight: parseFloat(getComputedStyle(el).lineHeight),
        clamp: getComputedStyle(el).webkitLineClamp,
        cut: el.scrollHeight > el.clientHeight + 1,
      }));
      expect([card.width, card.height]).toEqual([150, high]);
      // Three whole lines, the last ending in an ellipsis, all inside the card.
      expect(box.height / lineHeight).toBeCloseTo(3, 1);
      expect(bottomOf(box)).toBeLessThanOrEqual(bottomOf(card));
      expect([clamp, cut]).toEqual(['3', true]);
    }

    // The fixed boxes that hold text still hold all of it.
    const band = await boxOf(page.getByTestId('ticker-strip'));
    expect(band.height).toBe(50);
    const entryTexts = page
      .getByTestId('ticker-strip')
      .getByTestId('ticker-entry')
      .first()
      .locator('div[dir]');
    for (const box of await Promise.all((await entryTexts.all()).map(boxOf))) {
      expect(box.y).toBeGreaterThanOrEqual(band.y);
      expect(bottomOf(box)).toBeLessThanOrEqual(bottomOf(band));
    }
    const field = page.getByTestId('search-field');
    expect(await field.evaluate((el) => el.scrollHeight <= el.clientHeight)).toBe(true);
    expect((await boxOf(page.getByTestId('home-logo'))).height).toBe(45);
    expect((await boxOf(page.getByTestId('news-card').first().locator('img'))).height).toBe(200);
  });

  test("the search and calendar icons and the detail app bar's title grow with the text", async ({
    page,
  }) => {
    await openHome(page);
    expect(await iconAndTitleSizes(page)).toEqual({
      search: { font: 40, room: 40 },
      calendar: { font: 28, room: 28 },
      title: 36,
    });
    // The bar keeps its height, and the title fits in it on one line.
    const bar = page.locator('h1').filter({ hasText: 'Tavirel' });
    const box = await boxOf(bar);
    expect(box.height).toBeLessThanOrEqual(64);
  });

  test('at 320 px the search hint that does not fit ends in "…"', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 700 });
    await openHome(page);
    const field = page.getByTestId('search-field');
    const { overflow, hintWidth, room } = await field.evaluate((el) => {
      const input = el as HTMLInputElement;
      const style = getComputedStyle(input);
      const context = document.createElement('canvas').getContext('2d')!;
      context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      return {
        overflow: style.textOverflow,
        hintWidth: context.measureText(input.placeholder).width,
        room: input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight),
      };
    });
    // The whole hint would not fit, so the browser draws it cut with an ellipsis at its end.
    expect(hintWidth).toBeGreaterThan(room);
    expect(overflow).toBe('ellipsis');
  });

  test('the detail screen keeps to the screen width too', async ({ page }) => {
    await openHome(page);
    await page.getByTestId('news-card').first().click();
    await expect(page.getByTestId('detail-title')).toHaveCSS('font-size', '48px');
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      page.viewportSize()!.width,
    );
    expect((await boxOf(page.getByTestId('detail-image'))).height).toBe(240);
  });
});

test.describe('windows wider than a phone', () => {
  // The column is the window up to 720 px, and 720 px in the middle of a wider one.
  const widths: [window: number, column: number][] = [
    [390, 390],
    [720, 720],
    [1280, 720],
  ];
  // Declares one test for each pair. `window` is a number in here and hides the browser's global
  // of that name.
  for (const [window, column] of widths) {
    test(`at ${window} px the screens fill a column of ${column} px in the middle`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: window, height: 800 });
      await openHome(page);
      // The space left over is split evenly: (1280 - 720) / 2 = 280, and 0 for the two narrower
      // windows.
      const left = (window - column) / 2;
      const strip = await boxOf(page.getByTestId('ticker-strip'));
      expect([strip.x, strip.width]).toEqual([left, column]);
      // Inside it, the phone's layout.
      const card = await boxOf(page.getByTestId('news-card').first());
      // At 1280 px the card starts at 292 and is 696 px wide.
      expect([card.x, card.width]).toEqual([left + 12, column - 24]);
      expect((await boxOf(page.getByTestId('featured-card').first())).x).toBe(left + 12);
      const field = await boxOf(page.getByTestId('search-field').locator('..'));
      // The field's parent is measured, since that is the box that ends 12 px before the column
      // does: at 988 in the widest window.
      expect(field.x + field.width).toBe(left + column - 12);
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(window);

      await page.getByTestId('news-card').first().click();
      const image = await boxOf(page.getByTestId('detail-image'));
      expect([image.x, image.width]).toEqual([left, column]);
      // The app bar's title is centred on the column, not on the window.
      const barTitle = await boxOf(page.locator('h1').filter({ hasText: 'Tavirel' }));
      // With 0 digits the centres may differ by less than half a pixel, which allows for text of
      // fractional width. At 1280 px the centre is 280 + 360 = 640.
      expect(barTitle.x + barTitle.width / 2).toBeCloseTo(left + column / 2, 0);
    });
  }
});
