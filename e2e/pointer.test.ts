/*
 * Checks what a 1280 px wide page shows under a mouse: the background of the cards and the back
 * control, and the cursor over the two strips. The tests come from two tables whose rows open a
 * screen and hand back the locators to look at, so the same steps run on each row. Each test loads
 * the home screen on fixture answers first, and colours and cursors are computed styles compared
 * as exact strings.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { boxOf } from './pageTools';
import { openHome } from './serveFixtures';

// A desktop browser's mouse pointer: what the cards, the back control and the strips show
// under it.

const SURFACE = 'rgb(18, 18, 18)';
const RAISED = 'rgb(32, 32, 34)';

const backgroundOf = (locator: Locator) =>
  locator.evaluate((el) => getComputedStyle(el).backgroundColor);
const cursorOf = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el).cursor);

/** The element of the strip in `band` that scrolls sideways. */
function scrollerOf(band: Locator): Locator {
  return band.getByRole('group', { name: 'Coin prices' });
}

test.use({ viewport: { width: 1280, height: 800 } });

test.describe('under the mouse and with the focus', () => {
  /** The control, and what draws its surface. */
  type Opened = readonly [control: Locator, surface: Locator];
  const card = (locator: Locator): Opened => [locator, locator];
  // Each row opens its control inside the test, once the home screen shows, and names the colour
  // its surface has at rest; the back control's is fully transparent.
  const controls: [name: string, open: (page: Page) => Promise<Opened>, idle: string][] = [
    ['a featured card', async (page) => card(page.getByTestId('featured-card').nth(1)), SURFACE],
    ['a news card', async (page) => card(page.getByTestId('news-card').first()), SURFACE],
    [
      'the back control',
      async (page) => {
        await page.getByTestId('news-card').first().click();
        return [page.getByTestId('app-bar-back'), page.getByTestId('app-bar-back-surface')];
      },
      'rgba(0, 0, 0, 0)',
    ],
  ];
  for (const [name, open, idle] of controls) {
    test(`${name} stands out on a lighter surface, and the focus shows the same`, async ({
      page,
    }) => {
      await openHome(page);
      const [control, surface] = await open(page);
      // Away from everything first: a click leaves the pointer where it was.
      await page.mouse.move(0, 0);
      // The focus raises the surface too, so a control still focused after opening would not reach
      // its idle colour here.
      await control.evaluate((el) => (el as HTMLElement).blur());
      await expect.poll(() => backgroundOf(surface)).toBe(idle);
      await control.hover();
      await expect.poll(() => backgroundOf(surface)).toBe(RAISED);
      // The pointer has to leave and the idle colour return before the focus is given; otherwise
      // the hover alone would satisfy the last check.
      await page.mouse.move(0, 0);
      await expect.poll(() => backgroundOf(surface)).toBe(idle);
      await control.focus();
      await expect.poll(() => backgroundOf(surface)).toBe(RAISED);
    });
  }
});

test.describe('the strips under the mouse', () => {
  const strips: [name: string, open: (page: Page) => Promise<Locator>][] = [
    ['the home strip', async (page) => page.getByTestId('ticker-strip')],
    [
      'the detail strip',
      async (page) => {
        await page.getByTestId('news-card').first().click();
        return page.getByTestId('detail-ticker-strip');
      },
    ],
  ];
  for (const [name, open] of strips) {
    test(`${name} shows a grab cursor, grabbing while it is dragged`, async ({ page }) => {
      await openHome(page);
      const band = await open(page);
      const scroller = scrollerOf(band);
      expect(await cursorOf(scroller)).toBe('grab');
      const box = await boxOf(band);
      await page.mouse.move(box.x + 300, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + 200, box.y + box.height / 2, { steps: 5 });
      // Read between down and up, after 100 px of drag (300 to 200) in five moves; once the button
      // is released, the plain grab cursor must be back.
      expect(await cursorOf(scroller)).toBe('grabbing');
      await page.mouse.up();
      expect(await cursorOf(scroller)).toBe('grab');
    });
  }
});
