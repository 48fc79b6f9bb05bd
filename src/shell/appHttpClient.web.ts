import { APP_URLS } from '../home/endpoints';
import type { HttpClient } from '../platform/http';
import { createProxiedHttpClient } from '../platform/proxiedHttpClient';

/**
 * The app's HTTP client in a browser: the app's own URLs go through the page's server, since
 * their hosts send no CORS headers; anything else is asked for as it is.
 */
export function createAppHttpClient(): HttpClient {
  return createProxiedHttpClient(APP_URLS);
}
