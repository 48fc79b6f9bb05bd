import { cleanText } from './cleanText';
import { dateText } from './dateText';
import { extractImage } from './extractImage';
import type { FeedItem } from './FeedItem';
import type { NewsItem } from './NewsItem';
import { readFeed } from './readFeed';

/**
 * One feed's decoded text to its articles, in document order. An item without
 * an image or whose cleaned body is empty is left out. Throws where the feed
 * as a whole fails (not XML, wrong root, no channel, a date out of range).
 */
export function newsFromFeed(text: string): NewsItem[] {
  return newsFromItems(readFeed(text));
}

/** The articles of items already read, in order: image, cleaned body and headline, date text, drop rule. */
export function newsFromItems(items: readonly FeedItem[]): NewsItem[] {
  const news: NewsItem[] = [];
  for (const item of items) {
    const image = extractImage(item);
    const description = cleanText(item.description ?? item.contentEncoded ?? '');
    if (image === undefined || image === '' || description === '') continue;
    news.push({
      title: cleanText(item.title ?? ''),
      description,
      image,
      date: item.pubDate === undefined ? '' : dateText(item.pubDate),
    });
  }
  return news;
}
