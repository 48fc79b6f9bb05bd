/*
 * Drives the web export in a browser through Playwright and checks what assistive technology and
 * the keyboard meet there: axe violations, accessible names and roles, focus, and the history
 * behind article addresses. Most tests start from openHome, which sets up the fixtures, loads "/"
 * and waits for content; the ones that begin at an article's address do those steps themselves.
 * The tests share no page state, only the expected fixture texts and the axe source, read once
 * when the module loads. Expected strings are tied to the fixtures' texts and order, so a change
 * there has to be carried over here.
 */
import { readFileSync } from 'node:fs';

import { expect, test, type Page } from '@playwright/test';

import { boxOf, waitForContent } from './pageTools';
import { serveFixtures } from './serveFixtures';

// The web export with a screen reader, a keyboard and large text in mind: axe-core run in the
// page, the accessibility tree as Playwright reads it, focus and history as a user meets them.

const SECOND = 'Ether staking queue shortens after the spring upgrade';

/**
 * The article expected first both in the featured row and in the news list. The title is compared
 * whole, while the body pattern fixes only how the description begins.
 */
const FIRST = {
  title: 'Bitcoin holds above $64,000 as traders weigh the rate outlook',
  body: /^Bitcoin spent a quiet session near its weekly high/,
};

// @axe-core/playwright wants a newer Node than ours; the engine itself is injected instead,
// evaluated through the driver because the page's own policy refuses inline scripts.
const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Just the fields of an axe result that the report lines below use. A null impact is allowed for,
 * and such a violation is filtered out.
 */
interface AxeViolation {
  id: string;
  impact: string | null;
  nodes: { target: string[] }[];
}

/** axe's serious and critical violations on the page as it stands, as short lines. */
async function seriousViolations(page: Page): Promise<string[]> {
  // Evaluating the source defines `window.axe` in the current document, so it has to precede the
  // next call. A navigation that loads a new document loses that global, which is why each check
  // injects it again.
  await page.evaluate(AXE);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(options: object): Promise<object> } }).axe;
    const result = (await axe.run({
      resultTypes: ['violations'],
      // Off by default as experimental; it is the rule that caught cards whose name left out
      // text they show.
      rules: { 'label-content-name-mismatch': { enabled: true } },
    })) as { violations: AxeViolation[] };
    return result.violations;
  });
  // Returning lines instead of a count lets a failed `toEqual([])` show what is wrong and where. A
  // violation with two nodes reads like `color-contrast (serious): .card .title, .footer`: commas
  // part the nodes, spaces the selectors within one target.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * The fixtures go in before `goto`, so that they are in place for the page's first requests.
 */
async function openHome(page: Page, options?: Parameters<typeof serveFixtures>[1]) {
  const fixtures = await serveFixtures(page, options);
  await page.goto('/');
  await waitForContent(page);
  return fixtures;
}

/** The test ID of the focused element, or of the nearest element around it that has one. */
function focusedTestId(page: Page): Promise<string | null> {
  // `closest` starts at the focused element itself and then climbs, so a link inside a tagged card
  // reports the card's ID. The result is null when nothing around the focus carries one.
  return page.evaluate(
    () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
  );
}

test.describe('axe finds no serious or critical violation', () => {
  test('on the home screen with the strip', async ({ page }) => {
    await openHome(page);
    // axe judges the page at one instant, so the strip has to be on screen first or it would go
    // unchecked.
    await expect(page.getByTestId('ticker-strip')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('on the empty view', async ({ page }) => {
    await openHome(page);
    await page.getByTestId('search-field').fill('no such article anywhere');
    // Waits for the search to take effect; otherwise axe could still be looking at the list of
    // cards.
    await expect(page.getByTestId('home-empty')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('on the detail screen', async ({ page }) => {
    await openHome(page);
    await page.getByTestId('news-card').first().click();
    await expect(page.getByTestId('detail-title')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });
});

test.describe('what a screen reader finds', () => {
  test('the home screen: a main region, its headings, named cards and unnamed decoration', async ({
    page,
  }) => {
    await openHome(page);
    await expect(page.getByRole('main')).toHaveCount(1);
    await expect(page.getByRole('heading', { level: 1 })).toHaveAccessibleName('Tavirel');
    await expect(page.getByRole('heading', { level: 1 }).getByRole('img')).toHaveAccessibleName(
      'Tavirel',
    );
    for (const name of ['Featured', 'Latest News']) {
      await expect(page.getByRole('heading', { level: 2, name, exact: true })).toBeVisible();
    }

    const card = page.getByTestId('news-card').first();
    await expect(card).toHaveAccessibleName(FIRST.title);
    await expect(card).toHaveAccessibleDescription(FIRST.body);
    await expect(page.getByTestId('featured-card').first()).toHaveAccessibleName(FIRST.title);
    // Cover images sit beside their headline: alt="" keeps them out of what is read.
    await expect(card.locator('img')).toHaveAttribute('alt', '');
    // An empty alt takes the image out of the img role, so the role query finds none although the
    // element is there.
    await expect(card.getByRole('img')).toHaveCount(0);
  });

  test('a ticker entry is one element read in words', async ({ page }) => {
    await openHome(page);
    const entries = page.getByTestId('ticker-strip').getByTestId('ticker-entry');
    // One case for each direction of change: rise, fall and none. Direction is told by a word
    // instead of a sign, and prices have grouped thousands and two decimals.
    const cases: [index: number, words: string][] = [
      [0, 'BTC, 64,000.50 dollars, up 1.32 percent'],
      [1, 'ETH, 3,120.13 dollars, down 1.23 percent'],
      [2, 'USDT, 1.00 dollars, unchanged'],
    ];
    for (const [index, words] of cases) {
      const entry = entries.nth(index);
      await expect(entry).toHaveRole('img');
      await expect(entry).toHaveAccessibleName(words);
    }
    // Nothing inside an entry is read on its own: no icon, no "$64000.50".
    await expect(entries.first().getByRole('img')).toHaveCount(0);
    // The short price stays on screen for sighted users. `getByText` finds it even though the
    // wrapper checked next is hidden from the accessibility tree.
    await expect(entries.first().getByText('$64000.50')).toBeVisible();
    expect(
      await entries.first().evaluate((el) => el.firstElementChild?.getAttribute('aria-hidden')),
    ).toBe('true');
  });

  test('the detail screen: the headline is a heading, the strip reads in words', async ({
    page,
  }) => {
    await openHome(page);
    await page.getByTestId('news-card').first().click();
    await expect(page.getByRole('heading', { level: 2, name: FIRST.title })).toBeVisible();
    await expect(
      page.getByTestId('detail-ticker-strip').getByTestId('ticker-entry').first(),
    ).toHaveAccessibleName('BTC, 64,000.50 dollars, up 1.32 percent');
  });

  test('"No articles found" is announced: the live region is there before its text', async ({
    page,
  }) => {
    await openHome(page);
    const status = page.getByRole('status');
    // The region must exist while still empty, because screen readers announce changes to a live
    // region and may miss one inserted together with its text.
    await expect(status).toHaveText('');
    await page.getByTestId('search-field').fill('no such article anywhere');
    await expect(page.getByTestId('home-empty')).toBeVisible();
    await expect(status).toHaveText('No articles found');
    await expect(status).toHaveAttribute('aria-live', 'polite');
  });
});

test.describe('keyboard and focus', () => {
  test('Tab goes from the search field through the featured cards to the news cards; Enter opens one', async ({
    page,
  }) => {
    // Without a snapshot, so that the order of the cards alone is what is checked here.
    await openHome(page, { coins: 'failing' });
    // Thirteen presses cover the search field, ten featured cards and the first two news cards: 1
    // + 10 + 2.
    const order: (string | null)[] = [];
    for (let i = 0; i < 13; i++) {
      await page.keyboard.press('Tab');
      order.push(await focusedTestId(page));
    }
    expect(order).toEqual([
      'search-field',
      ...Array<string>(10).fill('featured-card'),
      'news-card',
      'news-card',
    ]);

    // Focus is still on the second news card, where the loop stopped, so Enter has to open the
    // second article.
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('detail-title')).toHaveText(
      'Ether staking queue shortens after the spring upgrade',
    );
  });

  test("the search field's focus ring goes round the rounded field, and goes with the focus", async ({
    page,
  }) => {
    await openHome(page, { coins: 'failing' });
    const field = page.getByTestId('search-field');
    const pill = page.getByTestId('search-pill');
    const ringOf = (el: typeof field) =>
      el.evaluate((node) => {
        const style = getComputedStyle(node);
        return `${style.outlineStyle} ${style.outlineWidth}`;
      });
    await page.keyboard.press('Tab');
    await expect(field).toBeFocused();
    // A ring on the input itself is a rectangle that the pill's round ends poke through.
    expect(await ringOf(field)).toBe('solid 0px');
    expect(await ringOf(pill)).toBe('solid 2px');
    const pillBox = await boxOf(pill);
    // A radius of at least half the height makes the ends fully round: a pill 48 px high needs 24
    // px or more. `parseFloat` drops the unit.
    expect(
      parseFloat(await pill.evaluate((el) => getComputedStyle(el).borderRadius)),
    ).toBeGreaterThanOrEqual(pillBox.height / 2);

    await page.keyboard.press('Tab');
    await expect(field).not.toBeFocused();
    // Only the style is matched, since with `none` no ring is drawn whatever width is computed.
    expect(await ringOf(pill)).toMatch(/^none /);
  });

  test('opening an article focuses its headline; going back focuses the card that opened it', async ({
    page,
  }) => {
    await openHome(page);
    const second = page.getByTestId('featured-card').nth(1);
    await second.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('detail-title')).toBeFocused();

    // The app bar's back action is a link to the home screen's address.
    await page.getByRole('link', { name: /back/i }).click();
    await expect(page.getByTestId('detail-page')).toHaveCount(0);
    await expect(second).toBeFocused();

    // The same promise by the other route: opened with the mouse from the news list and closed
    // with the browser's own Back.
    const card = page.getByTestId('news-card').first();
    await card.click();
    await expect(page.getByTestId('detail-title')).toBeFocused();
    await page.goBack();
    await expect(card).toBeFocused();
  });
});

test.describe('browser history', () => {
  test("Back closes the article, and the address never holds the article's text", async ({
    page,
  }) => {
    await openHome(page);
    const home = page.url();
    await page.getByTestId('news-card').first().click();
    await expect(page.getByTestId('detail-page')).toBeVisible();
    const article = new URL(page.url());
    // Exactly one non-empty segment may follow: `/article/abc` matches, `/article/` and
    // `/article/a/b` do not. The pathname leaves out any query, so the loop below searches the
    // whole address.
    expect(article.pathname).toMatch(/^\/article\/[^/]+$/);
    for (const word of ['Bitcoin', '64', 'traders', 'quiet', 'svg']) {
      expect(decodeURIComponent(article.href)).not.toContain(word);
    }

    await page.goBack();
    await expect(page.getByTestId('detail-page')).toHaveCount(0);
    await expect(page.getByTestId('news-card').first()).toBeVisible();
    expect(page.url()).toBe(home);
    await page.goForward();
    await expect(page.getByTestId('detail-page')).toBeVisible();
  });

  test('a reload on an article opens it again once the feeds are in; Escape, Back and Forward go on working', async ({
    page,
  }) => {
    await openHome(page);
    await page.getByTestId('news-card').nth(1).click();
    await expect(page.getByTestId('detail-title')).toHaveText(SECOND);
    const article = page.url();

    // A reload drops what the page held in memory, leaving the address to say which article to
    // show.
    await page.reload();
    await expect(page.getByTestId('detail-title')).toHaveText(SECOND);
    expect(page.url()).toBe(article);
    await expect(page).toHaveTitle(`${SECOND} · Tavirel`);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('detail-page')).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/');
    // Forward can only reopen the article if Escape stepped back in the history; pushing a new
    // entry for the home screen would have discarded it.
    await page.goForward();
    await expect(page.getByTestId('detail-title')).toHaveText(SECOND);
    await page.goBack();
    await expect(page.getByTestId('detail-page')).toHaveCount(0);
    await expect(page.getByTestId('news-card').nth(1)).toBeVisible();
  });

  test('the address of an article opens it in a new page, with the home screen behind it', async ({
    page,
    context,
  }) => {
    await openHome(page);
    await page.getByTestId('featured-card').nth(1).click();
    const article = page.url();

    // A new page has no earlier home entry to return to, so the back link must reach "/" without
    // one. The fixtures are set up again because they are given to one page at a time.
    const other = await context.newPage();
    await serveFixtures(other);
    await other.goto(article);
    await expect(other.getByTestId('detail-title')).toHaveText(SECOND);
    await other.getByRole('link', { name: /back/i }).click();
    await expect(other.getByTestId('detail-page')).toHaveCount(0);
    await waitForContent(other);
    expect(new URL(other.url()).pathname).toBe('/');
  });

  const unknown: [name: string, path: string][] = [
    ['an article no feed has now', '/article/9zzzzzzzzz'],
    ['a made-up address', '/article/no-such-key?title=Injected'],
    ['the numbered address of old', '/article/1'],
  ];
  // Registers one test per row. These load the address directly instead of using openHome, which
  // would start at "/" and prove nothing about the redirect.
  for (const [name, path] of unknown) {
    test(`${name} opens the home screen at "/"`, async ({ page }) => {
      await serveFixtures(page);
      await page.goto(path);
      await waitForContent(page);
      await expect(page.getByTestId('detail-page')).toHaveCount(0);
      expect(new URL(page.url()).pathname).toBe('/');
      // Checked apart from the pathname, which never includes the query: `?title=Injected` left on
      // "/" would pass the line above.
      expect(new URL(page.url()).search).toBe('');
    });
  }
});
