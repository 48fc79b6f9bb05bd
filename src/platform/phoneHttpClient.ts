import { createFetchHttpClient, type FetchFn, type HttpClient } from './http';

/**
 * The HTTP client for a phone, where requests go straight to the feed and market hosts, over
 * https only. The global `fetch` there is Expo's, which strips Content-Encoding once it has
 * undone gzip, br or zstd and leaves deflate as it came.
 */
export function createPhoneHttpClient(
  fetchFn: FetchFn = (url, init) => fetch(url, init),
): HttpClient {
  return createFetchHttpClient(fetchFn, { httpsOnly: true, failEncodedBodies: true });
}
