import type { ProxyAnswer, ProxySource } from './ProxyAnswer';

interface Shared {
  readonly answer: Promise<ProxyAnswer>;
  readonly controller: AbortController;
  waiting: number;
}

/**
 * Lets requests for the same URL share one call of `source` and one body, from the first
 * request until the last of them is done with the answer (its signal aborts once it has been
 * sent the answer, or has left). A page of tabs, a client that retries in a loop or clients
 * that read slowly cost the host, and the proxy's memory, one request and one body; a request
 * that comes once every client is done asks again. The shared call is aborted once every
 * request waiting for it has given up, and a failure is not shared with later requests.
 */
export function shareAnswers(source: ProxySource): ProxySource {
  const shared = new Map<string, Shared>();
  return (url, signal) => {
    let entry = shared.get(url);
    if (entry === undefined) {
      const controller = new AbortController();
      const answer = source(url, controller.signal);
      const created: Shared = { answer, controller, waiting: 0 };
      shared.set(url, created);
      answer.catch(() => {
        if (shared.get(url) === created) shared.delete(url);
      });
      entry = created;
    }
    const taken = entry;
    taken.waiting++;
    const leave = () => {
      taken.waiting--;
      if (taken.waiting > 0) return;
      if (shared.get(url) === taken) shared.delete(url);
      taken.controller.abort();
    };
    if (signal === undefined) {
      // Nobody will say when this request is done with the answer: it holds it no longer than
      // the call itself.
      taken.answer.then(leave, leave);
      return taken.answer;
    }
    if (signal.aborted) leave();
    else signal.addEventListener('abort', leave, { once: true });
    return new Promise<ProxyAnswer>((resolve, reject) => {
      const left = () => reject(signal.reason);
      if (signal.aborted) {
        left();
        return;
      }
      signal.addEventListener('abort', left, { once: true });
      taken.answer.then(
        (answer) => {
          signal.removeEventListener('abort', left);
          resolve(answer);
        },
        (error: unknown) => {
          signal.removeEventListener('abort', left);
          reject(error);
        },
      );
    });
  };
}
