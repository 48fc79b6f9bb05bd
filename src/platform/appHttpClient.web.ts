import { COIN_MARKETS_URL, FEED_URLS } from '../app/endpoints';
import { createFetchHttpClient, type HttpClient } from './http';

/** The same-origin path that answers the page's requests for the app's fixed URLs. */
export const PROXY_PATH = '/proxy';

/** Every URL the app itself requests: the seven feeds and the coin-markets snapshot. */
export const PROXIED_URLS: readonly string[] = [...FEED_URLS, COIN_MARKETS_URL];

const proxied = new Set(PROXIED_URLS);

/**
 * The address the page asks instead of `url`: the proxy path for one of the app's fixed URLs,
 * `url` itself for anything else.
 * @example proxyUrlFor('https://decrypt.co/feed') // '/proxy?url=https%3A%2F%2Fdecrypt.co%2Ffeed'
 */
export function proxyUrlFor(url: string): string {
  return proxied.has(url) ? `${PROXY_PATH}?url=${encodeURIComponent(url)}` : url;
}

/**
 * The app's HTTP client in a browser. The feed servers send no CORS headers, so the page
 * cannot read them itself; the server that delivered the page fetches them on its behalf.
 */
export function createAppHttpClient(base: HttpClient = createFetchHttpClient()): HttpClient {
  return { get: (url, options) => base.get(proxyUrlFor(url), options) };
}
