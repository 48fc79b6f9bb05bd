import { expect, test, type Page } from '@playwright/test';

import { serveFixtures, type FixtureOptions } from '../e2e/serveFixtures';
import { forward, periodOf, stripOffsetOf } from '../e2e/stripTools';

const SECONDS = 10;

/** Main-thread milliseconds per second of script and of all tasks, over `SECONDS`. */
async function costPerSecond(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
    return { script: value('ScriptDuration'), task: value('TaskDuration') };
  };
  const start = await read();
  await page.waitForTimeout(SECONDS * 1_000);
  const end = await read();
  await cdp.detach();
  const perSecond = (s: number) => Math.round(((s * 1_000) / SECONDS) * 10) / 10;
  return { script: perSecond(end.script - start.script), task: perSecond(end.task - start.task) };
}

async function measure(
  page: Page,
  name: string,
  options: FixtureOptions,
  then: (page: Page) => Promise<unknown> = async () => {},
) {
  await serveFixtures(page, options);
  await page.goto('/');
  await expect(page.getByTestId('news-card').first()).toBeVisible();
  await then(page);
  // Let the covers fade in and the ticker loop take its first step.
  await page.waitForTimeout(3_000);
  const strip = page.getByTestId('ticker-strip');
  const shown = (await strip.count()) > 0;
  const from = shown ? await stripOffsetOf(strip) : 0;
  const cost = await costPerSecond(page);
  const to = shown ? await stripOffsetOf(strip) : 0;
  // A move slides one run of entries over and over, so the offset is known up to a
  // whole run; ten seconds at some 50 px a second stay within one run of seven coins.
  const moved = shown ? forward(from, to, await periodOf(strip)) : 0;
  const line = `${name}: script ${cost.script} ms/s, task ${cost.task} ms/s, strip moved ${Math.round(moved)} px`;
  test.info().annotations.push({ type: 'cost', description: line });
  console.log(line);
}

test('the home strip moving', ({ page }) => measure(page, 'moving', {}));
test('the home screen without a strip', ({ page }) =>
  measure(page, 'no strip', { coins: 'failing' }));
test('the empty view', ({ page }) =>
  measure(page, 'empty view', {}, (page) =>
    page.getByTestId('search-field').fill('no such article'),
  ));
// What any animation left to the compositor costs the main thread in this browser: the
// floor under the moving strip, which slides the same way.
test('a lone compositor animation', ({ page }) =>
  measure(page, 'a 50 px box sliding', { coins: 'failing' }, (page) =>
    page.evaluate(() => {
      const box = document.createElement('div');
      box.style.cssText = 'position:fixed;left:0;bottom:0;width:50px;height:50px;background:#888';
      document.body.appendChild(box);
      box.animate([{ transform: 'translateX(0px)' }, { transform: 'translateX(300px)' }], {
        duration: 6_000,
        iterations: Infinity,
        easing: 'linear',
      });
    }),
  ));
