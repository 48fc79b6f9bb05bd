import { expect, type Locator, type Page } from '@playwright/test';

// Chromium lays boxes out in 1/64 px steps, but a box under a transform (the moving strip's)
// comes back through float32 matrices: 22 px can read as 22.000000953674316.
const LAYOUT_STEP = 64;
const toLayoutStep = (value: number) => Math.round(value * LAYOUT_STEP) / LAYOUT_STEP;

/**
 * The size and place of an element on the page as laid out, failing when it has none. Each
 * figure is rounded to Chromium's 1/64 px layout step, so a size the app draws compares
 * exactly while anything off by a step or more still shows.
 */
export async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  expect(box, 'element has a box').not.toBeNull();
  const { x, y, width, height } = box!;
  return {
    x: toLayoutStep(x),
    y: toLayoutStep(y),
    width: toLayoutStep(width),
    height: toLayoutStep(height),
  };
}

/** How far the scrolling element inside `locator` is scrolled sideways. */
export function scrollLeftOf(locator: Locator): Promise<number> {
  return locator.evaluate((band) => {
    const scroller = [band, ...Array.from(band.querySelectorAll('*'))].find(
      (el) =>
        el.scrollWidth > el.clientWidth + 1 &&
        ['auto', 'scroll'].includes(getComputedStyle(el).overflowX),
    );
    return scroller?.scrollLeft ?? -1;
  });
}

/** How a finger drag goes: in how many moves, and how long the finger rests before it lifts. */
export interface TouchDragOptions {
  readonly steps?: number;
  /**
   * A finger that lifts while still moving flicks: Chromium flings the scroll on for a few
   * hundred pixels after the lift. One that rests this long first lifts with no speed left.
   */
  readonly restMs?: number;
}

/** Drags from one point to another by finger, through Chromium's input events. */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  { steps = 12, restMs = 0 }: TouchDragOptions = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (i: number) => ({
    x: from.x + ((to.x - from.x) * i) / steps,
    y: from.y + ((to.y - from.y) * i) / steps,
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)] });
  }
  if (restMs > 0) await page.waitForTimeout(restMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Drags from one point to another with the mouse's main button held. */
export async function mouseDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 12 });
  await page.mouse.up();
}

/** Waits until the home screen shows its articles. */
export async function waitForContent(page: Page): Promise<void> {
  await expect(page.getByTestId('news-card').first()).toBeVisible();
}
