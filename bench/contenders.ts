import { cleanText } from '../src/news/cleanText';
import { dateText } from '../src/news/dateText';
import { extractImage } from '../src/news/extractImage';
import type { FeedItem } from '../src/news/FeedItem';
import { newsFromFeed } from '../src/news/newsFromFeed';
import type { NewsItem } from '../src/news/NewsItem';
import { parsePubDate } from '../src/news/parsePubDate';
import { readFeed } from '../src/news/readFeed';
import { decodeUtf8Strict } from '../src/text/decodeUtf8Strict';
import type { Corpus } from './corpus';
import { naiveArticles } from './hostile/naive';
import { PEERS } from './peers';
import { feedItemsOf, peerNews, type ReadItems } from './pipeline';

/** One row of the feed table. */
export interface FeedContender {
  readonly name: string;
  /** 'regexp' marks a peer whose image and cleaning rules are written as RegExps. */
  readonly kind: 'ours' | 'part' | 'peer' | 'regexp' | 'floor';
  /**
   * Set-up outside the clock; gives one run over the whole corpus, feed after feed, that
   * returns a count for the sink. A feed that fails adds nothing and the run goes on.
   */
  prepare(corpus: Corpus): () => number;
  /** The reading alone (with dates, as `readFeed` parses them) over the decoded texts. */
  prepareRead?(corpus: Corpus): () => number;
  /** The articles of each feed, undefined where the feed failed; for the agreement check. */
  articles?(corpus: Corpus): (NewsItem[] | undefined)[];
}

function ourArticles(bytes: Uint8Array): NewsItem[] {
  return newsFromFeed(decodeUtf8Strict(bytes));
}

function articlesPerFeed(
  corpus: Corpus,
  news: (bytes: Uint8Array) => NewsItem[],
): (NewsItem[] | undefined)[] {
  return corpus.docs.map((doc) => {
    try {
      return news(doc);
    } catch {
      return undefined;
    }
  });
}

function wholePath(news: (bytes: Uint8Array) => NewsItem[]): (corpus: Corpus) => () => number {
  return (corpus) => () => {
    let count = 0;
    for (const doc of corpus.docs) {
      try {
        count += news(doc).length;
      } catch {
        // A failing feed adds no article; the next one is read.
      }
    }
    return count;
  };
}

function decodedTexts(corpus: Corpus): string[] {
  const texts: string[] = [];
  for (const doc of corpus.docs) {
    try {
      texts.push(decodeUtf8Strict(doc));
    } catch {
      // Not UTF-8: the feed ends at decoding.
    }
  }
  return texts;
}

/** The decoded texts that `readFeed` accepts, with their items. */
function readTexts(corpus: Corpus): { texts: string[]; items: FeedItem[] } {
  const texts: string[] = [];
  const items: FeedItem[] = [];
  for (const text of decodedTexts(corpus)) {
    try {
      items.push(...readFeed(text));
      texts.push(text);
    } catch {
      // The feed fails as a whole and has no items.
    }
  }
  return { texts, items };
}

const peerRead = new Map(PEERS);

function readOnly(read: (text: string) => readonly unknown[]): (corpus: Corpus) => () => number {
  return (corpus) => {
    const texts = decodedTexts(corpus);
    return () => {
      let count = 0;
      for (const text of texts) {
        try {
          count += read(text).length;
        } catch {
          // The feed fails as a whole.
        }
      }
      return count;
    };
  };
}

const ours: FeedContender = {
  name: 'newsFromFeed',
  kind: 'ours',
  prepare: wholePath(ourArticles),
  prepareRead: readOnly(readFeed),
  articles: (corpus) => articlesPerFeed(corpus, ourArticles),
};

const parts: FeedContender[] = [
  {
    name: 'decodeUtf8Strict',
    kind: 'part',
    prepare: (corpus) => () => decodedTexts(corpus).length,
  },
  {
    name: 'readFeed',
    kind: 'part',
    prepare: (corpus) => {
      const { texts } = readTexts(corpus);
      return () => {
        let count = 0;
        for (const text of texts) count += readFeed(text).length;
        return count;
      };
    },
  },
  {
    name: 'extractImage',
    kind: 'part',
    prepare: (corpus) => {
      const { items } = readTexts(corpus);
      return () => {
        let count = 0;
        for (const item of items) if (extractImage(item) !== undefined) count++;
        return count;
      };
    },
  },
  {
    name: 'cleanText',
    kind: 'part',
    prepare: (corpus) => {
      // The calls of the whole path: every body, and the title of every kept item.
      const { items } = readTexts(corpus);
      const bodies = items.map((i) => i.description ?? i.contentEncoded ?? '');
      const titles = items.map((i) => i.title ?? '');
      const images = items.map((i) => extractImage(i));
      return () => {
        let length = 0;
        for (let i = 0; i < bodies.length; i++) {
          const body = cleanText(bodies[i] as string);
          length += body.length;
          const image = images[i];
          if (image !== undefined && image !== '' && body !== '') {
            length += cleanText(titles[i] as string).length;
          }
        }
        return length;
      };
    },
  },
  {
    name: 'parsePubDate + dateText',
    kind: 'part',
    prepare: (corpus) => {
      const read = peerRead.get('htmlparser2') as ReadItems;
      const dates: string[] = [];
      for (const text of readTexts(corpus).texts) {
        for (const item of read(text)) if (item.pubDate !== undefined) dates.push(item.pubDate);
      }
      return () => {
        let length = 0;
        for (const text of dates) {
          try {
            const date = parsePubDate(text);
            if (date !== undefined) length += dateText(date).length;
          } catch {
            // Out of range: the whole feed fails there.
          }
        }
        return length;
      };
    },
  },
];

const peers: FeedContender[] = PEERS.map(([name, read]) => {
  const news = (bytes: Uint8Array) => peerNews(read, bytes);
  return {
    name,
    kind: 'peer',
    prepare: wholePath(news),
    prepareRead: readOnly((text) => feedItemsOf(read(text))),
    articles: (corpus) => articlesPerFeed(corpus, news),
  };
});

// What a user of the fastest peer would likely write for the rest: the rules as they are
// stated, as RegExps. Not a target row; it shows what our linear scans are worth beside it.
const txmlWithRegExps: FeedContender = (() => {
  const read = peerRead.get('txml') as ReadItems;
  const news = (bytes: Uint8Array): NewsItem[] =>
    naiveArticles(feedItemsOf(read(decodeUtf8Strict(bytes))));
  return {
    name: 'txml, rules as RegExps',
    kind: 'regexp',
    prepare: wholePath(news),
    articles: (corpus) => articlesPerFeed(corpus, news),
  };
})();

const rawPass: FeedContender = {
  name: 'raw pass (indexOf "<")',
  kind: 'floor',
  prepare: (corpus) => {
    const texts = decodedTexts(corpus);
    return () => {
      let count = 0;
      for (const text of texts) {
        for (let i = text.indexOf('<'); i !== -1; i = text.indexOf('<', i + 1)) count++;
      }
      return count;
    };
  },
};

/** Every row of the feed table, in order. */
export const FEED_CONTENDERS: readonly FeedContender[] = [
  ours,
  ...parts,
  ...peers,
  txmlWithRegExps,
  rawPass,
];

/** How many of our articles a contender reproduces exactly, feed by feed and index by index. */
export function agreement(
  reference: readonly (NewsItem[] | undefined)[],
  other: readonly (NewsItem[] | undefined)[],
): { same: number; ours: number; theirs: number } {
  let same = 0;
  let oursCount = 0;
  let theirs = 0;
  for (let f = 0; f < reference.length; f++) {
    const a = reference[f] ?? [];
    const b = other[f] ?? [];
    oursCount += a.length;
    theirs += b.length;
    for (let i = 0; i < a.length && i < b.length; i++) {
      const x = a[i] as NewsItem;
      const y = b[i] as NewsItem;
      if (
        x.title === y.title &&
        x.description === y.description &&
        x.image === y.image &&
        x.date === y.date
      ) {
        same++;
      }
    }
  }
  return { same, ours: oursCount, theirs };
}
