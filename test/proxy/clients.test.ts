/*
 * Drives the proxy over real connections against a local TLS upstream whose answers the tests send
 * by hand. Incoming upstream requests collect in `held`, and a test waits with `upstreamHolds`
 * before it aborts, answers or stalls, so the steps follow events and not guessed delays. Both
 * servers live through the whole run, while `held` and the upstream's request log are emptied
 * before each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createTavirelServer } from '../../server/createTavirelServer';
import { COIN_MARKETS_URL, FEED_URLS } from '../../src/home/endpoints';
import { close, listen } from './listen';
import { onlyUpstream, startTlsUpstream, TEST_CA, type TlsUpstream } from './startTlsUpstream';

// Clients that behave as real ones do on a bad day: they leave, they come many at once, they
// stop reading. Each upstream request is held until the test lets it answer.
const BIG = Buffer.alloc(12 << 20, 'x');

let upstream: TlsUpstream;
let held: { request: IncomingMessage; response: ServerResponse }[] = [];
let arrivals: (() => void)[] = [];
let proxy: Server;
let base: string;
let root: string;

beforeAll(async () => {
  upstream = await startTlsUpstream((request, response) => {
    held.push({ request, response });
    // `splice(0)` empties the list before the waiters run, so one that needs more requests can
    // register again for the next arrival. The push above has to come first, because waiters look
    // at the length of `held`.
    arrivals.splice(0).forEach((arrived) => arrived());
  });
  root = mkdtempSync(join(tmpdir(), 'tavirel-clients-'));
  const paths = new Map([
    [FEED_URLS[0]!, '/feed'],
    [COIN_MARKETS_URL, '/big'],
  ]);
  proxy = createTavirelServer({
    root,
    upstream: {
      locate: (url) => upstream.base + (paths.get(url) ?? '/other'),
      ca: TEST_CA,
      isAllowedAddress: onlyUpstream(upstream),
      timeoutMs: 10_000,
      log: () => {},
    },
    sendTimeoutMs: 300,
  });
  base = await listen(proxy);
});

afterAll(async () => {
  await close(proxy);
  await upstream.close();
  rmSync(root, { recursive: true, force: true });
});

beforeEach(() => {
  held = [];
  upstream.requests.length = 0;
});

function proxied(url: string): string {
  return `${base}/proxy?url=${encodeURIComponent(url)}`;
}

/** Settles once the upstream holds `count` requests. */
function upstreamHolds(count: number): Promise<void> {
  if (held.length >= count) return Promise.resolve();
  // An arrival only wakes the waiter, which then counts again: waiting for 2 with one held, it
  // goes on waiting after a wake-up that still finds one.
  return new Promise((resolve) => arrivals.push(() => void upstreamHolds(count).then(resolve)));
}

/** Settles once the proxy has received `count` more requests. */
function proxyReceives(count: number): Promise<void> {
  // Counting starts at the call, so this must be called before the requests are sent.
  let left = count;
  return new Promise((resolve) => {
    const seen = () => {
      if (--left > 0) return;
      proxy.off('request', seen);
      // The proxy's own handler runs first; let it reach the shared fetch.
      setImmediate(resolve);
    };
    proxy.on('request', seen);
  });
}

function closed(request: IncomingMessage): Promise<void> {
  return new Promise((resolve) => {
    // A socket that is already destroyed may have emitted its `close` event, and waiting for
    // another would hang.
    if (request.socket.destroyed) resolve();
    else request.socket.once('close', () => resolve());
  });
}

describe('clients that leave', () => {
  it('abort the upstream request when the only client leaves', async () => {
    const client = new AbortController();
    const answer = fetch(proxied(FEED_URLS[0]!), { signal: client.signal }).catch(() => 'left');
    // Aborting earlier could end the client before there was any upstream request to abort.
    await upstreamHolds(1);
    client.abort();
    expect(await answer).toBe('left');
    // Well inside the proxy's own 10 s limit: the leaving, not the limit, ended it.
    await closed(held[0]!.request);
  });

  it('leave the upstream request to the clients still waiting', async () => {
    const leaving = new AbortController();
    const gone = fetch(proxied(FEED_URLS[0]!), { signal: leaving.signal }).catch(() => 'left');
    const staying = fetch(proxied(FEED_URLS[0]!));
    await upstreamHolds(1);
    leaving.abort();
    expect(await gone).toBe('left');
    // Had the leaving client taken the shared request with it, this answer would reach nobody and
    // `staying` would fail.
    held[0]!.response.writeHead(200).end('feed');
    const response = await staying;
    expect(await response.text()).toBe('feed');
  });
});

describe('clients that come at once', () => {
  it('share one upstream request and one answer', async () => {
    const arrived = proxyReceives(8);
    const answers = Array.from({ length: 8 }, () => fetch(proxied(FEED_URLS[0]!)));
    // The answer is held back until all eight requests are in, so the later ones find the upstream
    // request still open to join.
    await arrived;
    await upstreamHolds(1);
    held[0]!.response.writeHead(200, { 'content-type': 'text/xml' }).end('<rss/>');
    const texts = await Promise.all(answers.map(async (answer) => (await answer).text()));
    expect(texts).toEqual(Array(8).fill('<rss/>'));
    expect(upstream.requests).toEqual(['/feed']);
  });

  it('keep nothing once the answer is out: the next request asks again', async () => {
    const first = fetch(proxied(FEED_URLS[0]!));
    await upstreamHolds(1);
    held[0]!.response.writeHead(200).end('one');
    expect(await (await first).text()).toBe('one');
    const second = fetch(proxied(FEED_URLS[0]!));
    // `held` still contains the first request, so the second makes two and sits at index 1. If the
    // proxy had kept the first answer, this wait would not settle.
    await upstreamHolds(2);
    held[1]!.response.writeHead(200).end('two');
    expect(await (await second).text()).toBe('two');
  });
});

describe('a client that stops reading', () => {
  it('is dropped at the time limit with its answer unsent', async () => {
    const { port } = new URL(base);
    const socket = connect(Number(port), '127.0.0.1');
    socket.write(
      `GET /proxy?url=${encodeURIComponent(COIN_MARKETS_URL)} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`,
    );
    // A paused socket takes no more data, so the proxy's writes back up once the buffers between
    // them are full.
    socket.pause();
    await upstreamHolds(1);
    held[0]!.response.writeHead(200, { 'content-length': BIG.length }).end(BIG);
    // Long past the 300 ms limit, the client starts reading again: the kernel's buffers
    // hold a few megabytes, not the whole answer, and then the connection ends.
    await new Promise((resolve) => setTimeout(resolve, 1_500));
    let received = 0;
    socket.on('data', (chunk: Buffer) => (received += chunk.length));
    await new Promise<void>((resolve) => {
      socket.once('close', () => resolve());
      socket.resume();
    });
    // Some bytes must arrive, to show that the answer had begun, but fewer than the 12 << 20 =
    // 12,582,912 of the full body.
    expect(received).toBeGreaterThan(0);
    expect(received).toBeLessThan(BIG.length);
  });
});
