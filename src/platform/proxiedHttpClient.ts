import { createFetchHttpClient, type HttpClient } from './http';

/** The same-origin path that answers the page's requests for the app's fixed URLs. */
export const PROXY_PATH = '/proxy';

/**
 * The address the page asks instead of `url`: the proxy path for one of the `proxied` URLs,
 * `url` itself for anything else.
 * @example proxyUrlFor('https://decrypt.co/feed', new Set(['https://decrypt.co/feed']))
 * // '/proxy?url=https%3A%2F%2Fdecrypt.co%2Ffeed'
 */
export function proxyUrlFor(url: string, proxied: ReadonlySet<string>): string {
  return proxied.has(url) ? `${PROXY_PATH}?url=${encodeURIComponent(url)}` : url;
}

/**
 * An HTTP client for a page in a browser. The feed servers send no CORS headers, so the page
 * cannot read them itself; the server that delivered the page fetches the `proxiedUrls` on
 * its behalf, and only those.
 */
export function createProxiedHttpClient(
  proxiedUrls: readonly string[],
  base: HttpClient = createFetchHttpClient(),
): HttpClient {
  const proxied = new Set(proxiedUrls);
  return { get: (url, options) => base.get(proxyUrlFor(url, proxied), options) };
}
