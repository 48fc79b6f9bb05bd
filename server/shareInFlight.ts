import type { ProxyAnswer, ProxySource } from './ProxyAnswer';

interface Shared {
  readonly answer: Promise<ProxyAnswer>;
  readonly controller: AbortController;
  waiting: number;
}

/**
 * Lets requests for the same URL that are in flight at once share one call of `source` and one
 * body: a page of tabs or a client that retries in a loop costs the host, and the proxy's memory,
 * one request. The shared call is aborted once every request waiting for it has given up.
 */
export function shareInFlight(source: ProxySource): ProxySource {
  const inFlight = new Map<string, Shared>();
  return (url, signal) => {
    let shared = inFlight.get(url);
    if (shared === undefined) {
      const controller = new AbortController();
      const answer = source(url, controller.signal);
      const entry: Shared = { answer, controller, waiting: 0 };
      inFlight.set(url, entry);
      const forget = () => {
        if (inFlight.get(url) === entry) inFlight.delete(url);
      };
      answer.then(forget, forget);
      shared = entry;
    }
    const entry = shared;
    entry.waiting++;
    if (signal === undefined) return entry.answer;
    return new Promise<ProxyAnswer>((resolve, reject) => {
      const leave = () => {
        entry.waiting--;
        if (entry.waiting === 0) {
          if (inFlight.get(url) === entry) inFlight.delete(url);
          entry.controller.abort();
        }
        reject(signal.reason);
      };
      if (signal.aborted) {
        leave();
        return;
      }
      signal.addEventListener('abort', leave, { once: true });
      entry.answer.then(
        (answer) => {
          signal.removeEventListener('abort', leave);
          resolve(answer);
        },
        (error: unknown) => {
          signal.removeEventListener('abort', leave);
          reject(error);
        },
      );
    });
  };
}
