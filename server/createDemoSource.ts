import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';

import { COIN_MARKETS_URL, FEED_URLS } from '../src/home/endpoints';
import { ProxyError, type ProxySource } from './ProxyAnswer';

interface DemoDocument {
  readonly file: string;
  readonly contentType: string;
}

/** The sample feeds, one for each of the app's feed URLs and in the same order. */
const DEMO_FEEDS: readonly DemoDocument[] = [
  {
    file: 'feeds/01-rss-cdata-media-content.xml',
    contentType: 'application/rss+xml; charset=utf-8',
  },
  {
    file: 'feeds/02-rss-html-body-enclosure.xml',
    contentType: 'application/rss+xml; charset=utf-8',
  },
  { file: 'feeds/03-rss-content-encoded-only.xml', contentType: 'application/xml' },
  { file: 'feeds/04-rss-wordpress.xml', contentType: 'application/rss+xml; charset=UTF-8' },
  { file: 'feeds/05-rss-enclosure-iso-dates.xml', contentType: 'text/xml; charset=utf-8' },
  { file: 'feeds/06-rdf.xml', contentType: 'application/rdf+xml' },
  { file: 'feeds/07-rss-chinese-dates.xml', contentType: 'application/rss+xml; charset=utf-8' },
];

const DEMO_COINS: DemoDocument = {
  file: 'coins/markets.json',
  contentType: 'application/json; charset=utf-8',
};

/** The folder of the sample documents shipped with the app. */
export const DEMO_DIR = resolve(__dirname, '..', 'demo');

/** Each fixed URL with the sample document that stands in for it. */
export function demoDocuments(): ReadonlyMap<string, DemoDocument> {
  if (DEMO_FEEDS.length !== FEED_URLS.length) {
    throw new Error(`${DEMO_FEEDS.length} sample feeds for ${FEED_URLS.length} feed URLs`);
  }
  return new Map([
    ...FEED_URLS.map((url, i): [string, DemoDocument] => [url, DEMO_FEEDS[i]!]),
    [COIN_MARKETS_URL, DEMO_COINS],
  ]);
}

/** The demo source: answers every fixed URL from its sample document, with status 200. */
export function createDemoSource(demoDir: string = DEMO_DIR): ProxySource {
  const documents = demoDocuments();
  return async (url) => {
    const document = documents.get(url);
    if (document === undefined) throw new ProxyError(502, 'no sample document for this URL');
    const body = await readFile(join(demoDir, document.file));
    return { status: 200, contentType: document.contentType, body };
  };
}
