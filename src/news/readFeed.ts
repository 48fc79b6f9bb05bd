import { XmlScanner, XmlToken } from '../text/XmlScanner';
import type { FeedItem } from './FeedItem';
import { parsePubDate } from './parsePubDate';

type MediaEntry = { url?: string };

type ItemDraft = {
  title?: string;
  description?: string;
  contentEncoded?: string;
  pubDate?: FeedItem['pubDate'];
  media: MediaEntry[];
  enclosure?: MediaEntry;
};

const START_TAG = XmlToken.StartTag;
const END_TAG = XmlToken.EndTag;
const END = XmlToken.End;

// The item child whose text content is being gathered.
const NO_FIELD = 0;
const TITLE = 1;
const DESCRIPTION = 2;
const CONTENT_ENCODED = 3;
const PUB_DATE = 4;

/**
 * The items of an RSS 2.0 or RDF feed document, in document order. Throws
 * `XmlError` for text that is not well-formed XML, "not a rss feed" when the
 * root is neither "rss" nor "rdf:RDF", "channel not found" when the root has
 * no "channel" child, and the RangeError of `parsePubDate` for a date too far
 * from 1970.
 *
 * Entities other than the five of XML and numeric references stay as
 * written, so a feed with "&nbsp;" or a bare "&" is read, not rejected.
 *
 * @example readFeed('<rss><channel><item><title>A &amp;nbsp; B</title></item></channel></rss>')
 * // [{ title: 'A &nbsp; B', media: [] }]
 */
export function readFeed(text: string): FeedItem[] {
  const scanner = new XmlScanner(text);
  scanner.skipText = true;
  // Depth of the item elements: 2 as children of rdf:RDF, 3 as children of
  // rss/channel; 0 while the root is unknown or not a feed.
  let itemDepth = 0;
  let channelFound = false;
  let inChannel = false;
  const items: ItemDraft[] = [];
  // Dates are parsed only once the whole document has proved well-formed and
  // a feed, so that a broken document fails as such and not on a date.
  const pubDateTexts: (string | undefined)[] = [];
  let item: ItemDraft | undefined;
  let pubDateText: string | undefined;
  let field = NO_FIELD;
  let fieldDepth = 0;
  let fieldText = '';

  for (let token = scanner.next(); token !== END; token = scanner.next()) {
    if (token === START_TAG) {
      const depth = scanner.depth;
      if (item !== undefined) {
        // Only direct children count; anything deeper is either inside a
        // gathered field (its text joins in below) or ignored.
        if (depth !== itemDepth + 1 || field !== NO_FIELD) continue;
        const name = scanner.name;
        if (name === 'title') {
          if (item.title === undefined) field = TITLE;
        } else if (name === 'description') {
          if (item.description === undefined) field = DESCRIPTION;
        } else if (name === 'content:encoded') {
          if (item.contentEncoded === undefined) field = CONTENT_ENCODED;
        } else if (name === 'pubDate') {
          if (pubDateText === undefined) field = PUB_DATE;
        } else if (name === 'media:content') {
          const url = scanner.attribute('url');
          item.media.push(url === undefined ? {} : { url });
        } else if (name === 'enclosure') {
          if (item.enclosure === undefined) {
            const url = scanner.attribute('url');
            item.enclosure = url === undefined ? {} : { url };
          }
        }
        if (field !== NO_FIELD) {
          fieldDepth = depth;
          fieldText = '';
          scanner.skipText = false;
        }
      } else if (depth === itemDepth && (itemDepth === 2 || inChannel) && scanner.name === 'item') {
        item = { media: [] };
        pubDateText = undefined;
      } else if (depth === 2) {
        if (itemDepth !== 0 && !channelFound && scanner.name === 'channel') {
          channelFound = true;
          inChannel = true;
        }
      } else if (depth === 1) {
        const root = scanner.name;
        itemDepth = root === 'rss' ? 3 : root === 'rdf:RDF' ? 2 : 0;
      }
    } else if (token === END_TAG) {
      // The closed element was one level deeper than what is left open.
      const depth = scanner.depth + 1;
      if (field !== NO_FIELD) {
        if (depth !== fieldDepth) continue;
        if (field === TITLE) item!.title = fieldText;
        else if (field === DESCRIPTION) item!.description = fieldText;
        else if (field === CONTENT_ENCODED) item!.contentEncoded = fieldText;
        else pubDateText = fieldText;
        field = NO_FIELD;
        scanner.skipText = true;
      } else if (item !== undefined) {
        if (depth === itemDepth) {
          items.push(item);
          pubDateTexts.push(pubDateText);
          item = undefined;
        }
      } else if (inChannel && depth === 2) {
        inChannel = false;
      }
    } else if (field !== NO_FIELD) {
      fieldText += scanner.text();
    }
  }

  if (itemDepth === 0) throw new Error('not a rss feed');
  if (!channelFound) throw new Error('channel not found');
  for (let i = 0; i < items.length; i++) {
    const dateText = pubDateTexts[i];
    if (dateText === undefined) continue;
    const pubDate = parsePubDate(dateText);
    if (pubDate !== undefined) items[i]!.pubDate = pubDate;
  }
  return items;
}
