/** The seven feeds, in the order their articles are listed. Each is sent exactly as written. */
export const FEED_URLS: readonly string[] = [
  'https://app.chaingpt.org/rssfeeds.xml',
  'https://cointelegraph.com/rss',
  'https://www.coindesk.com/arc/outboundfeeds/rss/',
  'https://cryptoslate.com/feed/',
  'https://decrypt.co/feed',
  'https://cryptopotato.com/feed/',
  'https://news.bitcoin.com/feed/',
];

/** The market snapshot: the seven largest coins by market capitalisation, in US dollars. */
export const COIN_MARKETS_URL =
  'https://api.coingecko.com/api/v3/coins/markets?vs_currency=usd&order=market_cap_desc&per_page=7&page=1&sparkline=false';

/**
 * Every URL the app itself requests: the seven feeds and the coin-markets snapshot. A browser
 * reaches them only through the page's own server, which forwards these and nothing else.
 */
export const APP_URLS: readonly string[] = [...FEED_URLS, COIN_MARKETS_URL];

/**
 * How long one feed may take, body included, before it counts as failed.
 *
 * The feeds load one after another, so a server that never answers would
 * otherwise hold back every feed after it for good. Fifteen seconds lets a
 * 150 KB feed through a slow mobile link (about 100 kbit/s) and still brings
 * the list up within a quarter of a minute of one dead server.
 */
export const FEED_TIME_LIMIT_MS = 15_000;
