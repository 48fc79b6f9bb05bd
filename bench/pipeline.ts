import type { FeedItem } from '../src/news/FeedItem';
import { newsFromItems } from '../src/news/newsFromFeed';
import type { NewsItem } from '../src/news/NewsItem';
import { parsePubDate } from '../src/news/parsePubDate';
import { decodeUtf8Strict } from '../src/text/decodeUtf8Strict';
// The same per-item loop as newsFromFeed, so every contender pays the same for images,
// cleaning and dates, and what differs between them is the reading alone.

/**
 * One item element as a peer parser reads it, before the date is parsed: the same fields as
 * `FeedItem`, with the pubDate still as text.
 */
export interface RawItem {
  title?: string;
  description?: string;
  contentEncoded?: string;
  pubDate?: string;
  media: { url?: string }[];
  enclosure?: { url?: string };
}

/** A peer's reading of one decoded feed text; throws where the feed fails as a whole. */
export type ReadItems = (text: string) => RawItem[];

/**
 * Dates are parsed with our `parsePubDate` once the whole document is read, as `readFeed`
 * does, so a peer's feed fails on an out-of-range date exactly where ours does.
 */
export function feedItemsOf(raw: readonly RawItem[]): FeedItem[] {
  const items: FeedItem[] = [];
  for (const r of raw) {
    const pubDate = r.pubDate === undefined ? undefined : parsePubDate(r.pubDate);
    items.push({
      title: r.title,
      description: r.description,
      contentEncoded: r.contentEncoded,
      pubDate,
      media: r.media,
      enclosure: r.enclosure,
    });
  }
  return items;
}

/** The whole per-feed work with a peer reader: decode, read, dates, images, cleaning, drop. */
export function peerNews(read: ReadItems, bytes: Uint8Array): NewsItem[] {
  return newsFromItems(feedItemsOf(read(decodeUtf8Strict(bytes))));
}
