/*
 * Loads the served export and judges it from two sides: what the browser blocks while the screens
 * run, and which headers come with the page and its script bundle. In both tests the listening
 * starts before `goto`, because violations and responses that have already passed cannot be caught
 * later.
 */
import { expect, test, type Page } from '@playwright/test';

// The demo server's answers as the browser takes them: the page policy must let the export run
// whole, and the bundle must come compressed and cacheable.

/** Records every policy violation the page reports, from its first script on. */
async function watchViolations(page: Page): Promise<string[]> {
  // Returned at once and filled by the listeners as the page runs, so callers should compare it
  // last. One violation may be recorded twice, by console and by event, which does no harm where
  // an empty list is expected.
  const reported: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) reported.push(message.text());
  });
  await page.exposeFunction('reportViolation', (text: string) => reported.push(text));
  // Init scripts run before the page's own, but only in documents loaded afterwards.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportViolation(text: string): void }).reportViolation;
      report(`${event.violatedDirective} blocked ${event.blockedURI}`);
    });
  });
  return reported;
}

function loaded(page: Page, testId: string) {
  // `naturalWidth` stays 0 until a picture has loaded, and also if it fails. The visible filter
  // passes over the home screen, which stays mounted under the detail screen. The poll is returned
  // unfinished: the caller adds the matcher and awaits it.
  const img = page.getByTestId(testId).filter({ visible: true }).first().locator('img').first();
  return expect.poll(() => img.evaluate((image: HTMLImageElement) => image.naturalWidth));
}

test('home, detail and the pictures load under the page policy with no violation', async ({
  page,
}) => {
  const violations = await watchViolations(page);
  await page.goto('/');
  await expect(page.getByTestId('featured-card').first()).toBeVisible();
  await loaded(page, 'featured-card').toBeGreaterThan(0);
  await loaded(page, 'ticker-entry').toBeGreaterThan(0);

  await page.getByTestId('news-card').first().click();
  await expect(page.getByTestId('detail-page')).toBeVisible();
  await loaded(page, 'detail-image').toBeGreaterThan(0);
  await expect(page.getByTestId('detail-body')).not.toBeEmpty();
  expect(violations).toEqual([]);
});

test('the page forbids framing and sniffing; the bundle comes compressed, cached for good', async ({
  page,
}) => {
  // Not awaited yet: the response comes only once `goto` below has begun loading.
  const bundle = page.waitForResponse((response) =>
    /\/_expo\/static\/.*\.js$/.test(response.url()),
  );
  const document = await page.goto('/');
  const pageHeaders = document!.headers();
  expect(pageHeaders['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(pageHeaders['x-frame-options']).toBe('DENY');
  expect(pageHeaders['x-content-type-options']).toBe('nosniff');
  // The page may be stored but must be checked with the server before reuse, so a new export is
  // noticed. The bundle below is kept for 31536000 seconds, 365 days, without asking, which relies
  // on a changed bundle having a new address.
  expect(pageHeaders['cache-control']).toBe('no-cache');

  const bundleHeaders = (await bundle).headers();
  expect(bundleHeaders['content-encoding']).toBe('br');
  // Tells caches to keep answers for different accepted encodings apart.
  expect(bundleHeaders.vary).toBe('Accept-Encoding');
  expect(bundleHeaders['cache-control']).toBe('public, max-age=31536000, immutable');
});
