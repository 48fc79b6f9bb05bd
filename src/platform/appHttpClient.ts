import { createFetchHttpClient, type HttpClient } from './http';

type FetchFn = (url: string, init: RequestInit) => Promise<Response>;

/**
 * The app's HTTP client on a phone: requests go straight to the feed and market hosts, over
 * https only. The list of URLs that the web twin sends through the page's server is taken
 * and left unused, so that the app builds its client with one call on every platform. The
 * global `fetch` here is Expo's, which strips Content-Encoding once it has undone gzip, br or
 * zstd and leaves deflate as it came.
 */
export function createAppHttpClient(
  _proxiedUrls: readonly string[],
  fetchFn: FetchFn = (url, init) => fetch(url, init),
): HttpClient {
  return createFetchHttpClient(fetchFn, { httpsOnly: true, failEncodedBodies: true });
}
