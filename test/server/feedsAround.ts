import { rssFeed, rssItem } from '../fixtures/feedDocuments';
import { homeStateOn, type Endpoints } from './homeStateOn';
import { answer } from './routes';
import { startMisbehavingServer, type MisbehavingServer } from './startMisbehavingServer';

/** A misbehaving server with two good feeds on it, A and C, to put a feed under test between. */
export interface FeedsAround {
  /** The server, usable from the file's tests on: it starts in `beforeAll`. */
  readonly server: MisbehavingServer;
  /**
   * A home state that reads feed A, then `middle`, then feed C, with a coin
   * snapshot URL that no route answers, unless `endpoints` says otherwise.
   */
  homeStateBetween(middle: string, endpoints?: Partial<Endpoints>): ReturnType<typeof homeStateOn>;
}

/**
 * Starts the server before the file's tests and closes it after them; call
 * it at the top of a test file. Feed A holds `titlesOfA`, feed C "C1".
 */
export function feedsAround(titlesOfA: readonly string[]): FeedsAround {
  let running: MisbehavingServer | undefined;
  let feedA = '';
  let feedC = '';
  beforeAll(async () => {
    running = await startMisbehavingServer();
    feedA = running.serve('/a/feed', answer(rssFeed(...titlesOfA.map((title) => rssItem(title)))));
    feedC = running.serve('/c/feed/', answer(rssFeed(rssItem('C1'))));
  });
  afterAll(() => running?.close());

  const started = () => {
    if (running === undefined) throw new Error('the feed server starts in beforeAll');
    return running;
  };
  const server: MisbehavingServer = {
    serve: (path, handler) => started().serve(path, handler),
    url: (path) => started().url(path),
    get requests() {
      return started().requests;
    },
    close: () => started().close(),
  };
  return {
    server,
    homeStateBetween: (middle, endpoints = {}) =>
      homeStateOn({
        feedUrls: [feedA, middle, feedC],
        coinsUrl: server.url('/coins-unused'),
        ...endpoints,
      }),
  };
}
