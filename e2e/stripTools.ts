import type { Locator } from '@playwright/test';

/**
 * Where the strip in `band` stands as a user sees it: how far its scrolling
 * element is scrolled, plus how far a running move has slid the content.
 * A move slides one run of entries again and again, so this is known only
 * up to a multiple of `periodOf`.
 */
export function stripOffsetOf(band: Locator): Promise<number> {
  return band.evaluate((root) => {
    const scroller = [root, ...Array.from(root.querySelectorAll('*'))].find(
      (el) =>
        el.scrollWidth > el.clientWidth + 1 &&
        ['auto', 'scroll'].includes(getComputedStyle(el).overflowX),
    );
    if (scroller === undefined) return -1;
    const content = scroller.firstElementChild;
    const transform = content === null ? 'none' : getComputedStyle(content).transform;
    const slide = transform === 'none' ? 0 : new DOMMatrixReadOnly(transform).m41;
    return scroller.scrollLeft - slide;
  });
}

/** The length of one run of the coins' entries on the home strip in `band`. */
export function periodOf(band: Locator): Promise<number> {
  return band.evaluate((root) =>
    Array.from(root.querySelectorAll('[data-testid="ticker-entry-measure"]')).reduce(
      (sum, entry) => sum + entry.getBoundingClientRect().width,
      0,
    ),
  );
}

/** How far the strip went forward from `before` to `after`, one run of entries being `period`. */
export function forward(before: number, after: number, period: number): number {
  return (((after - before) % period) + period) % period;
}
