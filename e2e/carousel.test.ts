import { expect, test, type Locator, type Page } from '@playwright/test';

import { boxOf, mouseDrag, waitForContent } from './pageTools';
import { openHome, serveFixtures } from './serveFixtures';

// The featured carousel in a desktop browser: the mouse, the wheel and the keyboard.

/** From one featured card's start to the next: 12 of gap and 150 of card. */
const STEP = 162;

function carouselOf(page: Page): Locator {
  return page.getByTestId('featured-list');
}

/** Where the carousel is scrolled, and the farthest it goes. */
function scrollOf(carousel: Locator) {
  return carousel.evaluate((el) => ({
    at: el.scrollLeft,
    max: el.scrollWidth - el.clientWidth,
  }));
}

/** Where the carousel stands once it has stopped moving: two reads a frame apart agree. */
async function restOf(carousel: Locator): Promise<number> {
  let last = -1;
  await expect
    .poll(async () => {
      const now = (await scrollOf(carousel)).at;
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  return last;
}

/** Whether an offset is a card's start or the carousel's end. */
async function isRestingPlace(carousel: Locator, offset: number): Promise<boolean> {
  const { max } = await scrollOf(carousel);
  return offset % STEP === 0 || Math.abs(offset - max) < 1;
}

test.describe('the featured carousel and the mouse', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a drag pans it and lets go on the nearest card, opening nothing; a click still opens', async ({
    page,
  }) => {
    await openHome(page);
    const carousel = carouselOf(page);
    const box = await boxOf(carousel);
    const y = box.y + 60;
    await page.mouse.move(box.x + 500, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 300, y, { steps: 10 });
    expect((await scrollOf(carousel)).at).toBe(200);
    await page.mouse.up();
    expect(await restOf(carousel)).toBe(STEP);
    await expect(page.getByTestId('detail-page')).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/');

    // From the other way, past the start.
    await mouseDrag(page, { x: box.x + 100, y }, { x: box.x + 400, y });
    expect(await restOf(carousel)).toBe(0);
    await expect(page.getByTestId('detail-page')).toHaveCount(0);

    await page.getByTestId('featured-card').nth(1).click();
    await expect(page.getByTestId('detail-page')).toBeVisible();
  });

  test('a vertical wheel goes sideways a card a notch, reaches the last card, and past the end is the page’s', async ({
    page,
  }) => {
    await openHome(page);
    const carousel = carouselOf(page);
    const box = await boxOf(carousel);
    await page.mouse.move(box.x + 300, box.y + 60);
    // Whether anything took the wheel from the page, heard after the carousel's own listener.
    await page.evaluate(() => {
      const seen: boolean[] = [];
      (window as unknown as { wheelsTaken: boolean[] }).wheelsTaken = seen;
      window.addEventListener('wheel', (event) => seen.push(event.defaultPrevented));
    });
    const taken = () =>
      page.evaluate(() => (window as unknown as { wheelsTaken: boolean[] }).wheelsTaken);

    for (const rest of [STEP, 2 * STEP, 3 * STEP]) {
      await page.mouse.wheel(0, 100);
      expect(await restOf(carousel)).toBe(rest);
    }
    await page.mouse.wheel(0, -100);
    expect(await restOf(carousel)).toBe(2 * STEP);

    const { max } = await scrollOf(carousel);
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 100);
    expect(await restOf(carousel)).toBe(max);
    await expect(page.getByTestId('featured-card').last()).toBeInViewport({ ratio: 1 });
    const before = (await taken()).length;
    await page.mouse.wheel(0, 100);
    await expect.poll(async () => (await taken()).slice(before)).toEqual([false]);
    // The notches one at a time were the carousel's.
    expect((await taken()).slice(0, 4)).toEqual([true, true, true, true]);
  });

  const sideways: [name: string, dx: number, dy: number, shift: boolean][] = [
    ['a sideways wheel', 150, 0, false],
    ['a Shift+wheel', 0, 150, true],
    ['a short sideways wheel', 40, 0, false],
  ];
  for (const [name, dx, dy, shift] of sideways) {
    test(`${name} leaves it resting on a card's start`, async ({ page }) => {
      await openHome(page);
      const carousel = carouselOf(page);
      const box = await boxOf(carousel);
      await page.mouse.move(box.x + 300, box.y + 60);
      if (shift) await page.keyboard.down('Shift');
      await page.mouse.wheel(dx, dy);
      if (shift) await page.keyboard.up('Shift');
      const rest = await restOf(carousel);
      expect(await isRestingPlace(carousel, rest)).toBe(true);
    });
  }
});

test.describe('the featured carousel and the keyboard', () => {
  for (const width of [390, 1280]) {
    test(`at ${width} px each card that Tab reaches shows whole, its ring inside the carousel`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 800 });
      // Without a snapshot, so that Tab goes from the search field straight to the cards.
      await serveFixtures(page, { coins: 'failing' });
      await page.goto('/');
      await waitForContent(page);
      const carousel = carouselOf(page);
      const view = await boxOf(carousel);
      const cards = page.getByTestId('featured-card');
      await page.keyboard.press('Tab');
      for (let i = 0; i < 10; i++) {
        await page.keyboard.press('Tab');
        await expect(cards.nth(i)).toBeFocused();
        await expect
          .poll(
            async () => {
              const card = await boxOf(cards.nth(i));
              // The ring is drawn 2 px round the card.
              return card.x - 2 >= view.x && card.x + card.width + 2 <= view.x + view.width;
            },
            `card ${i + 1} wholly in view`,
          )
          .toBe(true);
        expect(await isRestingPlace(carousel, await restOf(carousel))).toBe(true);
      }
    });
  }
});
