/*
 * Runs a home state's news load and coin load side by side against a test server, and checks what
 * each market reply leaves in the state. A row of the case table pairs a reply with the symbols
 * expected, or with 'none', and the loop at the end turns each row into a test. The server and two
 * good feeds are shared by all rows, so every coin reply, failing or not, must leave the titles A1
 * and C1 in place.
 */
import type { HomePageState } from '../../src/home/HomePageState';
import { rssFeed, rssItem } from '../fixtures/feedDocuments';
import { homeStateOn, titlesOf } from '../server/homeStateOn';
import { answer, resetAtOnce } from '../server/routes';
import {
  startMisbehavingServer,
  type Handler,
  type MisbehavingServer,
} from '../server/startMisbehavingServer';

/**
 * Assigned in `beforeAll`, so only code inside a test may read them. The case table is built
 * before that, while the file loads, and therefore holds handlers, not URLs.
 */
let server: MisbehavingServer;
let feeds: string[];

beforeAll(async () => {
  server = await startMisbehavingServer();
  feeds = [
    server.serve('/a/feed', answer(rssFeed(rssItem('A1')))),
    server.serve('/c/feed/', answer(rssFeed(rssItem('C1')))),
  ];
});

afterAll(() => server.close());

/**
 * Only the second record's symbol varies, so a non-ASCII character there shows which charset
 * decoded the bytes. That record also has no price change.
 */
const snapshot = (symbol: string) =>
  JSON.stringify([
    {
      id: 'bitcoin',
      symbol: 'btc',
      name: 'Bitcoin',
      image: 'https://icons.example/btc.png',
      current_price: 64000,
      price_change_percentage_24h: -1.5,
    },
    { symbol, name: 'Euro coin', image: 'https://icons.example/eur.png', current_price: 1.08 },
  ]);

const json = (status: number, body: string, contentType = 'application/json'): Handler =>
  answer(body, status, { 'content-type': contentType });

// What the market API sends when it is asked too often.
const RATE_LIMITED = JSON.stringify({
  status: { error_code: 429, error_message: "You've exceeded the Rate Limit." },
});

type Case = readonly [name: string, handler: Handler, symbols: string[] | 'none'];

const cases: Case[] = [
  [
    'a snapshot labelled application/json is read as UTF-8',
    json(200, snapshot('\u20acur')),
    ['BTC', '\u20acUR'],
  ],
  [
    'a non-success status with a valid list is still the snapshot',
    json(503, snapshot('eur')),
    ['BTC', 'EUR'],
  ],
  [
    'text/plain without a charset reads the UTF-8 bytes as ISO-8859-1',
    json(200, snapshot('\u20acur'), 'text/plain'),
    // "€" is E2 82 AC in UTF-8; as ISO-8859-1 that is three characters, upper-cased.
    ['BTC', '\u00c2\u0082\u00acUR'],
  ],
  ['429 with a JSON object leaves no snapshot', json(429, RATE_LIMITED), 'none'],
  [
    'a byte above 127 under charset=us-ascii leaves no snapshot',
    json(200, snapshot('\u20acur'), 'text/plain; charset=us-ascii'),
    'none',
  ],
  [
    'an unparsable Content-Type leaves no snapshot',
    json(200, snapshot('eur'), 'application/json; charset'),
    'none',
  ],
  ['a connection reset leaves no snapshot', resetAtOnce(), 'none'],
];

const symbolsOf = (state: HomePageState) => state.coins.map((coin) => coin.symbol);

describe('loadCoins over the real client, beside a news load', () => {
  for (const [name, handler, symbols] of cases) {
    it(name, async () => {
      // The encoded case name gives every case its own route on the shared server.
      const { state, timers, rebuilds } = homeStateOn({
        feedUrls: feeds,
        coinsUrl: server.serve(`/coins/${encodeURIComponent(name)}`, handler),
      });
      // In the order initState starts them.
      await Promise.all([state.loadNews(), state.loadCoins()]);
      expect(titlesOf(state)).toEqual(['A1', 'C1']);
      if (symbols === 'none') {
        expect(state.coins).toEqual([]);
        expect(timers.waiting).toBe(0);
        // The news load accounts for this one rebuild; a coin load without a snapshot adds none
        // and starts no timer.
        expect(rebuilds()).toBe(1);
      } else {
        expect(symbolsOf(state)).toEqual(symbols);
        // The ticker loop waits its first second.
        expect(timers.waiting).toBe(1);
        expect(rebuilds()).toBe(2);
      }
    });
  }
});
