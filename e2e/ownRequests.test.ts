import { existsSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { join, resolve } from 'node:path';
import { expect, test, type Response } from '@playwright/test';

import { createTavirelServer } from '../server/createTavirelServer';
import { FEED_URLS } from '../src/home/endpoints';
import { close, listen } from '../test/proxy/listen';

import { exportFolder } from './exportFolder';

// The demo server as the browser meets it: the app's own requests pass the proxy's check on
// where a request comes from and arrive compressed; a page of another site that makes the
// browser call the proxy is refused.

const DIST = resolve(__dirname, '..', exportFolder);
let server: Server;
let base: string;
// Another site on this machine (a dev server of another project, say), which Chromium lets
// call loopback addresses; it names this machine as localhost, so it is cross-site to
// 127.0.0.1.
let otherSite: Server;
let otherSitePage = '';
let otherBase: string;

test.beforeAll(async () => {
  if (!existsSync(join(DIST, 'index.html'))) {
    throw new Error('No web export in dist/: run `CI=1 npx expo export --platform web` first.');
  }
  server = createTavirelServer({ root: DIST, demo: true });
  base = await listen(server);
  otherSite = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html' }).end(otherSitePage);
  });
  otherBase = (await listen(otherSite)).replace('127.0.0.1', 'localhost');
});

test.afterAll(async () => {
  await close(server);
  await close(otherSite);
});

test('the app’s own proxy requests are same-origin, answered and compressed', async ({ page }) => {
  const answers: Response[] = [];
  page.on('response', (response) => answers.push(response));
  await page.goto(base);
  await expect(page.getByTestId('featured-card').first()).toBeVisible();
  await expect(page.getByTestId('ticker-entry').first()).toBeAttached();

  const proxied = answers.filter((answer) => new URL(answer.url()).pathname === '/proxy');
  expect(proxied).toHaveLength(FEED_URLS.length + 1);
  for (const answer of proxied) {
    expect(answer.status()).toBe(200);
    expect((await answer.request().allHeaders())['sec-fetch-site']).toBe('same-origin');
  }
  // Every text answer of a kilobyte or more comes compressed; below that the headers outweigh
  // what compression saves.
  for (const answer of answers) {
    const headers = await answer.allHeaders();
    if (!/text|json|xml|javascript|svg/.test(headers['content-type'] ?? '')) continue;
    const small = Number(headers['content-length']) < 1024;
    expect([answer.url(), headers['content-encoding'] ?? (small ? 'small' : 'none')]).toEqual([
      answer.url(),
      expect.stringMatching(/^(br|small)$/),
    ]);
  }
});

test('a page of another site cannot drive the proxy', async ({ page }) => {
  const proxyUrl = `${base}/proxy?url=${encodeURIComponent(FEED_URLS[0]!)}`;
  otherSitePage = `<!doctype html><img src="${proxyUrl}&from=img"><script>fetch(${JSON.stringify(
    `${proxyUrl}&from=fetch`,
  )}, { mode: 'no-cors' });</script>`;
  // Seen from the server: Chromium hides a refused answer to an image from the page's events.
  const refused = new Map<string, number>();
  const record = (request: IncomingMessage, response: ServerResponse) => {
    const from = new URL(request.url ?? '/', base).searchParams.get('from');
    if (from !== null) response.once('finish', () => refused.set(from, response.statusCode));
  };
  server.on('request', record);
  await page.goto(`${otherBase}/`);
  await expect.poll(() => refused.size).toBe(2);
  server.off('request', record);
  expect(Object.fromEntries(refused)).toEqual({ img: 403, fetch: 403 });
});
