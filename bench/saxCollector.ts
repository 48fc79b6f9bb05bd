import type { RawItem } from './pipeline';

const NO_FIELD = 0;
const TITLE = 1;
const DESCRIPTION = 2;
const CONTENT_ENCODED = 3;
const PUB_DATE = 4;

/**
 * Gathers the feed items from the events of an event-based (SAX) parser, by the same rules as
 * `readFeed`: the root picks the item depth, only direct children of an item count, the first
 * of each text field wins, text content joins every text and CDATA node below the field.
 * htmlparser2 and saxes both feed this one collector, so neither pays for a different one.
 */
export class SaxCollector {
  private depth = 0;
  private itemDepth = 0;
  private rootSeen = false;
  private channelFound = false;
  private inChannel = false;
  private item: RawItem | undefined;
  private field = NO_FIELD;
  private fieldDepth = 0;
  private fieldText = '';
  private readonly items: RawItem[] = [];

  open(name: string, attributes: Record<string, string | undefined>): void {
    const depth = ++this.depth;
    const item = this.item;
    if (item !== undefined) {
      if (depth !== this.itemDepth + 1 || this.field !== NO_FIELD) return;
      let field = NO_FIELD;
      if (name === 'title') {
        if (item.title === undefined) field = TITLE;
      } else if (name === 'description') {
        if (item.description === undefined) field = DESCRIPTION;
      } else if (name === 'content:encoded') {
        if (item.contentEncoded === undefined) field = CONTENT_ENCODED;
      } else if (name === 'pubDate') {
        if (item.pubDate === undefined) field = PUB_DATE;
      } else if (name === 'media:content') {
        const url = attributes.url;
        item.media.push(url === undefined ? {} : { url });
      } else if (name === 'enclosure') {
        if (item.enclosure === undefined) {
          const url = attributes.url;
          item.enclosure = url === undefined ? {} : { url };
        }
      }
      if (field !== NO_FIELD) {
        this.field = field;
        this.fieldDepth = depth;
        this.fieldText = '';
      }
    } else if (
      depth === this.itemDepth &&
      (this.itemDepth === 2 || this.inChannel) &&
      name === 'item'
    ) {
      this.item = { media: [] };
    } else if (depth === 2) {
      if (this.itemDepth !== 0 && !this.channelFound && name === 'channel') {
        this.channelFound = true;
        this.inChannel = true;
      }
    } else if (depth === 1 && !this.rootSeen) {
      this.rootSeen = true;
      this.itemDepth = name === 'rss' ? 3 : name === 'rdf:RDF' ? 2 : 0;
    }
  }

  text(text: string): void {
    if (this.field !== NO_FIELD) this.fieldText += text;
  }

  close(): void {
    const depth = this.depth--;
    if (this.field !== NO_FIELD) {
      if (depth !== this.fieldDepth) return;
      const item = this.item!;
      if (this.field === TITLE) item.title = this.fieldText;
      else if (this.field === DESCRIPTION) item.description = this.fieldText;
      else if (this.field === CONTENT_ENCODED) item.contentEncoded = this.fieldText;
      else item.pubDate = this.fieldText;
      this.field = NO_FIELD;
    } else if (this.item !== undefined) {
      if (depth === this.itemDepth) {
        this.items.push(this.item);
        this.item = undefined;
      }
    } else if (this.inChannel && depth === 2) {
      this.inChannel = false;
    }
  }

  /** The items, or the failure of a document that is no feed. */
  finish(): RawItem[] {
    if (this.itemDepth === 0) throw new Error('not a rss feed');
    if (!this.channelFound) throw new Error('channel not found');
    return this.items;
  }
}
