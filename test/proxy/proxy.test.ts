/*
 * Drives the complete server, proxy and static export together, against one local TLS server that
 * plays all the outside hosts. A request names a fixed URL, the server passes it to locate, and
 * locate turns it into a path on the local host, where upstreamHandler picks the answer. Each URL
 * passed to locate is also recorded, so tests can tell a refusal made beforehand from a failed
 * fetch. The servers and the temporary export are set up once and shared; only the record is
 * emptied between tests.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { createTavirelServer } from '../../server/createTavirelServer';
import { COIN_MARKETS_URL, FEED_URLS } from '../../src/home/endpoints';
import { close, listen } from './listen';
import { onlyUpstream, startTlsUpstream, TEST_CA, type TlsUpstream } from './startTlsUpstream';

// Bytes that no text decoding would keep: the proxy must not touch them.
const LATIN1_FEED = Buffer.from([
  ...Buffer.from('<rss><channel><title>Caf', 'latin1'),
  0xe9,
  0x00,
  0xff,
  ...Buffer.from('</title></channel></rss>', 'latin1'),
]);
const COINS_JSON = '[{"symbol":"btc","name":"Bitcoin"}]';

/** The hosts of the app's fixed URLs, played by one local server. */
function upstreamHandler(request: IncomingMessage, response: ServerResponse): void {
  {
    const path = request.url ?? '/';
    const hop = /^\/hop\/(\d+)$/.exec(path);
    // The number is the count of redirects still to come: /hop/5 leads through 4, 3, 2 and 1 to 0,
    // which answers 200. That makes five redirects and six requests.
    if (hop !== null) {
      const left = Number(hop[1]);
      if (left === 0) {
        response.writeHead(200, { 'content-type': 'text/plain' }).end('arrived');
        return;
      }
      // Odd hops name the full address, even ones a relative path: both occur in the wild.
      const next = `/hop/${left - 1}`;
      const location = left % 2 === 1 ? `https://${request.headers.host}${next}` : next;
      response.writeHead(302, { location }).end('moved');
    } else if (path === '/latin1') {
      response.writeHead(200, { 'content-type': 'application/rss+xml; charset=ISO-8859-1' });
      response.end(LATIN1_FEED);
    } else if (path === '/gone') {
      response.writeHead(404, { 'content-type': 'text/html' }).end('<p>gone</p>');
    } else if (path === '/untyped') {
      // Node adds no Content-Type of its own, so the header is really absent from this answer.
      response.writeHead(200).end('no type');
    } else if (path === '/gzip') {
      response.writeHead(200, { 'content-type': 'application/json', 'content-encoding': 'gzip' });
      response.end(gzipSync(COINS_JSON));
    } else if (path === '/silent') {
      // Never answers: the proxy's own time limit has to end the request.
    } else {
      response.writeHead(500).end();
    }
  }
}

let upstream: TlsUpstream;
let proxy: Server;
let proxyBase: string;
let outer: string;
let root: string;
const upstreamRequests: string[] = [];

beforeAll(async () => {
  upstream = await startTlsUpstream(upstreamHandler);
  const upstreamBase = upstream.base;
  // The tests pick a behaviour by the index of its feed, so a changed pairing here must be carried
  // over to them.
  const local = new Map<string, string>([
    [FEED_URLS[0]!, '/latin1'],
    [FEED_URLS[1]!, '/gone'],
    [FEED_URLS[2]!, '/hop/5'],
    [FEED_URLS[3]!, '/hop/6'],
    [FEED_URLS[4]!, '/untyped'],
    [FEED_URLS[5]!, '/silent'],
    [FEED_URLS[6]!, '/hop/0'],
    [COIN_MARKETS_URL, '/gzip'],
  ]);
  // A relative redirect resolves against the fixed host; that host is played locally as well.
  const fixedHosts = new Set([...local.keys()].map((url) => new URL(url).host));
  // A fixed URL gets the path paired with it, and another URL on a fixed host keeps its own path
  // and query, which covers relative redirects. Any other URL stays as it is and passes the check
  // below only if it already points at the local server, as a full redirect address there does.
  const locate = (url: string) => {
    const { host, pathname, search } = new URL(url);
    const path = local.get(url) ?? (fixedHosts.has(host) ? pathname + search : undefined);
    const target = path === undefined ? url : upstreamBase + path;
    // Anything else would mean that the test reached the internet.
    if (!target.startsWith(upstreamBase)) throw new Error(`test left 127.0.0.1: ${url}`);
    // Recorded after the check and before the mapping is returned, so the list holds the URLs as
    // asked for, with one entry for each redirect followed as well.
    upstreamRequests.push(url);
    return target;
  };
  // The export sits one level down, beside a file that must stay out of reach.
  outer = mkdtempSync(join(tmpdir(), 'tavirel-proxy-'));
  root = join(outer, 'dist');
  mkdirSync(root);
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>Tavirel</title>');
  writeFileSync(join(outer, 'secret.txt'), 'secret');
  proxy = createTavirelServer({
    root,
    upstream: {
      locate,
      ca: TEST_CA,
      isAllowedAddress: onlyUpstream(upstream),
      timeoutMs: 300,
      log: () => {},
    },
  });
  proxyBase = await listen(proxy);
});

afterAll(async () => {
  // This helper drops open connections first; otherwise closing could wait on those that fetch
  // keeps alive.
  await close(proxy);
  await upstream.close();
  rmSync(outer, { recursive: true, force: true });
});

beforeEach(() => {
  // Emptied in place because locate holds on to this same array.
  upstreamRequests.length = 0;
});

/**
 * Encoding keeps a question mark or ampersand inside the fixed URL from being read as part of the
 * proxy's own query.
 */
function viaProxy(url: string): Promise<Response> {
  return fetch(`${proxyBase}/proxy?url=${encodeURIComponent(url)}`);
}

describe('the proxy allowlist', () => {
  // Each query is sent exactly as written here. Many entries differ from a fixed URL only in
  // spelling, and some would become equal to it once parsed, so they pass only if the server
  // compares the text before any normalising. The cases that replace '.org/' need that text in the
  // first feed's URL: without a match, replace returns the fixed URL unchanged, and the case would
  // no longer test a variant.
  const outside: [name: string, query: string][] = [
    ['another host', `url=${encodeURIComponent('https://example.com/feed')}`],
    ['a fixed URL with a query added', `url=${encodeURIComponent(`${FEED_URLS[0]}?a=1`)}`],
    [
      'a fixed URL over plain http',
      `url=${encodeURIComponent(FEED_URLS[1]!.replace('https:', 'http:'))}`,
    ],
    [
      'a fixed URL with its host in capitals',
      `url=${encodeURIComponent(FEED_URLS[2]!.toUpperCase())}`,
    ],
    ['a local address', `url=${encodeURIComponent('http://127.0.0.1:22/')}`],
    ['no url at all', ''],
    ['a fixed URL beside a second url', `url=${encodeURIComponent(FEED_URLS[0]!)}&url=x`],
    [
      'a fixed URL with a trailing dot on its host',
      `url=${encodeURIComponent(FEED_URLS[0]!.replace('.org/', '.org./'))}`,
    ],
    [
      'a fixed URL with user info',
      `url=${encodeURIComponent(FEED_URLS[0]!.replace('https://', 'https://me@'))}`,
    ],
    ['a fixed URL with a fragment', `url=${encodeURIComponent(`${FEED_URLS[0]}#top`)}`],
    [
      'a fixed URL written with backslashes',
      `url=${encodeURIComponent(FEED_URLS[0]!.replaceAll('/', '\\'))}`,
    ],
    [
      'a fixed URL reached by a dot segment',
      `url=${encodeURIComponent(FEED_URLS[0]!.replace('.org/', '.org/x/../'))}`,
    ],
    ['a fixed URL encoded twice', `url=${encodeURIComponent(encodeURIComponent(FEED_URLS[0]!))}`],
  ];
  it.each(outside)('refuses %s with 403 and asks no upstream', async (_name, query) => {
    const response = await fetch(`${proxyBase}/proxy?${query}`);
    expect(response.status).toBe(403);
    // The status alone would not show that the refusal came before any attempt to reach a host.
    expect(upstreamRequests).toEqual([]);
  });

  it('answers only GET', async () => {
    // The URL is an allowed one, so the method is the only reason left to refuse.
    const response = await fetch(`${proxyBase}/proxy?url=${encodeURIComponent(FEED_URLS[0]!)}`, {
      method: 'POST',
      body: 'x',
    });
    expect(response.status).toBe(405);
    expect(upstreamRequests).toEqual([]);
  });
});

describe('forwarding a fixed URL', () => {
  it('hands back the status, the Content-Type and the body bytes unchanged', async () => {
    const response = await viaProxy(FEED_URLS[0]!);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/rss+xml; charset=ISO-8859-1');
    // Compared as bytes, because decoding as UTF-8 would replace 0xe9 and 0xff and hide a change.
    expect(Buffer.from(await response.arrayBuffer())).toEqual(LATIN1_FEED);
  });

  it('never lets the body run, be framed or be sniffed as a page of this origin', async () => {
    const { headers } = await viaProxy(FEED_URLS[0]!);
    // A sandbox directive without exceptions blocks scripts and gives the document an opaque
    // origin, even if someone opens the proxy address directly.
    expect(headers.get('content-security-policy')).toBe("sandbox; frame-ancestors 'none'");
    expect(headers.get('x-frame-options')).toBe('DENY');
    expect(headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('hands back an error status as a response', async () => {
    const response = await viaProxy(FEED_URLS[1]!);
    expect(response.status).toBe(404);
    expect(response.headers.get('content-type')).toBe('text/html');
    expect(await response.text()).toBe('<p>gone</p>');
  });

  it('adds no Content-Type where the host sent none', async () => {
    const response = await viaProxy(FEED_URLS[4]!);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBeNull();
    expect(await response.text()).toBe('no type');
  });

  it('undoes the transfer compression and says nothing of it', async () => {
    const response = await viaProxy(COIN_MARKETS_URL);
    // The host sent gzip; a header left over from it would describe bytes that are no longer
    // compressed.
    expect(response.headers.get('content-encoding')).toBeNull();
    expect(await response.text()).toBe(COINS_JSON);
  });
});

describe('redirects', () => {
  it('follows five', async () => {
    const response = await viaProxy(FEED_URLS[2]!);
    expect(response.status).toBe(200);
    expect(await response.text()).toBe('arrived');
    // The first request and five redirects make six.
    expect(upstreamRequests).toHaveLength(6);
  });

  it('fails the sixth with 502', async () => {
    const response = await viaProxy(FEED_URLS[3]!);
    expect(response.status).toBe(502);
    // The chain from /hop/6 asks for 6, 5, 4, 3, 2 and 1; the redirect to /hop/0 is the sixth and
    // is not followed.
    expect(upstreamRequests).toHaveLength(6);
  });
});

it('ends a request that the host never answers with 504', async () => {
  const response = await viaProxy(FEED_URLS[5]!);
  // The 300 ms limit set above ends the wait, and its status differs from the 502 for too many
  // redirects.
  expect(response.status).toBe(504);
});

describe('the web export beside the proxy', () => {
  // The plain and the %2e%2e paths are resolved by fetch and arrive as /secret.txt, which the
  // export lacks. Those with %2f, %5c or %252e arrive as written, so there the server itself has
  // to keep to its root.
  const paths: [name: string, path: string, status: number][] = [
    ['the page', '/', 200],
    ['a screen path falls back to the page', '/detail', 200],
    ['a missing asset is missing', '/missing.js', 404],
    ['an encoded way out of the export', '/..%2fsecret.txt', 404],
    ['a dotted way out of the export', '/%2e%2e/secret.txt', 404],
    ['a plain way out of the export', '/../secret.txt', 404],
    ['a backslash way out of the export', '/..%5csecret.txt', 404],
    ['a doubly encoded way out of the export', '/%252e%252e/secret.txt', 404],
  ];
  it.each(paths)('%s', async (_name, path, status) => {
    const response = await fetch(proxyBase + path);
    expect(response.status).toBe(status);
  });
});
