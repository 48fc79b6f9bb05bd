import type { DateTime } from './DateTime';

/** One `<item>` of a feed, as the reader found it; absent fields stay undefined. */
export interface FeedItem {
  readonly title?: string;
  readonly description?: string;
  readonly contentEncoded?: string;
  readonly pubDate?: DateTime;
  /** One entry per `media:content` child, in document order. */
  readonly media: readonly { readonly url?: string }[];
  /** The first `enclosure` child. */
  readonly enclosure?: { readonly url?: string };
}
