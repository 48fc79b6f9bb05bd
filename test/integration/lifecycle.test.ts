/*
 * Exercises the home state while its loads are still in flight. Gated handlers hold an answer
 * back: a test awaits `arrived` to know the request reached the server, then starts another load
 * or disposes the state, and only then calls `release`. The titles, the loading flag and the
 * rebuild count show what a late answer still changes.
 */
import { DisposedStateError } from '../../src/home/HomePageState';
import { rssFeed, rssItem } from '../fixtures/feedDocuments';
import { feedsAround } from '../server/feedsAround';
import { titlesOf } from '../server/homeStateOn';
import { answer, gated, inTurn } from '../server/routes';

const { server, homeStateBetween } = feedsAround(['A1']);

const COINS = JSON.stringify([
  { symbol: 'btc', name: 'Bitcoin', image: 'https://icons.example/btc.png', current_price: 1 },
]);

/** Waits on the real clock until `done` holds; loads started by initState hand back no task. */
async function until(done: () => boolean): Promise<void> {
  // Up to 500 waits of 10 ms, about 5 s in all; the check after the loop turns running out of
  // tries into a failure.
  for (let i = 0; i < 500 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(done()).toBe(true);
}

describe('two refreshes that overlap', () => {
  it('each ends with its own set-state step, and the run that ends last stays', async () => {
    const held = gated(answer(rssFeed(rssItem('First run'))));
    // The first request gets the held answer and the second an immediate one, so the run started
    // first ends last.
    const middle = server.serve(
      '/overlap',
      inTurn(held.handler, answer(rssFeed(rssItem('Second run')))),
    );
    const { state, rebuilds } = homeStateBetween(middle);
    const first = state.loadNews();
    await held.arrived;
    await state.loadNews();
    // The loading flag is already false here although the first run is still held: the runs are
    // not counted against each other.
    expect([titlesOf(state), state.isLoading, rebuilds()]).toEqual([
      ['A1', 'Second run', 'C1'],
      false,
      1,
    ]);
    held.release();
    await first;
    expect([titlesOf(state), state.isLoading, rebuilds()]).toEqual([
      ['A1', 'First run', 'C1'],
      false,
      2,
    ]);
    // `toBe` asks for the same array, not merely equal contents.
    expect(state.allNews).toBe(state.filteredNews);
  });
});

describe('dispose while a load waits', () => {
  let consoleCalls: jest.SpyInstance[];
  beforeEach(() => {
    // The empty implementations keep the output quiet while the spies record calls, so `afterEach`
    // can fail a test that logged anything.
    consoleCalls = (['log', 'info', 'warn', 'error'] as const).map((name) =>
      jest.spyOn(console, name).mockImplementation(() => {}),
    );
  });
  afterEach(() => {
    for (const spy of consoleCalls) expect(spy).not.toHaveBeenCalled();
    jest.restoreAllMocks();
  });

  it('loadNews ends with the set-state error and asks for no rebuild', async () => {
    const held = gated(answer(rssFeed(rssItem('Late'))));
    const { state, rebuilds } = homeStateBetween(server.serve('/held-news', held.handler));
    const run = state.loadNews();
    await held.arrived;
    state.dispose();
    held.release();
    await expect(run).rejects.toBeInstanceOf(DisposedStateError);
    // The mutation still ran; only the rebuild after it failed.
    expect([titlesOf(state), state.isLoading, rebuilds()]).toEqual([
      ['A1', 'Late', 'C1'],
      false,
      0,
    ]);
  });

  it('started by initState, both loads end quietly: no rebuild, no ticker loop', async () => {
    const news = gated(answer(rssFeed(rssItem('Late'))));
    const coins = gated(answer(COINS, 200, { 'content-type': 'application/json' }));
    const { state, timers, strip, rebuilds } = homeStateBetween(
      server.serve('/held-init-news', news.handler),
      { coinsUrl: server.serve('/held-init-coins', coins.handler) },
    );
    state.initState();
    // Both requests must have arrived before dispose; otherwise the test would not cover answers
    // that land on a disposed state.
    await Promise.all([news.arrived, coins.arrived]);
    state.dispose();
    news.release();
    coins.release();
    // Both mutations still run; only the rebuild that follows each fails.
    await until(() => state.allNews.length === 3 && state.coins.length === 1);
    // A rejection nobody handles would fail this test once the event loop turns.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(rebuilds()).toBe(0);
    // The coins arrive only after dispose, so no timer wait may be pending and no strip move may
    // have started.
    expect(timers.waiting).toBe(0);
    expect(state.tickerController.hasClients).toBe(false);
    expect(strip.runs).toEqual([]);
  });
});
