import { HomePageState } from '../home/HomePageState';
import type { HttpClient } from '../platform/http';
import { realTimers } from '../platform/timers';
import { createAppHttpClient } from './appHttpClient';

/**
 * The app's home state on the platform's own timers. `http` is the app's
 * client unless a test hands in its own.
 */
export function createHomePageState(http: HttpClient = createAppHttpClient()): HomePageState {
  return new HomePageState({
    http,
    timers: realTimers,
  });
}
