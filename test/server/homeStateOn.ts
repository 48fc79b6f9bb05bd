import { HomePageState } from '../../src/home/HomePageState';
import { createFetchHttpClient } from '../../src/platform/http';
import { attachFakeStrip } from '../fakes/attachFakeStrip';
import { FakeTimers } from '../fakes/FakeTimers';

/** Where the state under test fetches from; never the app's real hosts. */
export interface Endpoints {
  readonly feedUrls: readonly string[];
  readonly coinsUrl: string;
  readonly feedTimeLimitMs?: number;
}

/**
 * A home state on the real fetch client, with fake timers for its ticker
 * loop and a strip on screen that the test moves, counting its rebuilds. It
 * is mounted but `initState` is not called: each test starts the loads it
 * needs and awaits them.
 */
export function homeStateOn(endpoints: Endpoints) {
  const timers = new FakeTimers();
  const state = new HomePageState({ http: createFetchHttpClient(), timers, ...endpoints });
  const strip = attachFakeStrip(state.tickerController);
  state.mount();
  let rebuilds = 0;
  state.subscribe(() => rebuilds++);
  return { state, timers, strip: strip.driver, rebuilds: () => rebuilds };
}

/** The headlines the home screen would list. */
export function titlesOf(state: HomePageState): string[] {
  return state.filteredNews.map((item) => item.title);
}
