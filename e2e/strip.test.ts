/*
 * Moves the home and detail strips by time, wheel, touch, mouse and keyboard, and reads where they
 * stand. Positions come from stripOffsetOf, which adds the scroll position to the running slide,
 * so motion by animation and by hand is measured on one scale. Tests that disturb the moving strip
 * first poll until it has gone some distance, since a return to the start could not be told from a
 * strip that had not left it. Afterwards they poll for the new position, and some bound it from
 * above to catch jumps.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { boxOf, mouseDrag, touchDrag } from './pageTools';
import { openHome as openHomeOnFixtures } from './serveFixtures';
import { forward, periodOf, stripOffsetOf } from './stripTools';

async function openHome(page: Page): Promise<Locator> {
  await openHomeOnFixtures(page);
  return page.getByTestId('ticker-strip');
}

/** How far the strip goes forward in `ms`, and how many scroll events the page sees meanwhile. */
async function watch(strip: Locator, ms: number) {
  const period = await periodOf(strip);
  const before = await stripOffsetOf(strip);
  // Scroll events of an element do not bubble, so the listener on the band hears an inner scroller
  // only in the capture phase. The wait runs inside the page, and ms is handed over as an argument
  // because the function cannot see this scope from there.
  const scrolls = await strip.evaluate((root, wait) => {
    let count = 0;
    const onScroll = () => count++;
    root.addEventListener('scroll', onScroll, { capture: true });
    return new Promise<number>((resolve) =>
      setTimeout(() => {
        root.removeEventListener('scroll', onScroll, { capture: true });
        resolve(count);
      }, wait),
    );
  }, ms);
  // The offset is known only up to whole runs, so forward wraps the difference: with a run of 900,
  // going from 880 to 30 counts as 50. A small step back would read as nearly a whole run.
  return { moved: forward(before, await stripOffsetOf(strip), period), scrolls };
}

/** Presses Tab until `target` has the focus, as a keyboard user would reach it. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  // Looks before each press, so a target that already has the focus costs no key. After 30 presses
  // it returns without an error, so callers have to assert toBeFocused themselves.
  for (let i = 0; i < 30; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
}

test.describe('the home strip', () => {
  test('moves by itself at some 40 to 60 px a second, with no scroll event on the way', async ({
    page,
  }) => {
    const strip = await openHome(page);
    await expect(strip.getByTestId('ticker-entry').first()).toHaveAccessibleName(
      'BTC, 64,000.50 dollars, up 1.32 percent',
    );
    // The one-second measurement starts only once the strip is under way; the still time before
    // its first step would otherwise shorten the distance.
    await expect.poll(async () => (await watch(strip, 200)).moved).toBeGreaterThan(0);
    const { moved, scrolls } = await watch(strip, 1_000);
    // Three hours for the whole strip: not a jump to the end.
    expect(moved).toBeGreaterThan(20);
    expect(moved).toBeLessThan(200);
    // With no scroll event, the motion has to come from a transform on the content and not from a
    // changing scrollLeft.
    expect(scrolls).toBe(0);
  });

  test('stands still when the system asks for reduced motion, and scrolls by hand', async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const strip = await openHome(page);
    // The loop's first step comes a second after the snapshot.
    await page.waitForTimeout(1_500);
    // Exactly 0 also shows that a scroller was found, as stripOffsetOf answers -1 without one.
    expect(await stripOffsetOf(strip)).toBe(0);
    expect((await watch(strip, 1_000)).moved).toBe(0);

    const box = await boxOf(strip);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(300, 0);
    await expect.poll(() => stripOffsetOf(strip)).toBe(300);
    await page.waitForTimeout(1_000);
    expect(await stripOffsetOf(strip)).toBe(300);
  });

  test("slides by exactly the run of entries it draws, so the jump back to the slide's start is unseen", async ({
    page,
  }) => {
    const strip = await openHome(page);
    await expect.poll(() => stripOffsetOf(strip)).toBeGreaterThan(0);
    const { slide, drawn } = await strip.evaluate((root) => {
      // The fixture has seven coins, so entry 7 is the first coin again, at the start of the
      // second run.
      const entries = root.querySelectorAll('[data-testid="ticker-entry"]');
      const animated = Array.from(root.querySelectorAll('*')).find(
        (el) => el.getAnimations().length > 0,
      )!;
      // The second keyframe holds the end of the slide. Its m41 is the horizontal shift, negative
      // as the content goes left, so translateX(-900px) gives a slide of 900.
      const keyframes = (animated.getAnimations()[0]!.effect as KeyframeEffect).getKeyframes();
      return {
        slide: -new DOMMatrixReadOnly(String(keyframes[1]!.transform)).m41,
        // Both under the same slide: the distance between them is the run as drawn.
        drawn: entries[7]!.getBoundingClientRect().left - entries[0]!.getBoundingClientRect().left,
      };
    });
    // Boxes under a transform come back through float32 matrices: a few thousandths off.
    expect(slide).toBeCloseTo(drawn, 1);
  });

  test('a vertical wheel over it, which scrolls nothing, does not send it back', async ({
    page,
  }) => {
    const strip = await openHome(page);
    await expect.poll(() => stripOffsetOf(strip)).toBeGreaterThan(40);
    const box = await boxOf(strip);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const before = await stripOffsetOf(strip);
    await page.mouse.wheel(0, 100);
    await page.mouse.wheel(0, -100);
    await page.waitForTimeout(500);
    // A return to the start would show: from 0, half a second at 60 px a second gives about 30,
    // still under the 40 or more the strip had before.
    expect(await stripOffsetOf(strip)).toBeGreaterThan(before);
  });

  test('moves again once the setting is off, without a reload', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const strip = await openHome(page);
    await page.waitForTimeout(1_500);
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await expect.poll(() => stripOffsetOf(strip)).toBeGreaterThan(20);
  });

  test.describe('by touch', () => {
    // Playwright's touchscreen.tap throws in a context without touch support, so this group turns
    // it on for its own tests.
    test.use({ hasTouch: true });

    test('a tap sends the moving strip back to its start, and it moves on from there', async ({
      page,
    }) => {
      const strip = await openHome(page);
      await expect.poll(() => stripOffsetOf(strip)).toBeGreaterThan(40);
      const box = await boxOf(strip);
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await expect.poll(() => stripOffsetOf(strip)).toBeLessThan(10);
      await expect.poll(() => stripOffsetOf(strip)).toBeGreaterThan(20);
    });

    test('a drag sends it back, and it goes on from where the finger left it', async ({ page }) => {
      const strip = await openHome(page);
      await expect.poll(() => stripOffsetOf(strip)).toBeGreaterThan(40);
      const box = await boxOf(strip);
      const y = box.y + box.height / 2;
      // The finger rests before it lifts: one lifted on the move flicks, and the browser's
      // fling would carry the strip on by a few hundred pixels of its own.
      await touchDrag(page, { x: box.x + 300, y }, { x: box.x + 100, y }, { restMs: 200 });
      const left = await stripOffsetOf(strip);
      // The finger travels 200 px (300 to 100); asking for only 100 leaves room for the part a
      // browser spends before it takes the touch for a scroll.
      expect(left).toBeGreaterThan(100);
      await expect.poll(() => stripOffsetOf(strip)).toBeGreaterThan(left + 20);
      expect(await stripOffsetOf(strip)).toBeLessThan(left + 200);
    });
  });
});

test.describe('the strips and the mouse', () => {
  /** The text the page has selected, which a drag over the strip must leave empty. */
  const selection = (page: Page) => page.evaluate(() => String(window.getSelection() ?? ''));

  test('a drag moves the home strip as a finger does: held still while the button is down, on from where it was let go, no text selected', async ({
    page,
  }) => {
    const strip = await openHome(page);
    await expect.poll(() => stripOffsetOf(strip)).toBeGreaterThan(40);
    const box = await boxOf(strip);
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 300, y);
    await page.mouse.down();
    // Past the band's edge too, as a finger would slide off it.
    await page.mouse.move(box.x + 100, y + 80, { steps: 12 });
    const held = await stripOffsetOf(strip);
    expect(held).toBeGreaterThan(150);
    await page.waitForTimeout(1_000);
    // The button is still down, so the match must be exact: a strip that had resumed would be some
    // 40 px or more further on after this second.
    expect(await stripOffsetOf(strip)).toBe(held);
    await page.mouse.up();
    expect(await selection(page)).toBe('');

    await expect.poll(() => stripOffsetOf(strip)).toBeGreaterThan(held + 20);
    expect(await stripOffsetOf(strip)).toBeLessThan(held + 200);
  });

  test('a click sends the moving strip back to its start, as a tap does', async ({ page }) => {
    const strip = await openHome(page);
    await expect.poll(() => stripOffsetOf(strip)).toBeGreaterThan(40);
    const box = await boxOf(strip);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => stripOffsetOf(strip)).toBeLessThan(10);
    await expect.poll(() => stripOffsetOf(strip)).toBeGreaterThan(20);
  });

  test('a double click selects no text on the detail strip, and a drag scrolls it by hand', async ({
    page,
  }) => {
    // stripOffsetOf only counts an element whose content is wider than itself, so the page is made
    // narrow before the detail strip is opened.
    await page.setViewportSize({ width: 320, height: 700 });
    await openHome(page);
    await page.getByTestId('news-card').first().click();
    const strip = page.getByTestId('detail-ticker-strip');
    await strip.getByText('BTC', { exact: true }).dblclick();
    expect(await selection(page)).toBe('');

    const box = await boxOf(strip);
    const y = box.y + box.height / 2;
    await mouseDrag(page, { x: box.x + 250, y }, { x: box.x + 50, y });
    // An exact value read once, without polling, holds only for a strip with no motion of its own:
    // from 250 to 50 is 200.
    expect(await stripOffsetOf(strip)).toBe(200);
    expect(await selection(page)).toBe('');
  });
});

test.describe('the strips and the keyboard', () => {
  test('the home strip, once Tab reaches it, is named, shows a ring inside the band, stands still for the arrow keys and moves on when left', async ({
    page,
  }) => {
    const strip = await openHome(page);
    await expect.poll(() => stripOffsetOf(strip)).toBeGreaterThan(20);
    const scroller = strip.getByRole('group', { name: 'Coin prices' });
    await tabTo(page, scroller);
    await expect(scroller).toBeFocused();
    const ring = await scroller.evaluate((el) => {
      const style = getComputedStyle(el);
      return [style.outlineStyle, style.outlineOffset, style.outlineWidth];
    });
    // An outline 2px wide at an offset of -2px lies wholly within the element's edge, where
    // clipping at that edge cannot cut it off.
    expect(ring).toEqual(['solid', '-2px', '2px']);
    expect((await watch(strip, 1_000)).moved).toBe(0);

    await page.keyboard.press('ArrowRight');
    await expect.poll(() => stripOffsetOf(strip)).toBeGreaterThan(0);
    const byKey = await stripOffsetOf(strip);
    // The next Tab takes the focus away from the scroller, which is what lets the strip move on.
    await page.keyboard.press('Tab');
    await expect.poll(() => stripOffsetOf(strip)).toBeGreaterThan(byKey + 10);
  });

  test('the detail strip is named and shows its ring inside the band', async ({ page }) => {
    await openHome(page);
    await page.getByTestId('news-card').first().click();
    const scroller = page.getByTestId('detail-ticker-strip').getByRole('group', {
      name: 'Coin prices',
    });
    await tabTo(page, scroller);
    await expect(scroller).toBeFocused();
    expect(await scroller.evaluate((el) => getComputedStyle(el).outlineOffset)).toBe('-2px');
  });
});
