/*
 * Runs the home state against a fake HTTP client and a fake clock that tests advance by hand, so
 * that request order, time limits and the ticker's start can be checked exactly. `setUp` builds a
 * fresh state over three short feed addresses and one coin address, with a subscriber that counts
 * rebuilds. Tests then call the loads directly, or go through `mount` and `initState`, and release
 * answers by hand where their order matters. A feed without a route adds no articles, so a test
 * lists just the addresses it cares about.
 */
import { attachFakeStrip } from '../../test/fakes/attachFakeStrip';
import {
  deferred,
  fakeHttp,
  jsonResponse,
  textResponse,
  type FakeRoute,
} from '../../test/fakes/fakeHttp';
import { FakeTimers, settle } from '../../test/fakes/FakeTimers';
import { SEVEN_COIN_SYMBOLS } from '../../test/fixtures/coinSymbols';
import { HTML_ERROR_PAGE, rdfFeed, rssFeed, rssItem } from '../../test/fixtures/feedDocuments';
import type { HttpResponse } from '../platform/http';
import { DisposedStateError, HomePageState } from './HomePageState';

const FEEDS = ['https://a.test/feed', 'https://b.test/rss', 'https://c.test/feed/'];
const COINS = 'https://coins.test/markets';

/**
 * One element of the market answer as raw JSON. `extra` is spread last, so it can replace a
 * default: `{ name: null }` turns a valid coin into a broken one.
 */
function coin(symbol: string, extra: Record<string, unknown> = {}) {
  return {
    name: symbol,
    symbol,
    image: `https://icons.test/${symbol}.png`,
    current_price: 1,
    price_change_percentage_24h: 0.5,
    ...extra,
  };
}

/**
 * Takes raw bytes so that a test can send a body no string would encode to, such as a lone 0xE9.
 */
function bytesResponse(bytes: number[], contentType = 'application/rss+xml'): HttpResponse {
  return { status: 200, headers: { 'content-type': contentType }, body: Uint8Array.from(bytes) };
}

/**
 * Does not mount the state: `setState` refuses only after `dispose`, so loads and searches work
 * without it, and just the tests about the ticker or the lifecycle call `mount`. `rebuilds` is a
 * function because a number would be copied at its value of 0.
 */
function setUp(routes: Record<string, FakeRoute>) {
  const timers = new FakeTimers();
  const http = fakeHttp(routes, timers);
  const state = new HomePageState({ http, timers, feedUrls: FEEDS, coinsUrl: COINS });
  let rebuilds = 0;
  state.subscribe(() => rebuilds++);
  return { state, http, timers, rebuilds: () => rebuilds };
}

/**
 * Reads the filtered list, the one a search narrows, not `allNews`.
 */
const titles = (state: HomePageState) => state.filteredNews.map((item) => item.title);

describe('the home state at start', () => {
  it('starts loading, empty, with an empty search and the strip at 0', () => {
    const { state, http } = setUp({});
    expect([state.isLoading, state.coins, state.allNews, state.filteredNews]).toEqual([
      true,
      [],
      [],
      [],
    ]);
    expect(state.searchController.text).toBe('');
    expect(state.tickerController.hasClients).toBe(false);
    expect(http.requests).toEqual([]);
  });

  // Nothing is awaited here on purpose. `loadNews` runs synchronously up to its first request, so
  // that request leaves before `loadCoins` is even called, and the second feed has to wait for the
  // first answer.
  it('sends the first feed request before the coin request, and nothing more yet', () => {
    const { state, http } = setUp({});
    state.mount();
    state.initState();
    expect(http.requests.map((r) => r.url)).toEqual([FEEDS[0], COINS]);
  });

  it("asks for the app's seven feeds in order and the coin snapshot by default", async () => {
    const http = fakeHttp({});
    const state = new HomePageState({ http, timers: new FakeTimers() });
    state.mount();
    state.initState();
    // The feeds are asked one after another, each only after the one before has ended, so a single
    // settle is not relied on to reach the last. The coin request stands second in the list
    // because it leaves while the first feed is still pending.
    for (let i = 0; i < 10; i++) await settle();
    expect(http.requests.map((r) => r.url)).toEqual([
      'https://app.chaingpt.org/rssfeeds.xml',
      'https://api.coingecko.com/api/v3/coins/markets?vs_currency=usd&order=market_cap_desc&per_page=7&page=1&sparkline=false',
      'https://cointelegraph.com/rss',
      'https://www.coindesk.com/arc/outboundfeeds/rss/',
      'https://cryptoslate.com/feed/',
      'https://decrypt.co/feed',
      'https://cryptopotato.com/feed/',
      'https://news.bitcoin.com/feed/',
    ]);
    expect(state.isLoading).toBe(false);
  });
});

describe('loadNews', () => {
  it('asks for one feed at a time, in order, and stores everything in one step', async () => {
    // Keeps the first feed open, so the test can see that the second is not requested until the
    // first has answered.
    const first = deferred();
    const { state, http, rebuilds } = setUp({
      [FEEDS[0]!]: first.route,
      [FEEDS[1]!]: textResponse(rssFeed(rssItem('B1'), rssItem('B2'))),
      [FEEDS[2]!]: textResponse(rssFeed(rssItem('C1'))),
    });
    const run = state.loadNews();
    await settle();
    expect(http.requests.map((r) => r.url)).toEqual([FEEDS[0]]);
    first.resolve(textResponse(rssFeed(rssItem('A1'))));
    await run;
    expect(http.requests.map((r) => r.url)).toEqual(FEEDS);
    expect(titles(state)).toEqual(['A1', 'B1', 'B2', 'C1']);
    // A load stores one array in both fields. With a single `setState` for all three feeds, four
    // articles cause one rebuild, not one per feed or article.
    expect(state.allNews).toBe(state.filteredNews);
    expect(state.isLoading).toBe(false);
    expect(rebuilds()).toBe(1);
    expect(state.allNews[0]).toEqual({
      title: 'A1',
      description: 'Body of A1',
      image: 'https://img.example/A1.jpg',
      date: '2024-01-01 10:00:00.000Z',
    });
  });

  const good = textResponse(rssFeed(rssItem('ok')));
  // The middle feed misbehaves; the feeds around it must still load.
  const middleFeedCases: [name: string, route: FakeRoute, middleTitles: string[]][] = [
    ['an HTML error page with status 500', textResponse(HTML_ERROR_PAGE, { status: 500 }), []],
    [
      'a valid feed with status 404 is used',
      textResponse(rssFeed(rssItem('lost')), { status: 404 }),
      ['lost'],
    ],
    [
      'a body starting with a byte-order mark',
      bytesResponse([0xef, 0xbb, 0xbf, ...new TextEncoder().encode(rssFeed(rssItem('bom')))]),
      ['bom'],
    ],
    [
      'invalid UTF-8 declared as ISO-8859-1',
      bytesResponse(
        [
          ...new TextEncoder().encode(
            '<?xml version="1.0" encoding="ISO-8859-1"?><rss><channel><item><title>caf',
          ),
          0xe9,
          ...new TextEncoder().encode('</title></item></channel></rss>'),
        ],
        'application/rss+xml; charset=ISO-8859-1',
      ),
      [],
    ],
    ['a document whose root is not rss', textResponse('<feed><channel></channel></feed>'), []],
    ['an rss document without a channel', textResponse('<rss version="2.0"><item/></rss>'), []],
    ['an RDF document', textResponse(rdfFeed('r1', 'r2')), ['r1', 'r2']],
    ['an empty body', textResponse(''), []],
    ['a lost connection', { fail: new TypeError('Network request failed') }, []],
    [
      'a pubDate whose year lies out of range fails the whole feed',
      textResponse(rssFeed(rssItem('fine'), rssItem('far').replace('2024', '300000'))),
      [],
    ],
  ];
  // The good feeds on both sides show that the loop went on and kept feed order. `loadNews` never
  // looks at the status, so the 404 feed counts, and it hands the decoder the body alone, so a
  // declared ISO-8859-1 cannot rescue the 0xE9 byte. The out-of-range year also loses the article
  // 'fine', because articles are added only after the whole feed has been read.
  it.each(middleFeedCases)('%s', async (_name, route, middleTitles) => {
    const { state } = setUp({ [FEEDS[0]!]: good, [FEEDS[1]!]: route, [FEEDS[2]!]: good });
    await state.loadNews();
    expect(titles(state)).toEqual(['ok', ...middleTitles, 'ok']);
  });

  it('gives up on a feed that never answers after the time limit and loads the rest', async () => {
    const { state, http, timers } = setUp({
      [FEEDS[0]!]: 'hang',
      [FEEDS[1]!]: good,
      [FEEDS[2]!]: good,
    });
    // A flag rather than an await: the run cannot end until the clock is advanced, so awaiting it
    // here would block the test.
    let done = false;
    void state.loadNews().then(() => (done = true));
    // One millisecond short of the limit the run is still waiting; the next one ends it. `setUp`
    // passes no limit, so this pins the default of 15,000 ms, given to each request separately.
    await timers.advance(14_999);
    expect(done).toBe(false);
    await timers.advance(1);
    expect(done).toBe(true);
    expect(titles(state)).toEqual(['ok', 'ok']);
    expect(http.requests.every((r) => r.options?.timeoutMs === 15_000)).toBe(true);
  });

  it('drops items without an image or without a body and keeps one without a title', async () => {
    // Two of the six items survive. An empty description still wins over `content:encoded`, and a
    // `media:content` without a URL still wins over the enclosure, so both of those items are
    // dropped although a usable value stands beside the empty one. An item without a description
    // falls back to `content:encoded`, which here supplies the image as well as the body.
    const feed = rssFeed(
      '<item><title>no image</title><description>text</description></item>',
      '<item><title>markup only</title><description><![CDATA[<p>&nbsp;</p>]]></description><enclosure url="https://i.test/x.jpg"/></item>',
      '<item><title>empty description</title><description></description><content:encoded>full text</content:encoded><enclosure url="https://i.test/x.jpg"/></item>',
      '<item><description>untitled</description><enclosure url="https://i.test/u.jpg"/></item>',
      '<item><title>media without url</title><description>text</description><media:content medium="image"/><enclosure url="https://i.test/e.jpg"/></item>',
      '<item><title>content only</title><content:encoded><![CDATA[<img src="https://i.test/c.jpg"> body]]></content:encoded></item>',
    );
    const { state } = setUp({ [FEEDS[0]!]: textResponse(feed) });
    await state.loadNews();
    expect(state.allNews).toEqual([
      { title: '', description: 'untitled', image: 'https://i.test/u.jpg', date: '' },
      { title: 'content only', description: 'body', image: 'https://i.test/c.jpg', date: '' },
    ]);
  });

  it('ends with empty lists and no spinner when every feed fails', async () => {
    const { state, rebuilds } = setUp({});
    await state.loadNews();
    expect([state.isLoading, state.allNews, state.filteredNews]).toEqual([false, [], []]);
    // The store step runs even with nothing to store, since it is what ends the spinner.
    expect(rebuilds()).toBe(1);
  });

  it('lets the run that ends last win when two refreshes overlap', async () => {
    const slow = deferred();
    // Only the first request for this feed gets the slow route; the second run is answered at once
    // and therefore stores first.
    let call = 0;
    const { state } = setUp({
      [FEEDS[0]!]: () =>
        ++call === 1 ? slow.route() : Promise.resolve(textResponse(rssFeed(rssItem('second')))),
    });
    const first = state.loadNews();
    const second = state.loadNews();
    await second;
    expect([titles(state), state.isLoading]).toEqual([['second'], false]);
    slow.resolve(textResponse(rssFeed(rssItem('first'))));
    await first;
    // Runs are not numbered or cancelled, so each one replaces the lists when it ends: 'second' is
    // shown first, and the older run then overwrites it.
    expect(titles(state)).toEqual(['first']);
  });

  it('shows every new article after a refresh, whatever the search field holds', async () => {
    const { state } = setUp({
      [FEEDS[0]!]: textResponse(rssFeed(rssItem('Bitcoin'), rssItem('Ether'))),
    });
    await state.loadNews();
    // The state does not listen to the search controller, so setting the text filters nothing;
    // `searchNews` has to be called as well. The later load likewise ignores the text and resets
    // the filtered list to all articles.
    state.searchController.setText('ether');
    state.searchNews('ether');
    expect(titles(state)).toEqual(['Ether']);
    await state.loadNews();
    expect(titles(state)).toEqual(['Bitcoin', 'Ether']);
    expect(state.searchController.text).toBe('ether');
  });

  it('ends with the set-state error when the state is disposed during the load', async () => {
    const answer = deferred();
    const { state, rebuilds } = setUp({ [FEEDS[0]!]: answer.route });
    state.mount();
    const run = state.loadNews();
    state.dispose();
    answer.resolve(textResponse(rssFeed(rssItem('late'))));
    // The store step lies outside the per-feed `try`, so its error reaches the caller instead of
    // being swallowed like a failed feed. It is thrown before any listener is told, hence no
    // rebuild.
    await expect(run).rejects.toBeInstanceOf(DisposedStateError);
    expect(rebuilds()).toBe(0);
  });

  it('leaves no rejection behind when the first load outlives the state', async () => {
    const answer = deferred();
    const { state } = setUp({ [FEEDS[0]!]: answer.route });
    const unhandled = jest.fn();
    // `initState` hands its promise to nobody, so it must absorb the disposed-state error itself.
    // Listening on the process is how the test would notice if it did not.
    process.on('unhandledRejection', unhandled);
    try {
      state.mount();
      state.initState();
      state.dispose();
      answer.resolve(textResponse(rssFeed(rssItem('late'))));
      await settle();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Runs even when the expectation fails, so that the listener does not stay registered for
      // later tests.
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('searchNews', () => {
  // The load itself is the first rebuild counted in tests that use this. Solana's description is
  // escaped twice: reading the XML turns `&amp;amp;` into `&amp;`, which stays in the body and can
  // be searched for.
  async function loaded() {
    const env = setUp({
      [FEEDS[0]!]: textResponse(
        rssFeed(
          rssItem('Bitcoin hits a new high'),
          rssItem('Ether and bitcoin'),
          '<item><title>Solana</title><description>Q&amp;amp;A with the team</description><enclosure url="https://i.test/s.jpg"/></item>',
        ),
      ),
    });
    await env.state.loadNews();
    return env;
  }

  const cases: [name: string, query: string, expected: string[]][] = [
    ['matches headlines in any case', 'BITCOIN', ['Bitcoin hits a new high', 'Ether and bitcoin']],
    ['matches bodies as well', 'body of ether', ['Ether and bitcoin']],
    ['lists an article matching twice once', 'ether', ['Ether and bitcoin']],
    ['does not trim the query', ' high', ['Bitcoin hits a new high']],
    ['finds an entity left in the body', '&amp;', ['Solana']],
    ['cannot find markup that cleaning removed', '<p>', []],
    ['finds nothing for an unknown word', 'dogecoin', []],
  ];
  it.each(cases)('%s', async (_name, query, expected) => {
    const { state } = await loaded();
    state.searchNews(query);
    expect(titles(state)).toEqual(expected);
  });

  it('restores the very list of all articles for the empty query', async () => {
    const { state, rebuilds } = await loaded();
    state.searchNews('ether');
    state.searchNews('');
    // Identity matters here: the empty query gives back the same array, not a filtered copy. The
    // three rebuilds are the load and the two searches.
    expect(state.filteredNews).toBe(state.allNews);
    expect(rebuilds()).toBe(3);
  });
});

describe('loadCoins', () => {
  // Symbols go in as lower case and are expected back in upper case, so the tests also cover the
  // conversion done while reading a coin.
  const seven = SEVEN_COIN_SYMBOLS.map((symbol) => coin(symbol.toLowerCase()));

  it('stores the snapshot in order and starts the ticker a second later', async () => {
    const { state, timers } = setUp({ [COINS]: jsonResponse(seven) });
    state.mount();
    // The strip is attached before the clock moves, so the loop finds it when its first second is
    // over and starts a run at 1,000 ms, not at 999.
    const { driver } = attachFakeStrip(state.tickerController);
    await state.loadCoins();
    expect(state.coins.map((c) => c.symbol)).toEqual(SEVEN_COIN_SYMBOLS);
    await timers.advance(999);
    expect(driver.runs).toEqual([]);
    await timers.advance(1);
    expect(driver.runs).toEqual([{ from: 0, to: 1_000, ms: 10_800_000 }]);
  });

  it('names each coin list it holds, so a screen opened before the snapshot keeps none', async () => {
    const { state } = setUp({ [COINS]: jsonResponse(seven) });
    // Names the empty list the state starts with. Loading replaces that array instead of filling
    // it, so the first key still leads to the empty list while the second leads to the seven
    // coins.
    const before = state.keyForCoins();
    await state.loadCoins();
    const after = state.keyForCoins();
    expect(state.coinsForKey(before)).toEqual([]);
    expect(state.coinsForKey(after)).toBe(state.coins);
    expect(state.coinsForKey('never handed out')).toEqual([]);
  });

  it('accepts a valid list sent with an error status, and an empty list', async () => {
    for (const [body, count] of [
      [seven, 7],
      [[], 0],
    ] as const) {
      // A fresh state and clock for each body, so that the one waiting timer counted below belongs
      // to this round's loop. An empty list is a success too, and starts the loop just as seven
      // coins do.
      const { state, timers } = setUp({ [COINS]: jsonResponse(body, 503) });
      state.mount();
      await state.loadCoins();
      expect(state.coins).toHaveLength(count);
      await timers.advance(1_000);
      expect(timers.waiting).toBe(1); // the ticker loop is running (and polling)
    }
  });

  // Encodes the text as UTF-8 whatever type is given; only the declared Content-Type changes how
  // the state reads the bytes.
  const latin1 = (text: string, contentType: string): HttpResponse => ({
    status: 200,
    headers: { 'content-type': contentType },
    body: new TextEncoder().encode(text),
  });
  // These fail at different steps: the request, the decoding, the JSON parsing, the list check or
  // the reading of one coin. The last two throw inside the mutation, before `coins` is assigned,
  // so one bad element discards the whole snapshot and no rebuild is requested.
  const failures: [name: string, route: FakeRoute][] = [
    ['a lost connection', { fail: new TypeError('Network request failed') }],
    [
      'an HTML error page',
      textResponse(HTML_ERROR_PAGE, { status: 502, contentType: 'text/html' }),
    ],
    ['an error object with status 429', jsonResponse({ status: { error_code: 429 } }, 429)],
    ['one coin whose name is null', jsonResponse([coin('btc'), coin('eth', { name: null })])],
    ['a price sent as text', jsonResponse([coin('btc', { current_price: '64000' })])],
    ['an element that is not an object', jsonResponse([coin('btc'), 7])],
    ['a Content-Type that cannot be parsed', latin1(JSON.stringify(seven), 'application/')],
    [
      'invalid UTF-8 under application/json',
      {
        status: 200,
        headers: { 'content-type': 'application/json' },
        body: Uint8Array.from([0x5b, 0xff, 0x5d]),
      },
    ],
  ];
  it.each(failures)('keeps coins empty and starts no ticker after %s', async (_name, route) => {
    const { state, timers, rebuilds } = setUp({ [COINS]: route });
    state.mount();
    await state.loadCoins();
    expect(state.coins).toEqual([]);
    expect(rebuilds()).toBe(0);
    // Goes well past the one-second delay, so a loop started by mistake would have left a timer
    // waiting.
    await timers.advance(5_000);
    expect(timers.waiting).toBe(0);
  });

  it('reads the same bytes as UTF-8 or ISO-8859-1 by their Content-Type', async () => {
    const body = JSON.stringify([coin('bitcoin₿')]);
    const symbols = [];
    for (const contentType of ['application/json', 'text/plain']) {
      const { state } = setUp({ [COINS]: latin1(body, contentType) });
      await state.loadCoins();
      symbols.push(state.coins[0]?.symbol);
    }
    // '₿' is the three UTF-8 bytes E2 82 BF. Read as ISO-8859-1 they become 'â', U+0082 and '¿',
    // and upper-casing the symbol turns 'â' into 'Â'.
    expect(symbols).toEqual(['BITCOIN₿', 'BITCOINÂ\u0082¿']);
  });

  it('stores the list but starts no ticker when the state was disposed meanwhile', async () => {
    const answer = deferred();
    const { state, timers } = setUp({ [COINS]: answer.route });
    state.mount();
    const run = state.loadCoins();
    state.dispose();
    answer.resolve(jsonResponse(seven));
    // `setState` runs the mutation before it throws, so the coins are stored; `loadCoins` then
    // catches the error, which also skips `startTicker`. Unlike `loadNews`, this load therefore
    // resolves on a disposed state.
    await expect(run).resolves.toBeUndefined();
    expect(state.coins).toHaveLength(7);
    await timers.advance(5_000);
    expect(timers.waiting).toBe(0);
  });

  it('ends the same whichever load answers first', async () => {
    const finals = [];
    for (const coinsFirst of [true, false]) {
      const news = deferred();
      const coins = deferred();
      const { state } = setUp({ [FEEDS[0]!]: news.route, [COINS]: coins.route });
      state.mount();
      state.initState();
      const answers = [
        () => coins.resolve(jsonResponse(seven)),
        () => news.resolve(textResponse(rssFeed(rssItem('A')))),
      ];
      if (!coinsFirst) answers.reverse();
      for (const answer of answers) {
        answer();
        // Lets one load finish completely before the other is answered, so that the two rounds
        // really differ in order.
        await settle();
      }
      finals.push([state.isLoading, titles(state), state.coins.length]);
    }
    expect(finals[0]).toEqual([false, ['A'], 7]);
    expect(finals[1]).toEqual(finals[0]);
  });

  it('is not fetched again by a refresh', async () => {
    const { state, http } = setUp({ [COINS]: jsonResponse(seven) });
    state.mount();
    state.initState();
    // Lets the first loads end before the refresh. The coin request belongs to `initState` alone,
    // so `loadNews` must not add a second one.
    await settle();
    await state.loadNews();
    expect(http.requests.filter((r) => r.url === COINS)).toHaveLength(1);
  });
});

describe('setState', () => {
  it('runs the mutation and then throws once disposed', () => {
    const { state, rebuilds } = setUp({});
    state.mount();
    state.dispose();
    const mutation = jest.fn();
    expect(() => state.setState(mutation)).toThrow(DisposedStateError);
    // The mutation has run although the call threw: the disposed check comes after it, which is
    // what lets a late coin answer still be stored.
    expect(mutation).toHaveBeenCalledTimes(1);
    expect(rebuilds()).toBe(0);
    expect(state.mounted).toBe(false);
  });

  it('releases both controllers on dispose', () => {
    const { state } = setUp({});
    state.mount();
    const strip = attachFakeStrip(state.tickerController);
    state.dispose();
    // After `dispose` both controllers ignore further use: the text stays empty and a newly
    // attached strip is not counted as a client.
    state.searchController.setText('after');
    attachFakeStrip(state.tickerController);
    expect([state.tickerController.hasClients, state.searchController.text]).toEqual([false, '']);
    expect(strip.driver.runs).toEqual([]);
  });
});
