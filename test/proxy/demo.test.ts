/*
 * Starts one server in demo mode before the first test and checks over HTTP what it answers for
 * sample documents, pictures, compression and cross-site requests. Expected bytes are read
 * straight from disk, so an answer is compared with its file and not with the server's own copy.
 * The feed and coin tests also run the answers through the app's parsing code and then fetch each
 * picture it names. All tests share the server and its base address, which are set in the setup
 * hook and not changed afterwards.
 */
import { readdirSync, readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';

import { DEMO_DIR, demoDocuments } from '../../server/createDemoSource';
import { createTavirelServer } from '../../server/createTavirelServer';
import { DEMO_IMAGES_DIR, loadDemoPictures } from '../../server/demoPictures';
import { COIN_MARKETS_URL, FEED_URLS } from '../../src/home/endpoints';
import { CoinData } from '../../src/market/CoinData';
import { newsFromFeed } from '../../src/news/newsFromFeed';
import { decodeBody } from '../../src/text/decodeBody';
import { decodeUtf8Strict } from '../../src/text/decodeUtf8Strict';
import { SEVEN_COIN_SYMBOLS } from '../fixtures/coinSymbols';
import { close, decodedBody, ENCODING_CASES, listen, rawGet } from './listen';

let server: Server;
/**
 * Origin without a trailing slash: paths that begin with "/" are appended to it directly.
 */
let base: string;

beforeAll(async () => {
  // No upstream settings: demo mode must answer without them, and without the network.
  server = createTavirelServer({ root: join(DEMO_DIR, 'no-export'), demo: true });
  base = await listen(server);
});

afterAll(() => close(server));

/**
 * Encoding keeps the target's own "?" and "&" inside the single url parameter. The body is left
 * unread, because a fetch body can be consumed only once and callers need it.
 */
async function viaProxy(url: string): Promise<Response> {
  const response = await fetch(`${base}/proxy?url=${encodeURIComponent(url)}`);
  expect(response.status).toBe(200);
  return response;
}

/**
 * Takes a root-relative path: "/demo-images/a.svg" is fetched from the server and compared with
 * the file "a.svg" on disk.
 */
async function expectPicture(path: string): Promise<void> {
  expect(path).toMatch(/^\/demo-images\//);
  const response = await fetch(base + path);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('image/svg+xml');
  const name = path.slice('/demo-images/'.length);
  expect(Buffer.from(await response.arrayBuffer())).toEqual(
    readFileSync(join(DEMO_IMAGES_DIR, name)),
  );
}

it('has a sample document for every fixed URL and no other', () => {
  // Array equality includes order, so the sample map must list the feeds in the order of
  // FEED_URLS, with the coin document last.
  expect([...demoDocuments().keys()]).toEqual([...FEED_URLS, COIN_MARKETS_URL]);
});

it('serves each sample document byte for byte with its Content-Type', async () => {
  for (const [url, document] of demoDocuments()) {
    const response = await viaProxy(url);
    expect(response.headers.get('content-type')).toBe(document.contentType);
    // Compared as bytes, since decoding to text could hide a changed encoding. fetch has already
    // undone any Content-Encoding.
    const body = Buffer.from(await response.arrayBuffer());
    expect(body).toEqual(readFileSync(join(DEMO_DIR, document.file)));
  }
});

it('still refuses a URL outside the fixed list', async () => {
  const response = await fetch(`${base}/proxy?url=${encodeURIComponent('https://example.com/')}`);
  expect(response.status).toBe(403);
});

// Each row's index is a position in FEED_URLS, so reordering that list means reordering this table
// too.
describe('the sample feeds through the app’s own pipeline', () => {
  // The RDF feed dates its items with dc:date, which the app does not read.
  const feeds: [name: string, index: number, hasDates: boolean][] = [
    ['RSS 2.0 with CDATA and media:content', 0, true],
    ['HTML bodies with media:content and enclosure', 1, true],
    ['content:encoded only', 2, true],
    ['WordPress summary and content:encoded', 3, true],
    ['enclosures with ISO 8601 dates', 4, true],
    ['RDF', 5, false],
    ['Chinese dates', 6, true],
  ];
  it.each(feeds)('%s gives three articles with local pictures', async (_name, index, hasDates) => {
    const response = await viaProxy(FEED_URLS[index]!);
    const news = newsFromFeed(decodeUtf8Strict(new Uint8Array(await response.arrayBuffer())));
    expect(news).toHaveLength(3);
    for (const article of news) {
      expect(article.title).toMatch(/^Sample story/);
      // Fails on leftover markup such as "<p>", "&amp;" or "&#39;", while a bare ampersand as in
      // "Q & A" passes.
      expect(article.description).not.toMatch(/[<>]|&[a-z#]/);
      // A missing date is the empty string, so the RDF row requires '' and the others any
      // non-empty text.
      expect(article.date !== '').toBe(hasDates);
      // Resolving against the base yields the root-relative path that expectPicture matches.
      await expectPicture(new URL(article.image, base).pathname);
    }
  });

  it('the coin snapshot gives seven coins with local icons', async () => {
    const response = await viaProxy(COIN_MARKETS_URL);
    const text = decodeBody(
      new Uint8Array(await response.arrayBuffer()),
      response.headers.get('content-type') ?? undefined,
    );
    const coins = (JSON.parse(text) as unknown[]).map((json) => CoinData.fromJson(json));
    expect(coins.map((coin) => coin.symbol)).toEqual(SEVEN_COIN_SYMBOLS);
    // Refreshed sample data must keep at least one falling coin, or negative changes would go
    // unexercised here.
    expect(coins.some((coin) => coin.change < 0)).toBe(true);
    for (const coin of coins) await expectPicture(coin.image);
  });
});

describe('the sample pictures', () => {
  it('are exactly the committed files, each named by a sample document', () => {
    expect([...loadDemoPictures().keys()].sort()).toEqual(readdirSync(DEMO_IMAGES_DIR).sort());
  });

  // Names the sample documents do not use, files that exist beside them included.
  const unnamed = [
    'cover-22.svg',
    'cover-01.png',
    'coin-BTC.svg',
    'coin-doge.svg',
    '../coins/markets.json',
    '..%2fcoins%2fmarkets.json',
    '',
  ];
  // fetch resolves "../" before sending, so that row requests /coins/markets.json; the "%2f" row
  // reaches the server as written. The empty name asks for the folder itself.
  it.each(unnamed)('answers %j with 404', async (name) => {
    expect((await fetch(`${base}/demo-images/${name}`)).status).toBe(404);
  });
});

describe('compression of the proxy’s and the pictures’ answers', () => {
  const feed = `/proxy?url=${encodeURIComponent(FEED_URLS[0]!)}`;
  it.each(ENCODING_CASES)('Accept-Encoding %j gets a feed as %s', async (accept, encoding) => {
    // rawGet keeps the encoded body and its headers visible for the checks below. An empty table
    // entry means the header is not sent at all.
    const answer = await rawGet(base, feed, accept === '' ? {} : { 'accept-encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    const file = readFileSync(join(DEMO_DIR, demoDocuments().get(FEED_URLS[0]!)!.file));
    expect(decodedBody(answer)).toEqual(file);
    // A compressed feed must come to less than half its file: 10,000 bytes must shrink below
    // 5,000.
    if (encoding !== undefined) expect(answer.body.length).toBeLessThan(file.length / 2);
  });

  it('sends every sample document and picture compressed to a browser, but the smallest', async () => {
    const files = new Map<string, Buffer>();
    for (const [url, document] of demoDocuments()) {
      files.set(
        `/proxy?url=${encodeURIComponent(url)}`,
        readFileSync(join(DEMO_DIR, document.file)),
      );
    }
    for (const [name, bytes] of loadDemoPictures()) files.set(`/demo-images/${name}`, bytes);
    for (const [path, bytes] of files) {
      const answer = await rawGet(base, path, { 'accept-encoding': 'gzip, deflate, br, zstd' });
      // Below a kilobyte the headers outweigh what compression would save.
      const expected = bytes.length < 1024 ? undefined : 'br';
      // The path sits on both sides only so that a failure names the file. A 1023-byte file must
      // arrive unencoded, a 1024-byte one as br.
      expect([path, answer.headers['content-encoding']]).toEqual([path, expected]);
      expect(decodedBody(answer)).toEqual(bytes);
    }
  });
});

describe('requests that a page of another site makes the browser send', () => {
  // "same-site" covers another port of the same host, which is a different origin and so refused.
  // "none" is a request the user started, such as a typed address; undefined stands for a client
  // that omits the header.
  const sites: [site: string | undefined, status: number][] = [
    ['cross-site', 403],
    ['same-site', 403],
    ['same-origin', 200],
    ['none', 200],
    [undefined, 200],
  ];
  it.each(sites)('Sec-Fetch-Site %j is answered %i', async (site, status) => {
    const path = `/proxy?url=${encodeURIComponent(FEED_URLS[0]!)}`;
    const answer = await rawGet(base, path, site === undefined ? {} : { 'sec-fetch-site': site });
    expect(answer.status).toBe(status);
  });

  it('may still load the pictures, which are meant for any page', async () => {
    // Takes the first key of the map, so at least one picture must be loaded.
    const [name] = loadDemoPictures().keys();
    const answer = await rawGet(base, `/demo-images/${name}`, { 'sec-fetch-site': 'cross-site' });
    expect(answer.status).toBe(200);
  });
});
