import { createFetchHttpClient, type HttpClient } from './http';

/**
 * The app's HTTP client on a phone: requests go straight to the feed and market hosts, so
 * the URLs a browser would have to proxy make no difference here.
 */
export function createAppHttpClient(proxiedUrls: readonly string[]): HttpClient {
  return createFetchHttpClient();
}
