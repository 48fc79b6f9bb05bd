import { FEED_URLS } from '../src/home/endpoints';
import type { ProxySource } from './ProxyAnswer';

/** The line that ends the log once every feed has failed. */
export const EVERY_FEED_FAILED =
  'Every feed failed: is this machine offline? `npm run demo` shows the app with sample feeds and needs no network.';

/**
 * Passes `source` through, and logs `EVERY_FEED_FAILED` once each of the app's feeds has failed
 * (no answer, a status of 400 or more, or the app gave up waiting) with no feed answered in
 * between: the one hint a user of the live preview needs when the list stays empty.
 */
export function reportWhenEveryFeedFails(
  source: ProxySource,
  log: (line: string) => void,
): ProxySource {
  const feeds = new Set(FEED_URLS);
  const failed = new Set<string>();
  const settle = (url: string, ok: boolean) => {
    if (!feeds.has(url)) return;
    if (ok) {
      failed.clear();
      return;
    }
    failed.add(url);
    if (failed.size < feeds.size) return;
    failed.clear();
    log(EVERY_FEED_FAILED);
  };
  return async (url, signal) => {
    try {
      const answer = await source(url, signal);
      settle(url, answer.status < 400);
      return answer;
    } catch (error) {
      settle(url, false);
      throw error;
    }
  };
}
