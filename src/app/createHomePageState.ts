import { TickerScrollController } from '../market/TickerScrollController';
import type { HttpClient } from '../platform/http';
import { realTimers } from '../platform/timers';
import { createAppHttpClient } from './appHttpClient';
import { HomePageState } from './HomePageState';

/**
 * The app's home state on the platform's own timers and the home strip's
 * controller. `http` is the app's client unless a test hands in its own.
 */
export function createHomePageState(
  http: HttpClient = createAppHttpClient(),
): HomePageState<TickerScrollController> {
  return new HomePageState({
    http,
    timers: realTimers,
    makeTickerController: () => new TickerScrollController(),
  });
}
