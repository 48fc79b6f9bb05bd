// The parsers a user would otherwise pick, each made to deliver the fields of `readFeed` by the
// same rules: the first title, description, content:encoded and pubDate child of an item, every
// media:content url, the first enclosure url, items under rss/channel or beside the RDF channel.
// Each adapter uses its parser's fastest ordinary mode and its own entity decoding; where the
// parser hands back a tree, the adapter walks only the item elements.

import { parseFeed as parseRowanmanning } from '@rowanmanning/feed-parser';
import { XMLParser } from 'fast-xml-parser';
import { parseFeed as parseFeedsmith } from 'feedsmith';
import { Parser as Htmlparser2 } from 'htmlparser2';
import RssParser from 'rss-parser';
import { SaxesParser } from 'saxes';
import { parse as parseTxml, type TNode } from 'txml/txml';
import type { RawItem, ReadItems } from './pipeline';
import { SaxCollector } from './saxCollector';

function notAFeed(): never {
  throw new Error('not a rss feed');
}

function noChannel(): never {
  throw new Error('channel not found');
}

// ---- txml: a tree of { tagName, attributes, children } built with indexOf jumps.

function txmlText(node: TNode): string {
  let text = '';
  for (const child of node.children) text += typeof child === 'string' ? child : txmlText(child);
  return text;
}

function txmlItem(node: TNode): RawItem {
  const item: RawItem = { media: [] };
  for (const child of node.children) {
    if (typeof child === 'string') continue;
    const name = child.tagName;
    if (name === 'title') item.title ??= txmlText(child);
    else if (name === 'description') item.description ??= txmlText(child);
    else if (name === 'content:encoded') item.contentEncoded ??= txmlText(child);
    else if (name === 'pubDate') item.pubDate ??= txmlText(child);
    else if (name === 'media:content') {
      const url = child.attributes.url;
      item.media.push(url == null ? {} : { url });
    } else if (name === 'enclosure' && item.enclosure === undefined) {
      const url = child.attributes.url;
      item.enclosure = url == null ? {} : { url };
    }
  }
  return item;
}

function childElements(node: TNode, name: string): TNode[] {
  const found: TNode[] = [];
  for (const child of node.children) {
    if (typeof child !== 'string' && child.tagName === name) found.push(child);
  }
  return found;
}

// RSS has <link> elements with content; txml's default list of void HTML tags would close them.
const TXML_OPTIONS = { keepWhitespace: true, decodeEntities: true, selfClosingTags: [] };

const readTxml: ReadItems = (text) => {
  const top = parseTxml(text, TXML_OPTIONS) as (TNode | string)[];
  let root: TNode | undefined;
  for (const node of top) {
    if (typeof node !== 'string' && (node.tagName === 'rss' || node.tagName === 'rdf:RDF')) {
      root = node;
      break;
    }
  }
  if (root === undefined) notAFeed();
  const channel = childElements(root, 'channel')[0];
  if (channel === undefined) noChannel();
  return childElements(root.tagName === 'rss' ? channel : root, 'item').map(txmlItem);
};

// ---- fast-xml-parser: a plain object per element, repeated children as arrays.

type FxpValue = string | FxpNode | FxpValue[];
interface FxpNode {
  [key: string]: FxpValue | undefined;
}

const FXP_TEXT = '#text';
const FXP_ATTRIBUTE = '@_';

const fxp = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: FXP_ATTRIBUTE,
  parseTagValue: false,
  parseAttributeValue: false,
  trimValues: false,
  ignoreDeclaration: true,
  ignorePiTags: true,
  // The five entities of XML and numeric references, nothing of HTML: "&nbsp;" stays as written.
  // The parser takes a table here (and then allows numeric references); its types say boolean.
  htmlEntities: { amp: '&', apos: "'", gt: '>', lt: '<', quot: '"' } as unknown as boolean,
  isArray: (name) => name === 'item' || name === 'media:content' || name === 'channel',
});

function fxpFirst(value: FxpValue | undefined): string | FxpNode | undefined {
  return Array.isArray(value) ? (fxpFirst(value[0]) as string | FxpNode | undefined) : value;
}

function fxpText(value: FxpValue | undefined): string {
  if (value === undefined) return '';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return value.map(fxpText).join('');
  let text = '';
  for (const key in value) {
    if (key === FXP_TEXT || !key.startsWith(FXP_ATTRIBUTE)) text += fxpText(value[key]);
  }
  return text;
}

function fxpField(node: FxpNode, name: string): string | undefined {
  const value = fxpFirst(node[name]);
  return value === undefined ? undefined : fxpText(value);
}

function fxpUrl(value: string | FxpNode | undefined): { url?: string } {
  const url = typeof value === 'object' ? value[`${FXP_ATTRIBUTE}url`] : undefined;
  return typeof url === 'string' ? { url } : {};
}

function fxpItem(node: FxpNode): RawItem {
  const media = node['media:content'];
  const enclosure = fxpFirst(node.enclosure);
  return {
    title: fxpField(node, 'title'),
    description: fxpField(node, 'description'),
    contentEncoded: fxpField(node, 'content:encoded'),
    pubDate: fxpField(node, 'pubDate'),
    media: Array.isArray(media) ? media.map((m) => fxpUrl(fxpFirst(m))) : [],
    enclosure: enclosure === undefined ? undefined : fxpUrl(enclosure),
  };
}

function fxpItems(node: string | FxpNode | undefined): RawItem[] {
  if (typeof node !== 'object') return [];
  const items = node.item;
  return Array.isArray(items) ? items.map((i) => fxpItem(fxpFirst(i) as FxpNode)) : [];
}

const readFastXmlParser: ReadItems = (text) => {
  const document = fxp.parse(text) as FxpNode;
  const rss = fxpFirst(document.rss);
  const root = rss ?? fxpFirst(document['rdf:RDF']);
  if (root === undefined) notAFeed();
  const channel = typeof root === 'object' ? fxpFirst(root.channel) : undefined;
  if (channel === undefined) noChannel();
  return fxpItems(rss !== undefined ? channel : root);
};

// ---- htmlparser2 and saxes: events into the one collector.

const readHtmlparser2: ReadItems = (text) => {
  const collector = new SaxCollector();
  const parser = new Htmlparser2(
    {
      onopentag: (name, attributes) => collector.open(name, attributes),
      ontext: (t) => collector.text(t),
      onclosetag: () => collector.close(),
    },
    { xmlMode: true },
  );
  parser.end(text);
  return collector.finish();
};

const readSaxes: ReadItems = (text) => {
  const collector = new SaxCollector();
  const parser = new SaxesParser();
  parser.on('opentag', (tag) => collector.open(tag.name, tag.attributes as Record<string, string>));
  parser.on('text', (t) => collector.text(t));
  parser.on('cdata', (t) => collector.text(t));
  parser.on('closetag', () => collector.close());
  parser.on('error', (error) => {
    throw error;
  });
  parser.write(text).close();
  return collector.finish();
};

// ---- rss-parser: xml2js over sax, then its own item building (snippets, ISO dates included).

interface RssParserItem {
  title?: string;
  content?: string;
  'content:encoded'?: string;
  pubDate?: string;
  enclosure?: { url?: string };
  media?: { $?: { url?: string } }[];
}

// parseString wraps exactly these steps in a Promise; calling them directly keeps the run
// synchronous, as on the UI thread, without changing the work.
interface RssParserInternals {
  xmlParser: { parseString(xml: string, cb: (error: unknown, result: unknown) => void): void };
  buildRSS2(result: unknown): { items: RssParserItem[] };
  buildRSS1(result: unknown): { items: RssParserItem[] };
  buildRSS0_9(result: unknown): { items: RssParserItem[] };
}

const rssParser = new RssParser({
  customFields: { item: [['media:content', 'media', { keepArray: true }]] },
}) as unknown as RssParserInternals;

interface Xml2jsDocument {
  rss?: { $?: { version?: string } };
  'rdf:RDF'?: unknown;
  feed?: unknown;
}

const readRssParser: ReadItems = (text) => {
  let failure: unknown;
  let document: Xml2jsDocument | undefined;
  rssParser.xmlParser.parseString(text, (error, result) => {
    failure = error;
    document = result as Xml2jsDocument;
  });
  if (failure) throw failure;
  if (!document) throw new Error('Unable to parse XML.');
  const version = document.rss?.$?.version;
  let built: { items: RssParserItem[] };
  if (version !== undefined && /^2/.test(version)) built = rssParser.buildRSS2(document);
  else if (document['rdf:RDF']) built = rssParser.buildRSS1(document);
  else if (version !== undefined && /0\.9/.test(version)) built = rssParser.buildRSS0_9(document);
  else notAFeed();
  return built.items.map((i) => ({
    title: i.title,
    description: i.content,
    contentEncoded: i['content:encoded'],
    pubDate: i.pubDate,
    media: (i.media ?? []).map((m) => (m.$?.url === undefined ? {} : { url: m.$.url })),
    enclosure: i.enclosure === undefined ? undefined : { url: i.enclosure.url },
  }));
};

// ---- feedsmith: fast-xml-parser underneath, its own normalised feed object on top.

interface FeedsmithItem {
  title?: string;
  description?: string;
  content?: { encoded?: string };
  pubDate?: string;
  media?: { contents?: { url?: string }[] };
  enclosures?: { url?: string }[];
}

const readFeedsmith: ReadItems = (text) => {
  const parsed = parseFeedsmith(text) as { format: string; feed: { items?: FeedsmithItem[] } };
  if (parsed.format !== 'rss' && parsed.format !== 'rdf') notAFeed();
  return (parsed.feed.items ?? []).map((i) => {
    const enclosure = i.enclosures?.[0];
    return {
      title: i.title,
      description: i.description,
      contentEncoded: i.content?.encoded,
      pubDate: i.pubDate,
      media: (i.media?.contents ?? []).map((m) => (m.url === undefined ? {} : { url: m.url })),
      enclosure: enclosure === undefined ? undefined : { url: enclosure.url },
    };
  });
};

// ---- @rowanmanning/feed-parser: fast-xml-parser in document order, wrapped in lazy elements.

type RowanmanningElement = ReturnType<typeof parseRowanmanning>['items'][number]['element'];

function rowanmanningName(element: RowanmanningElement): string {
  // The library lower-cases names and splits off the prefix; this puts them back together.
  const namespace = element.namespace;
  return typeof namespace === 'string' ? `${namespace}:${element.name}` : element.name;
}

const readRowanmanning: ReadItems = (text) => {
  return parseRowanmanning(text).items.map((entry) => {
    const item: RawItem = { media: [] };
    for (const child of entry.element.children) {
      if (typeof child === 'string') continue;
      const name = rowanmanningName(child);
      if (name === 'title') item.title ??= child.textContent;
      else if (name === 'description') item.description ??= child.textContent;
      else if (name === 'content:encoded') item.contentEncoded ??= child.textContent;
      else if (name === 'pubdate') item.pubDate ??= child.textContent;
      else if (name === 'media:content') {
        const url = child.getAttribute('url');
        item.media.push(url === null ? {} : { url });
      } else if (name === 'enclosure' && item.enclosure === undefined) {
        const url = child.getAttribute('url');
        item.enclosure = url === null ? {} : { url };
      }
    }
    return item;
  });
};

/** The peers by their package names, in the order the table lists them. */
export const PEERS: readonly (readonly [name: string, read: ReadItems])[] = [
  ['rss-parser', readRssParser],
  ['@rowanmanning/feed-parser', readRowanmanning],
  ['feedsmith', readFeedsmith],
  ['fast-xml-parser', readFastXmlParser],
  ['txml', readTxml],
  ['htmlparser2', readHtmlparser2],
  ['saxes', readSaxes],
];
