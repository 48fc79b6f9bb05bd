import { createFetchHttpClient, type HttpClient } from './http';

/** The app's HTTP client on a phone: requests go straight to the feed and market hosts. */
export function createAppHttpClient(): HttpClient {
  return createFetchHttpClient();
}
