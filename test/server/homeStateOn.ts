import { HomePageState } from '../../src/app/HomePageState';
import { createFetchHttpClient } from '../../src/platform/http';
import { FakeScrollController } from '../fakes/FakeScrollController';
import { FakeTimers } from '../fakes/FakeTimers';

/** Where the state under test fetches from; never the app's real hosts. */
export interface Endpoints {
  readonly feedUrls: readonly string[];
  readonly coinsUrl: string;
  readonly feedTimeLimitMs?: number;
}

/**
 * A home state on the real fetch client, with fake timers for its ticker
 * loop, counting its rebuilds. It is mounted but `initState` is not called:
 * each test starts the loads it needs and awaits them.
 */
export function homeStateOn(endpoints: Endpoints) {
  const timers = new FakeTimers();
  const tickerController = new FakeScrollController();
  const state = new HomePageState({
    http: createFetchHttpClient(),
    timers,
    makeTickerController: () => tickerController,
    ...endpoints,
  });
  state.mount();
  let rebuilds = 0;
  state.subscribe(() => rebuilds++);
  return { state, timers, tickerController, rebuilds: () => rebuilds };
}

/** The headlines the home screen would list. */
export function titlesOf(state: HomePageState): string[] {
  return state.filteredNews.map((item) => item.title);
}
