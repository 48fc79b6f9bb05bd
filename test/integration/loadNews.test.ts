/*
 * Loads news through a home state while one feed misbehaves, and checks the titles, the flags and
 * the number of rebuilds that result. A table row registers its routes and returns the URL of the
 * feed under test, which then sits between feeds that yield A1 and A2 before it and C1 after it.
 * Two tests stand apart from the table: one counts the requests of a redirect chain, the other
 * sends a body just under the size cap.
 */
import { MAX_BODY_BYTES } from '../../src/platform/http';
import { HTML_ERROR_PAGE, rssFeed, rssItem } from '../fixtures/feedDocuments';
import { feedsAround } from '../server/feedsAround';
import { homeStateOn, titlesOf } from '../server/homeStateOn';
import {
  answer,
  compressed,
  hang,
  redirectTo,
  resetMidBody,
  streamed,
  trickle,
} from '../server/routes';
import type { Handler } from '../server/startMisbehavingServer';

const { server, homeStateBetween } = feedsAround(['A1', 'A2']);

/** `count` redirects in a row from /`name`/0 to /`name`/`count`, which serves `last`. */
function redirectChain(name: string, count: number, last: Handler) {
  // `count` is the number of redirects, one less than the number of routes: with 6, the paths
  // /six/0 to /six/5 redirect and /six/6 serves `last`.
  for (let i = 0; i < count; i++) server.serve(`/${name}/${i}`, redirectTo(`/${name}/${i + 1}`));
  server.serve(`/${name}/${count}`, last);
  return server.url(`/${name}/0`);
}

const feedB = (title: string) => rssFeed(rssItem(title));
/**
 * Gives bytes, so a case can change single ones. The ISO-8859-1 row turns the C3 A9 of "é" into E9
 * A9, and E9 opens a three-byte sequence with only one continuation byte after it.
 */
const utf8 = (text: string) => new TextEncoder().encode(text);

// The hanging and trickling feeds get a short limit so that they end quickly;
// the good feeds beside them answer well within it, even on a loaded machine.
const SHORT_LIMIT_MS = 300;
/**
 * Applies to rows that give no limit, through the default in the loop below.
 */
const LIMIT_MS = 5_000;

/**
 * `setUp` is called inside the test, not while the table is built. `titles` lists only what the
 * middle feed should add, so an empty list means it adds nothing.
 */
type Case = readonly [name: string, setUp: () => string, titles: string[], limitMs?: number];

const cases: Case[] = [
  [
    'a feed that never answers ends at the time limit',
    () => server.serve('/hang', hang()),
    [],
    SHORT_LIMIT_MS,
  ],
  [
    'a feed that trickles a byte a second ends at the time limit, body included',
    () => server.serve('/trickle', trickle(feedB('slow'), 1_000)),
    [],
    SHORT_LIMIT_MS,
  ],
  [
    'a connection reset in the middle of the body fails the feed',
    () => server.serve('/reset', resetMidBody(feedB('cut'))),
    [],
  ],
  [
    'five redirects in a row are followed',
    () => redirectChain('five', 5, answer(feedB('R5'))),
    ['R5'],
  ],
  ['six redirects in a row fail the feed', () => redirectChain('six', 6, answer(feedB('R6'))), []],
  [
    'a redirect loop fails the feed',
    () => {
      // The two routes point at each other, so no request ever reaches a feed. The URL returned
      // enters the loop at /loop/a.
      server.serve('/loop/b', redirectTo('/loop/a', 301));
      return server.serve('/loop/a', redirectTo('/loop/b', 307));
    },
    [],
  ],
  [
    'status 500 with an HTML page adds nothing',
    () => server.serve('/500', answer(HTML_ERROR_PAGE, 500, { 'content-type': 'text/html' })),
    [],
  ],
  [
    'status 404 with a valid feed is used',
    () => server.serve('/404', answer(feedB('Found anyway'), 404)),
    ['Found anyway'],
  ],
  ['status 200 with an empty body adds nothing', () => server.serve('/empty', answer('')), []],
  [
    'a gzip body is undone',
    () => server.serve('/gzip', compressed(feedB('Zipped'), 'gzip')),
    ['Zipped'],
  ],
  [
    'a deflate body is undone',
    () => server.serve('/deflate', compressed(feedB('Deflated'), 'deflate')),
    ['Deflated'],
  ],
  [
    'a body starting with a UTF-8 byte-order mark is read',
    () =>
      server.serve('/bom', answer(new Uint8Array([0xef, 0xbb, 0xbf, ...utf8(feedB('Marked'))]))),
    ['Marked'],
  ],
  [
    'invalid UTF-8 declared as ISO-8859-1 adds nothing',
    () =>
      server.serve(
        '/latin1',
        answer(
          utf8(feedB('Caf\u00e9')).map((byte) => (byte === 0xc3 ? 0xe9 : byte)),
          200,
          {
            'content-type': 'application/rss+xml; charset=ISO-8859-1',
          },
        ),
      ),
    [],
  ],
];

describe('loadNews over the real client, one misbehaving feed between two good ones', () => {
  for (const [name, setUp, titles, limitMs = LIMIT_MS] of cases) {
    it(name, async () => {
      const { state, rebuilds } = homeStateBetween(setUp(), { feedTimeLimitMs: limitMs });
      await state.loadNews();
      // Titles follow the position of the feeds, not the order of their answers; when the middle
      // feed adds nothing, C1 comes right after A2.
      expect(titlesOf(state)).toEqual(['A1', 'A2', ...titles, 'C1']);
      // `toBe` asks for the very same array, not just equal contents.
      expect(state.allNews).toBe(state.filteredNews);
      expect(state.isLoading).toBe(false);
      expect(rebuilds()).toBe(1);
    });
  }

  it('stops following a redirect chain at the sixth redirect', async () => {
    // The sixth redirect is the answer of /counted/5. Following it would request /counted/6, which
    // must not show up in the log.
    const six = redirectChain('counted', 6, answer(feedB('never')));
    const { state } = homeStateOn({ feedUrls: [six], coinsUrl: server.url('/coins-unused') });
    await state.loadNews();
    // The server is shared, so the log is narrowed to this chain. The comparison also requires
    // each path to be requested once and in order, which rules out retries.
    expect(server.requests.filter((path) => path.startsWith('/counted/'))).toEqual(
      ['0', '1', '2', '3', '4', '5'].map((i) => `/counted/${i}`),
    );
  });
});

describe('a feed just under the body cap', () => {
  // About 10.6 KB per item, a long article body as some feeds send in full: 1,500 of them come
  // to 15.9 MB, a hundred times the largest real feed and just inside the cap.
  const ITEMS = 1_500;
  // 41 characters repeated 256 times make 10,496 bytes, nearly all of one item.
  const filler = 'Lorem ipsum dolor sit amet, consectetur. '.repeat(256);
  // Splitting a feed at a marker yields the text before and after its items, which `pieces` puts
  // around the generated ones.
  const [head, tail] = rssFeed('<!--items-->').split('<!--items-->') as [string, string];
  // Passed to `streamed` as a function, because a single iterator would already be used up by the
  // size count below.
  function* pieces() {
    yield head;
    for (let i = 0; i < ITEMS; i++) {
      yield (
        `<item><title>Big ${i}</title><description><![CDATA[<p>${filler}</p>]]></description>` +
        `<media:content url="https://img.example/big/${i}.jpg"/></item>\n`
      );
    }
    yield tail;
  }

  it('is read whole, with every article, and the other feeds still load', async () => {
    let size = 0;
    for (const piece of pieces()) size += Buffer.byteLength(piece);
    // Holds the body within the last 1 MiB below the cap, so changing the cap or the item size
    // fails here instead of quietly moving the test away from the edge.
    expect(size).toBeGreaterThan(MAX_BODY_BYTES - 1024 * 1024);
    expect(size).toBeLessThanOrEqual(MAX_BODY_BYTES);
    const big = server.serve('/big', streamed(pieces));
    const { state, rebuilds } = homeStateBetween(big, { feedTimeLimitMs: 60_000 });
    await state.loadNews();
    const titles = titlesOf(state);
    // The 1,500 big articles plus A1, A2 and C1 make 1,503.
    expect(titles.length).toBe(ITEMS + 3);
    expect(titles.slice(0, 3)).toEqual(['A1', 'A2', 'Big 0']);
    expect(titles.slice(-2)).toEqual([`Big ${ITEMS - 1}`, 'C1']);
    expect(rebuilds()).toBe(1);
  }, 60_000);
});
