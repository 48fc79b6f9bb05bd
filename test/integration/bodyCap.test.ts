/*
 * Loads oversized bodies over HTTP from a test server and checks that the client gives up on them.
 * The feed under test is loaded along with good ones, so the titles A1 and C1 must survive its
 * failure. The last test puts the coin snapshot under the same cap.
 */
import { MAX_BODY_BYTES } from '../../src/platform/http';
import { rssFeed } from '../fixtures/feedDocuments';
import { feedsAround } from '../server/feedsAround';
import { gzipBomb } from '../server/gzipBomb';
import { homeStateOn, titlesOf } from '../server/homeStateOn';
import { streamed } from '../server/routes';
import type { Handler } from '../server/startMisbehavingServer';

const { server, homeStateBetween } = feedsAround(['A1']);

// 4 GiB of zeros are 4 MB on the wire; inflated whole they would take the process down.
const BOMB_BYTES = 4 * 1024 * 1024 * 1024;

/** A well-formed feed of chunked pieces with no Content-Length, `bytes` long in all. */
function feedOfSize(bytes: number): Handler {
  const [head, tail] = rssFeed('<!--items-->').split('<!--items-->') as [string, string];
  const item = `<item><title>Long</title><description>${'x'.repeat(64 * 1024)}</description></item>`;
  return streamed(function* () {
    yield head;
    // Lengths here count characters, which equal bytes only while the feed text is ASCII.
    let left = bytes - head.length - tail.length;
    for (; left >= item.length; left -= item.length) yield item;
    // Spaces make up the remainder, shorter than one item, so the total is exactly `bytes`. A size
    // below head plus tail would make `left` negative, and `repeat` would throw.
    yield ' '.repeat(left) + tail;
  });
}

describe('a body past the cap fails its feed, and the others still load', () => {
  it('stops a gzip bomb soon after the cap', async () => {
    const bomb = gzipBomb(BOMB_BYTES);
    const url = server.serve('/bomb', bomb.handler);
    // The feed time limit is longer than the 30 s Jest allows, so a timeout cannot pass for the
    // cap.
    const { state } = homeStateBetween(url, { feedTimeLimitMs: 60_000 });
    await state.loadNews();
    expect(titlesOf(state)).toEqual(['A1', 'C1']);
    // What sat in the socket's buffers when the client let go, and nothing more.
    expect(bomb.inflatedBytesSent()).toBeLessThan(BOMB_BYTES / 4);
  }, 30_000);

  const cases: [name: string, handler: Handler][] = [
    ['a chunked body one byte past the cap', feedOfSize(MAX_BODY_BYTES + 1)],
    [
      'a declared length past the cap, before any body',
      (_request, response) => {
        // Only the headers go out and the response never ends, so the load can finish only if the
        // client acts on the declared length.
        response.writeHead(200, { 'content-length': MAX_BODY_BYTES + 1 }).flushHeaders();
      },
    ],
  ];
  it.each(cases)(
    'fails %s',
    async (name, handler) => {
      const url = server.serve(`/${name.replace(/\W+/g, '-')}`, handler);
      const { state } = homeStateBetween(url, { feedTimeLimitMs: 60_000 });
      await state.loadNews();
      expect(titlesOf(state)).toEqual(['A1', 'C1']);
    },
    30_000,
  );

  it('holds the coin snapshot to the same cap', async () => {
    const bomb = gzipBomb(BOMB_BYTES);
    const { state } = homeStateOn({ feedUrls: [], coinsUrl: server.serve('/coins', bomb.handler) });
    await state.loadCoins();
    // Zeros are not valid JSON, so an empty list alone would not prove an early stop; the byte
    // count does.
    expect(state.coins).toEqual([]);
    expect(bomb.inflatedBytesSent()).toBeLessThan(BOMB_BYTES / 4);
  }, 30_000);
});
