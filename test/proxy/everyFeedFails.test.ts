/*
 * Checks when the wrapper around a proxy source logs its hint that all feeds have failed. Each
 * case lists URLs with their outcomes, which run asks for in order through a fake source, and
 * states how many times the hint must appear.
 */
import { ProxyError, type ProxySource } from '../../server/ProxyAnswer';
import { EVERY_FEED_FAILED, reportWhenEveryFeedFails } from '../../server/reportWhenEveryFeedFails';
import { COIN_MARKETS_URL, FEED_URLS } from '../../src/home/endpoints';

// Outcomes by URL: a status, or 'error' for no answer at all.
type Outcome = number | 'error';

/** Asks for each [url, outcome] in turn and returns the lines logged. */
async function run(steps: readonly [url: string, outcome: Outcome][]): Promise<string[]> {
  const lines: string[] = [];
  let next: Outcome = 200;
  const fake: ProxySource = async () => {
    if (next === 'error') throw new ProxyError(502, 'upstream failed');
    return { status: next, body: new Uint8Array() };
  };
  const source = reportWhenEveryFeedFails(fake, (line) => lines.push(line));
  for (const [url, outcome] of steps) {
    // The fake reads this shared variable when called, so it is set first and each step is awaited
    // before the next.
    next = outcome;
    // A rejected step is expected here and must not end the run.
    await source(url).catch(() => {});
  }
  return lines;
}

const allFeeds = (outcome: Outcome) => FEED_URLS.map((url): [string, Outcome] => [url, outcome]);

/**
 * In the fifth case all feeds fail once, index 5 included, but its 200 after three failures keeps
 * the count at 0.
 */
const cases: [name: string, steps: [string, Outcome][], lines: number][] = [
  ['every feed without an answer', allFeeds('error'), 1],
  ['every feed with an error status', allFeeds(404), 1],
  ['six feeds failing', allFeeds('error').slice(1), 0],
  [
    'one feed answered among the failures',
    [...allFeeds('error').slice(1), [FEED_URLS[0]!, 200]],
    0,
  ],
  [
    'a feed answered between two rounds',
    [...allFeeds(502).slice(0, 3), [FEED_URLS[5]!, 200], ...allFeeds(502).slice(3)],
    0,
  ],
  ['the same feed failing seven times', FEED_URLS.map(() => [FEED_URLS[0]!, 'error']), 0],
  [
    'every feed failing twice over, as a refresh does',
    [...allFeeds('error'), ...allFeeds('error')],
    2,
  ],
  [
    'the coin snapshot failing too, which is not a feed',
    [[COIN_MARKETS_URL, 'error'], ...allFeeds('error').slice(1)],
    0,
  ],
];

describe('the hint once every feed has failed', () => {
  it.each(cases)('%s', async (_name, steps, count) => {
    const lines = await run(steps);
    // A count of 0 gives an empty array, so nothing at all may have been logged.
    expect(lines).toEqual(Array(count).fill(EVERY_FEED_FAILED));
  });
});
