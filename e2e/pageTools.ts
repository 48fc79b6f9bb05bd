import { expect, type Locator, type Page } from '@playwright/test';

/** The size and place of an element on the page, failing when it has none. */
export async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  expect(box, 'element has a box').not.toBeNull();
  return box!;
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

/** Drags from one point to another by finger, through Chromium's input events. */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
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
