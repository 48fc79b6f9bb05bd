// The same rules written the obvious way, as regular expressions: what the linear scans of the
// core replace. They agree with the core on ordinary feeds; the hostile inputs show the cost.

import { dateText } from '../../src/news/dateText';
import type { FeedItem } from '../../src/news/FeedItem';
import type { NewsItem } from '../../src/news/NewsItem';
import { parsePubDate } from '../../src/news/parsePubDate';
import { cleanTextByRegExp, extractImageByRegExp } from '../../test/oracles/regExpRules';

/** cleanText as a chain of replacements, with the anchored trim that backtracks. */
export const naiveCleanText = cleanTextByRegExp;

/** extractImage with the image pattern run as written. */
export const naiveExtractImage = extractImageByRegExp;

function decodeEntities(text: string): string {
  return text.replace(
    /&(amp|lt|gt|quot|apos|#[0-9]+|#[xX][0-9a-fA-F]+);/g,
    (whole, name: string) => {
      if (name === 'amp') return '&';
      if (name === 'lt') return '<';
      if (name === 'gt') return '>';
      if (name === 'quot') return '"';
      if (name === 'apos') return "'";
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : +name.slice(1);
      return code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    },
  );
}

function textContent(inner: string): string {
  // CDATA as written, other text with its entities decoded, markup of nested elements dropped.
  let text = '';
  const parts = /<!\[CDATA\[([\s\S]*?)\]\]>|<[^>]*>|([^<]+)/g;
  for (let m = parts.exec(inner); m !== null; m = parts.exec(inner)) {
    if (m[1] !== undefined) text += m[1];
    else if (m[2] !== undefined) text += decodeEntities(m[2]);
  }
  return text;
}

function field(item: string, name: string): string | undefined {
  const m = new RegExp(`<${name}(?:\\s[^>]*)?>([\\s\\S]*?)</${name}>|<${name}(?:\\s[^>]*)?/>`).exec(
    item,
  );
  return m === null ? undefined : textContent(m[1] ?? '');
}

function urlOf(tag: string): { url?: string } {
  const m = /\surl="([^"]*)"/.exec(tag);
  return m === null ? {} : { url: decodeEntities(m[1] as string) };
}

/** readFeed as regular expressions over the text: items, then each field by its tag. */
export function naiveReadFeed(text: string): FeedItem[] {
  if (!/<rss[\s>]/.test(text) && !/<rdf:RDF[\s>]/.test(text)) throw new Error('not a rss feed');
  if (!/<channel[\s>]/.test(text)) throw new Error('channel not found');
  const items: FeedItem[] = [];
  const itemPattern = /<item(?:\s[^>]*)?>([\s\S]*?)<\/item>/g;
  for (let m = itemPattern.exec(text); m !== null; m = itemPattern.exec(text)) {
    const body = m[1] as string;
    const pubDate = field(body, 'pubDate');
    const enclosure = /<enclosure\s[^>]*>/.exec(body);
    items.push({
      title: field(body, 'title'),
      description: field(body, 'description'),
      contentEncoded: field(body, 'content:encoded'),
      pubDate: pubDate === undefined ? undefined : parsePubDate(pubDate),
      media: (body.match(/<media:content\s[^>]*>/g) ?? []).map(urlOf),
      enclosure: enclosure === null ? undefined : urlOf(enclosure[0]),
    });
  }
  return items;
}

/** The articles of `items` by the image and cleaning rules as RegExps, the rest as ours. */
export function naiveArticles(items: Iterable<FeedItem>): NewsItem[] {
  const news: NewsItem[] = [];
  for (const item of items) {
    const image = naiveExtractImage(item);
    const description = naiveCleanText(item.description ?? item.contentEncoded ?? '');
    if (image === undefined || image === '' || description === '') continue;
    news.push({
      title: naiveCleanText(item.title ?? ''),
      description,
      image,
      date: item.pubDate === undefined ? '' : dateText(item.pubDate),
    });
  }
  return news;
}

/** newsFromFeed over the naive reader, image rule and cleaning. */
export function naiveNewsFromFeed(text: string): NewsItem[] {
  return naiveArticles(naiveReadFeed(text));
}
