/*
 * Checks which URLs are rewritten to the /proxy path, first on the function that maps a URL and
 * then on the client that applies it. Nothing goes over the network: a recording client takes the
 * place of the base client and keeps what it was asked for.
 */
import type { HttpClient, HttpGetOptions } from './http';
import { createProxiedHttpClient, proxyUrlFor } from './proxiedHttpClient';

// Stand-ins for the app's URLs: the real list belongs to the app, not to this layer.
const FEED_URLS = [
  'https://feeds.example/rss',
  'https://news.example/feed/',
  'https://c.example/feed',
];
/**
 * Has several parameters on purpose: left unescaped, its "&" would split it into separate
 * parameters of the proxy URL.
 */
const COIN_MARKETS_URL =
  'https://coins.example/markets?vs_currency=usd&order=market_cap_desc&page=1';
const PROXIED = [...FEED_URLS, COIN_MARKETS_URL];

/**
 * The returned `calls` is the same array that `get` pushes to, so a test can read it after its
 * requests.
 */
function recordingClient(): HttpClient & { calls: [string, HttpGetOptions | undefined][] } {
  const calls: [string, HttpGetOptions | undefined][] = [];
  return {
    calls,
    get: (url, options) => {
      calls.push([url, options]);
      return Promise.resolve({ status: 200, headers: {}, body: new Uint8Array(0) });
    },
  };
}

describe('proxyUrlFor', () => {
  const fixed = PROXIED.map((url): [string, string, string] => [
    url,
    url,
    `/proxy?url=${encodeURIComponent(url)}`,
  ]);
  // The near miss shows that the whole URL must match: a listed feed with "?page=2" added is no
  // longer a listed one.
  const others: [name: string, url: string, expected: string][] = [
    [
      'leaves an image URL alone',
      'https://images.example.com/a.jpg',
      'https://images.example.com/a.jpg',
    ],
    ['leaves a near miss alone', `${FEED_URLS[0]}?page=2`, `${FEED_URLS[0]}?page=2`],
    ['leaves a same-origin path alone', '/demo-images/cover-01.png', '/demo-images/cover-01.png'],
  ];
  it.each([...fixed, ...others])('%s', (_name, url, expected) => {
    expect(proxyUrlFor(url, new Set(PROXIED))).toBe(expected);
  });

  it('keeps the coin query whole inside one parameter', () => {
    // The proxy URL is only a path, which URL cannot parse without a base; the host plays no part
    // in the check.
    const target = new URL(proxyUrlFor(COIN_MARKETS_URL, new Set(PROXIED)), 'http://localhost');
    expect(target.searchParams.getAll('url')).toEqual([COIN_MARKETS_URL]);
  });
});

it('sends fixed URLs through the proxy with the caller’s options', async () => {
  const base = recordingClient();
  const http = createProxiedHttpClient(PROXIED, base);
  await http.get(FEED_URLS[2]!, { timeoutMs: 15_000 });
  await http.get('https://example.com/other');
  // Options reach the base client as given, and a call without them passes on undefined, not an
  // empty object.
  expect(base.calls).toEqual([
    [`/proxy?url=${encodeURIComponent(FEED_URLS[2]!)}`, { timeoutMs: 15_000 }],
    ['https://example.com/other', undefined],
  ]);
});
