/*
 * Generates random feed texts for `readFeed` and checks what comes back. Two kinds of check are
 * used. For arbitrary, damaged, long or deeply nested text, `readOrDefinedFailure` accepts either
 * a list of items or one of a few known errors. For a generated document tree, the same tree goes
 * through `serialize` into `readFeed` and separately through `expectedItems`, and both results
 * must be equal. The scale bounds the first kind of input, while the trees have fixed limits of
 * their own.
 */
import assert from 'node:assert/strict';
import * as fc from 'fast-check';
import type { FeedItem } from '../../src/news/FeedItem';
import { readFeed } from '../../src/news/readFeed';
import { XmlError } from '../../src/text/XmlError';
import { rdfFeed, rssFeed, rssItem } from '../fixtures/feedDocuments';
import { longRun } from './longRun';
import { readerProperty, type ReaderProperty, type Scale } from './ReaderProperty';

// Pieces of feeds and of the ways they break: markup fragments, the element
// names the reader looks for, references valid and broken, dates in and out
// of range, a lone surrogate and a NUL.
const TOKENS = [
  '<',
  '>',
  '/',
  '</',
  '/>',
  '=',
  '"',
  "'",
  ' ',
  '\n',
  '\r\n',
  '\t',
  'a',
  '\u00e9',
  '\u{1f600}',
  '\ud800',
  '\u0000',
  '<?xml version="1.0"?>',
  '<?',
  '?>',
  '<?pi x?>',
  '<!DOCTYPE rss [<!ENTITY x "y">]>',
  '<!DOCTYPE',
  '[',
  ']',
  '<!--',
  '-->',
  '<![CDATA[',
  ']]>',
  'rss',
  'rdf:RDF',
  'channel',
  'item',
  'title',
  'description',
  'content:encoded',
  'pubDate',
  'media:content',
  'enclosure',
  '<rss>',
  '</rss>',
  '<rdf:RDF>',
  '</rdf:RDF>',
  '<channel>',
  '</channel>',
  '<item>',
  '</item>',
  '<title>',
  '</title>',
  '<description>',
  '</description>',
  '<pubDate>',
  '</pubDate>',
  '<content:encoded>',
  '</content:encoded>',
  '<media:content url="u"/>',
  '<enclosure url="e"/>',
  '<enclosure/>',
  ' url="x"',
  " url='y'",
  ' url=z',
  ' a="1" a="2"',
  '&',
  ';',
  '#',
  '&amp;',
  '&lt;',
  '&#',
  '&#x',
  '&#65;',
  '&#x1F600;',
  '&#1114112;',
  '&#xD800;',
  '&#0;',
  '&#99999999999999999999;',
  '&nbsp;',
  '&x;',
  'Mon, 01 Jan 2024 10:00:00 GMT',
  'Mon, 01 Jan 300000 10:00:00 GMT',
  '2024-01-05T14:30:00Z',
  '99999999999999999999',
];

/**
 * Tokens are joined with no separator, so neighbours can fuse into larger markup: `<`, `rss` and
 * `>` in a row give the same text as the single token `<rss>`. An empty array gives an empty text.
 */
const soup = (scale: Scale) =>
  fc
    .array(fc.constantFrom(...TOKENS), { maxLength: scale.tokens, size: scale.size })
    .map((t) => t.join(''));

/** Token soup alone and inside the skeleton of a feed, where the reader's deeper states lie. */
const xmlish = (scale: Scale) =>
  fc.oneof(
    soup(scale),
    soup(scale).map((s) => `<rss><channel>${s}</channel></rss>`),
    soup(scale).map((s) => `<rss version="2.0"><channel><item>${s}</item></channel></rss>`),
    soup(scale).map(
      (s) => `<rdf:RDF><channel/><item><description>${s}</description></item></rdf:RDF>`,
    ),
  );

/**
 * Starting points for `mutatedFeed`. The last one packs a declaration, a DOCTYPE, a comment,
 * CDATA, a date and an enclosure into one text, so that a single edit can damage any of them.
 */
const VALID_FEEDS = [
  rssFeed(rssItem('A & B'), rssItem('C')),
  rdfFeed('x', 'y'),
  `<?xml version="1.0"?><!DOCTYPE rss><!-- c --><rss><channel><item><title>T</title>` +
    `<description><![CDATA[<img src="i.png"> body]]></description>` +
    `<pubDate>Mon, 01 Jan 2024 10:00:00 GMT</pubDate><enclosure url="e.jpg"/></item></channel></rss>`,
];

/** A valid feed with tokens inserted and stretches deleted at random places. */
const mutatedFeed = (scale: Scale) =>
  fc
    .tuple(
      fc.constantFrom(...VALID_FEEDS),
      fc.array(fc.tuple(fc.nat(), fc.constantFrom(...TOKENS), fc.boolean()), {
        minLength: 1,
        maxLength: Math.max(1, scale.tokens >> 3),
        size: scale.size,
      }),
    )
    .map(([feed, edits]) =>
      edits.reduce((text, [at, token, insert]) => {
        // `at` is any natural number, so it is folded into the text as it stands after the earlier
        // edits. The `+ 1` lets an insert land behind the last character: with a text of length 3,
        // `at` 7 gives 7 % 4 = 3, the end.
        if (insert) {
          const i = at % (text.length + 1);
          return text.slice(0, i) + token + text.slice(i);
        }
        // Earlier deletions may have emptied the text, and `at % 0` would be NaN, hence the lower
        // bound of 1. The token lends only its length here: what goes is whatever stands at `i`,
        // and less of it near the end.
        const i = at % Math.max(1, text.length);
        return text.slice(0, i) + text.slice(i + token.length);
      }, feed),
    );

/**
 * Where the nested run is put. `top` makes the run the whole document; the other places wrap it in
 * an `rss` root that also has a `channel`.
 */
type Place = 'top' | 'root' | 'channel' | 'item' | 'description';

/** Elements nested `depth` deep at one place of a feed, closed or left open. */
const deepFeed = (scale: Scale) =>
  fc
    .record({
      depth: fc.integer({ min: 1, max: scale.depth }),
      name: fc.constantFrom('a', 'item', 'channel', 'rss', 'title', 'description', 'media:content'),
      place: fc.constantFrom<Place>('top', 'root', 'channel', 'item', 'description'),
      closed: fc.boolean(),
      cdata: fc.boolean(),
    })
    .map(({ depth, name, place, closed, cdata }) => {
      // Depth 2 with name `a`, closed and without CDATA, gives `<a><a>x</a></a>`. Left open it is
      // `<a><a>x`, and the end tags of the surrounding feed then no longer match the innermost
      // element.
      const inner =
        `<${name}>`.repeat(depth) +
        (cdata ? '<![CDATA[x]]>' : 'x') +
        (closed ? `</${name}>`.repeat(depth) : '');
      const text =
        place === 'top'
          ? inner
          : place === 'root'
            ? `<rss>${inner}<channel/></rss>`
            : place === 'channel'
              ? `<rss><channel>${inner}</channel></rss>`
              : place === 'item'
                ? `<rss><channel><item>${inner}</item></channel></rss>`
                : `<rss><channel><item><description>${inner}</description></item></channel></rss>`;
      // Balanced nesting inside the `rss` wrapper leaves a complete feed, so the reader has to
      // accept it. At the top the root is `name` itself, which may be no feed root, or an `rss`
      // without a channel, so there a defined failure is allowed even when the tags balance.
      return { text, wellFormedFeed: closed && place !== 'top' };
    });

function isDefinedFailure(error: unknown): boolean {
  if (error instanceof XmlError) return true;
  if (error instanceof RangeError) return error.message.startsWith('Publication date out of range');
  // Comparing the prototype admits plain `Error` objects only: a TypeError carrying one of these
  // messages is still an undefined failure. The messages must match whole, and `expectedItems`
  // returns the same two strings.
  return (
    error instanceof Error &&
    Object.getPrototypeOf(error) === Error.prototype &&
    (error.message === 'not a rss feed' || error.message === 'channel not found')
  );
}

/**
 * The `name: message` form matters to the tree property, which strips a leading `Error: ` from it.
 * A thrown value that is no Error goes through `String`.
 */
function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Reads `text`; returns the items, or undefined when it failed in one of the defined ways. */
function readOrDefinedFailure(text: string): FeedItem[] | undefined {
  let items: FeedItem[];
  try {
    items = readFeed(text);
  } catch (error) {
    // A stack overflow is a RangeError too, but not the date's.
    assert.ok(isDefinedFailure(error), `readFeed threw ${describeError(error)}`);
    // A caller that needs the read to succeed has to test for undefined itself, as the nesting
    // property does.
    return undefined;
  }
  // A read that does not throw can still fail the property: the result must be an array, and so
  // must the `media` of its items, even when there are none.
  assert.ok(Array.isArray(items));
  for (const item of items) assert.ok(Array.isArray(item.media));
  return items;
}

// A well-formed document as a tree, serialized with escaping, so the items
// the reader should find can be worked out from the tree by plain walking.
type XmlNode =
  | {
      readonly kind: 'element';
      readonly name: string;
      /** The url attribute as written and as read. */
      readonly url?: { readonly source: string; readonly value: string };
      readonly children: readonly XmlNode[];
    }
  | { readonly kind: 'text' | 'cdata' | 'comment'; readonly value: string }
  | { readonly kind: 'reference'; readonly source: string; readonly value: string };

/**
 * Holds the characters that need escaping, and `]`, `-` and `>`, which can add up to the end of a
 * CDATA section or a comment. A carriage return would not survive the round trip, because XML
 * reads it as a line feed and the tree would then disagree with the text read.
 */
const TEXT_UNITS = ['a', 'b', ' ', '\n', '&', '<', '>', '"', "'", ']', '-', '\u00e9', '\u{1f600}'];
const value = fc.string({ unit: fc.constantFrom(...TEXT_UNITS), maxLength: 6 });

// References as written and as read: the five of XML and numeric ones are
// decoded, anything else stays. Bare "&" ends in a space so that it cannot
// join the next node into a reference.
const REFERENCES: readonly (readonly [string, string])[] = [
  ['&amp;', '&'],
  ['&apos;', "'"],
  ['&quot;', '"'],
  ['&gt;', '>'],
  ['&lt;', '<'],
  ['&#65;', 'A'],
  ['&#x41;', 'A'],
  ['&#X41;', 'A'],
  ['&#x1F600;', '\u{1f600}'],
  ['&#0;', '\u0000'],
  ['&#1114111;', '\u{10ffff}'],
  ['&#1114112;', '&#1114112;'],
  ['&#x110000;', '&#x110000;'],
  ['&nbsp;', '&nbsp;'],
  ['&AMP;', '&AMP;'],
  ['&#;', '&#;'],
  ['&#x;', '&#x;'],
  ['& ', '& '],
  ['&amp ', '&amp '],
  ['&#65 ', '&#65 '],
];

/**
 * Nothing can be escaped inside CDATA or a comment, so the value is altered before it enters the
 * tree: `]]>` becomes `]] >`, and `-` becomes `_`, since XML forbids `--` in a comment. Doing this
 * in `serialize` instead would leave the tree with a value the text does not hold.
 */
const leaf: fc.Arbitrary<XmlNode> = fc.oneof(
  fc
    .constantFrom(...REFERENCES)
    .map(([source, v]) => ({ kind: 'reference' as const, source, value: v })),
  value.map((v) => ({ kind: 'text' as const, value: v })),
  value.map((v) => ({ kind: 'cdata' as const, value: v.replaceAll(']]>', ']] >') })),
  value.map((v) => ({ kind: 'comment' as const, value: v.replaceAll('-', '_') })),
);

// An attribute value of escaped text and references. XML reads a literal tab
// or line break in it as a space; written as a reference it stays.
const attribute = fc
  .array(
    fc.oneof(
      value.map((v) => [escape(v, true), v.replace(/[\t\n]/g, ' ')] as const),
      fc.constantFrom(...REFERENCES),
      fc.constant(['&#10;', '\n'] as const),
    ),
    { maxLength: 3 },
  )
  .map((parts) => ({
    source: parts.map(([source]) => source).join(''),
    value: parts.map(([, read]) => read).join(''),
  }));

/**
 * An inline node is a leaf or an element with up to three inline children. Once `maxDepth` is
 * reached, fast-check takes the first option, so `leaf` has to stay first for the recursion to
 * end. A `title` nested in another field must not be taken for the title of the item.
 */
const { inline } = fc.letrec<{ inline: XmlNode }>((tie) => ({
  inline: fc.oneof(
    { maxDepth: 3 },
    leaf,
    fc.record({
      kind: fc.constant('element' as const),
      name: fc.constantFrom('b', 'p', 'title'),
      children: fc.array(tie('inline'), { maxLength: 3 }),
    }),
  ),
}));

/**
 * `url` is missing from `requiredKeys`, so some elements come without it. That differs from an
 * empty attribute: `comparable` gives null for the first and an empty string for the second.
 */
const element = (
  name: fc.Arbitrary<string>,
  children: fc.Arbitrary<XmlNode>,
  maxChildren: number,
): fc.Arbitrary<XmlNode> =>
  fc.record(
    {
      kind: fc.constant('element' as const),
      name,
      url: attribute,
      children: fc.array(children, { maxLength: maxChildren }),
    },
    { requiredKeys: ['kind', 'name', 'children'] },
  );

/**
 * Near misses stand among the real names: `Title` differs in case, `content:other` shares just the
 * prefix, and an `item` inside an item must not be counted as another one. Drawing from so few
 * names also yields repeated fields, of which the first counts.
 */
const field = element(
  fc.constantFrom(
    'title',
    'description',
    'content:encoded',
    'other',
    'item',
    'Title',
    'content:other',
  ),
  inline,
  3,
);
const media = element(fc.constantFrom('media:content', 'enclosure', 'media:thumbnail'), leaf, 1);
/**
 * Listing `field` twice gives it half of the draws. A leaf puts loose text straight into the item,
 * which belongs to no field and must not show up in the result.
 */
const item = element(fc.constant('item'), fc.oneof(field, field, media, leaf), 6);
const channel = element(
  fc.constant('channel'),
  fc.oneof(
    { weight: 3, arbitrary: item },
    element(fc.constantFrom('title', 'channel'), leaf, 2),
    leaf,
  ),
  5,
);
/**
 * Repeated names act as weights: three draws in seven give `rss`, two give `rdf:RDF`, and `RSS`
 * and `feed` are roots the reader must refuse. Items directly under the root count for `rdf:RDF`
 * alone.
 */
const root = fc
  .tuple(
    element(
      fc.constantFrom('rss', 'rss', 'rss', 'rdf:RDF', 'rdf:RDF', 'RSS', 'feed'),
      fc.oneof(channel, item, item, field, leaf),
      4,
    ),
    channel,
    fc.nat(),
  )
  // Most documents get a channel somewhere among the root's children.
  .map(([document, extra, at]) => {
    // The spread copies the list, so `splice` does not alter the generated value. With three
    // children, `at` 5 puts the extra channel at 5 % 4 = 1; `at` 4 adds none, which keeps the
    // `channel not found` outcome reachable.
    const children = [...(document as ElementNode).children];
    if (at % 4 !== 0) children.splice(at % (children.length + 1), 0, extra);
    return { ...(document as ElementNode), children };
  });

function escape(text: string, quote: boolean): string {
  // `&` has to be replaced first, or the `&lt;` made from `<` would turn into `&amp;lt;`. Escaping
  // `>` as well keeps a text of `]]>` legal, as XML does not allow that sequence in character
  // data.
  const escaped = text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
  return quote ? escaped.replaceAll('"', '&quot;') : escaped;
}

function serialize(node: XmlNode): string {
  switch (node.kind) {
    case 'text':
      return escape(node.value, false);
    case 'cdata':
      return `<![CDATA[${node.value}]]>`;
    case 'comment':
      return `<!--${node.value}-->`;
    case 'reference':
      // Written raw, since escaping the `&` would change which reference the reader sees.
      return node.source;
    case 'element': {
      const attributes = node.url === undefined ? '' : ` url="${node.url.source}"`;
      // The form `<title></title>` therefore appears only when there are children that serialize
      // to nothing, such as one empty text.
      if (node.children.length === 0) return `<${node.name}${attributes}/>`;
      return `<${node.name}${attributes}>${node.children.map(serialize).join('')}</${node.name}>`;
    }
  }
}

type ElementNode = Extract<XmlNode, { kind: 'element' }>;

/**
 * Looks at direct children only, in document order and by exact name, so the deeper elements that
 * the generators nest on purpose are not found.
 */
const elements = (node: ElementNode, name: string) =>
  node.children.filter((c): c is ElementNode => c.kind === 'element' && c.name === name);

/**
 * Text is gathered through nested elements and comments add nothing: `a<b>b</b><!--c-->` gives
 * `ab`. References contribute their value as read, not their source.
 */
function textContent(node: XmlNode): string {
  if (node.kind === 'element') return node.children.map(textContent).join('');
  return node.kind === 'comment' ? '' : node.value;
}

/** What the reader must give for one item, with absence written as null. */
function comparable(item: FeedItem) {
  // The enclosure has three outcomes: `none` without the element, null for an element without a
  // url, and otherwise the url, which may be empty.
  return {
    title: item.title ?? null,
    description: item.description ?? null,
    contentEncoded: item.contentEncoded ?? null,
    media: item.media.map((entry) => entry.url ?? null),
    enclosure: item.enclosure === undefined ? 'none' : (item.enclosure.url ?? null),
  };
}

/** The reader's rules, walked over the tree. */
function expectedItems(document: ElementNode): ReturnType<typeof comparable>[] | string {
  // The root is judged before the channel, so a `feed` root without a channel gives this message
  // and not the next one.
  if (document.name !== 'rss' && document.name !== 'rdf:RDF') return 'not a rss feed';
  const channelElement = elements(document, 'channel')[0];
  if (channelElement === undefined) return 'channel not found';
  // RDF keeps its items beside the channel, so items inside the channel do not count there, just
  // as items beside the channel do not count for `rss`. Both kinds need a channel, and for `rss`
  // the items of a second channel are ignored.
  const parent = document.name === 'rdf:RDF' ? document : channelElement;
  return elements(parent, 'item').map((element) => {
    const first = (name: string) => {
      // A missing element gives undefined and an empty one gives an empty string, a difference the
      // reader has to keep.
      const found = elements(element, name)[0];
      return found === undefined ? undefined : textContent(found);
    };
    const enclosure = elements(element, 'enclosure')[0];
    return comparable({
      title: first('title'),
      description: first('description'),
      contentEncoded: first('content:encoded'),
      media: elements(element, 'media:content').map((m) => ({ url: m.url?.value })),
      enclosure: enclosure === undefined ? undefined : { url: enclosure.url?.value },
    });
  });
}

// What may stand around the root element, and the document rules about it:
// one XML declaration at most, before any DOCTYPE; one DOCTYPE at most; both
// before the root; nothing but the root is an element.
const DECLARATION = '<?xml version="1.0" encoding="UTF-8"?>';
const DOCTYPE = '<!DOCTYPE rss [<!ENTITY e "x">]>';
/**
 * The declaration and the DOCTYPE must stay in front: `treeFeed` uses `slice(2)` to get the pieces
 * that may follow the root without breaking a rule.
 */
const AROUND = [DECLARATION, DOCTYPE, '<!-- c -->', '<?pi data?>', '\n', ' ', 'junk'];
const AFTER = [...AROUND, '<other/>'];

/**
 * `indexOf` and `lastIndexOf` differ just when a piece occurs twice; for an absent piece both give
 * -1. A DOCTYPE followed by a declaration gives 0 and 1, so the order is wrong. Stray text such as
 * `junk` breaks no rule here, so the reader is expected to pass over it on either side of the
 * root.
 */
function breaksDocumentRules(before: readonly string[], after: readonly string[]): boolean {
  const declaration = before.indexOf(DECLARATION);
  const doctype = before.indexOf(DOCTYPE);
  return (
    before.lastIndexOf(DECLARATION) !== declaration ||
    before.lastIndexOf(DOCTYPE) !== doctype ||
    (declaration !== -1 && doctype !== -1 && declaration > doctype) ||
    after.some((piece) => piece === DECLARATION || piece === DOCTYPE || piece === '<other/>')
  );
}

/**
 * The weights 3 and 1 make three draws in four end in harmless pieces, so the item comparison is
 * reached often; the fourth may add a late declaration, a late DOCTYPE or a second root.
 */
const treeFeed = fc
  .tuple(
    fc.array(fc.constantFrom(...AROUND), { maxLength: 3 }),
    root,
    fc.oneof(
      { weight: 3, arbitrary: fc.array(fc.constantFrom(...AROUND.slice(2)), { maxLength: 2 }) },
      fc.array(fc.constantFrom(...AFTER), { maxLength: 2 }),
    ),
  )
  .map(([before, document, after]) => ({
    text: before.join('') + serialize(document) + after.join(''),
    document,
    broken: breaksDocumentRules(before, after),
  }));

/** The properties of `readFeed`, with inputs grown to `scale`. */
export function readFeedProperties(scale: Scale): ReaderProperty[] {
  return [
    readerProperty({
      name: 'readFeed fails only in its defined ways on XML-ish token soup',
      arbitrary: xmlish(scale),
      check: (text) => void readOrDefinedFailure(text),
    }),
    readerProperty({
      name: 'readFeed fails only in its defined ways on any text',
      arbitrary: fc.string({ unit: 'binary', maxLength: scale.tokens * 4, size: scale.size }),
      check: (text) => void readOrDefinedFailure(text),
    }),
    readerProperty({
      name: 'readFeed fails only in its defined ways on damaged valid feeds',
      arbitrary: mutatedFeed(scale),
      check: (text) => void readOrDefinedFailure(text),
    }),
    readerProperty({
      name: 'readFeed fails only in its defined ways on long runs of one token',
      arbitrary: fc.oneof(
        longRun(TOKENS, scale),
        longRun(TOKENS, scale).map(
          (s) => `<rss><channel><item><title>${s}</title></item></channel></rss>`,
        ),
        longRun(TOKENS, scale).map((s) => `<rss><channel><item ${s}/></channel></rss>`),
      ),
      check: (text) => void readOrDefinedFailure(text),
    }),
    readerProperty({
      name: 'readFeed reads deeply nested documents without overflowing the stack',
      arbitrary: deepFeed(scale),
      check: ({ text, wellFormedFeed }) => {
        const items = readOrDefinedFailure(text);
        // Elsewhere a defined failure is as good as a result; a stack overflow has already failed
        // inside the helper in both cases.
        if (wellFormedFeed) assert.ok(items !== undefined, 'a well-formed feed was rejected');
      },
    }),
    readerProperty({
      name: 'readFeed finds exactly the items and fields a walk of the document tree finds',
      arbitrary: treeFeed,
      check: ({ text, document, broken }) => {
        // A broken document must give an XmlError whatever its tree says, even where the root name
        // or a missing channel would be refused as well.
        const expected = broken ? 'XmlError' : expectedItems(document);
        let actual: ReturnType<typeof comparable>[] | string;
        try {
          actual = readFeed(text).map(comparable);
        } catch (error) {
          // Failures become strings so that one deep comparison covers results and errors alike.
          // `Error: channel not found` loses its prefix and can match, while a `TypeError: ...`
          // keeps its name and never does.
          actual = error instanceof XmlError ? 'XmlError' : describeError(error);
          if (actual.startsWith('Error: ')) actual = actual.slice('Error: '.length);
        }
        assert.deepStrictEqual(actual, expected);
      },
    }),
  ];
}
