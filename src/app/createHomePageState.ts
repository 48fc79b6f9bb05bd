import { TickerScrollController } from '../market/TickerScrollController';
import { createAppHttpClient } from '../platform/appHttpClient';
import type { HttpClient } from '../platform/http';
import { realTimers } from '../platform/timers';
import { APP_URLS } from './endpoints';
import { HomePageState } from './HomePageState';

/**
 * The app's home state on the platform's own timers and the home strip's
 * controller. `http` is the app's client unless a test hands in its own.
 */
export function createHomePageState(
  // On the web this asks the page's own server, since the feeds send no CORS headers.
  http: HttpClient = createAppHttpClient(APP_URLS),
): HomePageState<TickerScrollController> {
  return new HomePageState({
    http,
    timers: realTimers,
    makeTickerController: () => new TickerScrollController(),
  });
}
