import type { HttpClient } from '../platform/http';
import { createPhoneHttpClient } from '../platform/phoneHttpClient';

/** The app's HTTP client on a phone, which asks every host straight. */
export function createAppHttpClient(): HttpClient {
  return createPhoneHttpClient();
}
