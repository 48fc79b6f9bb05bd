/*
 * Runs whole documents through the feed reader and checks the items or the error that come out.
 * Small inline documents cover single rules, and fixture files cover larger feeds. The groups go
 * from decoding references, through the rules for a well-formed document and the place of channel
 * and items, to the fields of an item and very deep nesting. They also fix the order of failures:
 * broken XML is reported before a wrong root or a date out of range.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { XmlError } from '../text/XmlError';
import type { FeedItem } from './FeedItem';
import { readFeed } from './readFeed';

/**
 * The path starts from this test's own folder, so the working directory does not matter.
 */
const fixture = (name: string) =>
  readFileSync(join(__dirname, '../../test/fixtures/feeds', name), 'utf8');

/** An RSS 2.0 document around the given channel content. */
const rss = (channel: string) =>
  `<?xml version="1.0"?><rss version="2.0"><channel>${channel}</channel></rss>`;

/** The one item that `itemBody` makes, read through a whole feed. */
function readItem(itemBody: string): FeedItem {
  // The fragment must hold complete elements, since a stray end tag would break the document
  // around it.
  const items = readFeed(rss(`<item>${itemBody}</item>`));
  // This check also backs the `!` below: with no item, the test stops here and not at a later
  // field access.
  expect(items).toHaveLength(1);
  return items[0]!;
}

describe('readFeed: references in text and attributes', () => {
  // Decoding makes a single pass. `&amp;nbsp;` becomes `&nbsp;` and is not decoded again, and
  // whatever is not a predefined entity or a valid numeric reference stays as written.
  const cases: [string, string, string][] = [
    ['double-escaped nbsp becomes the HTML entity', 'a&amp;nbsp;b', 'a&nbsp;b'],
    ['HTML entity stays', 'a&nbsp;b', 'a&nbsp;b'],
    ['unknown entity stays', '&unknown; &hellip;', '&unknown; &hellip;'],
    ['bare ampersands stay', 'AT&T & co &', 'AT&T & co &'],
    ['predefined entities', '&lt;b&gt; &quot;q&quot; &apos;s&apos; &amp;', '<b> "q" \'s\' &'],
    ['reference without semicolon stays', '&amp &lt &#38', '&amp &lt &#38'],
    ['decimal reference', '&#8217;', '\u2019'],
    ['hex reference, either x', '&#x26; &#X26; &#x1F600;', '& & \u{1F600}'],
    ['highest code point', '&#1114111;', '\u{10FFFF}'],
    ['beyond U+10FFFF stays', '&#x110000; &#1114112;', '&#x110000; &#1114112;'],
    ['CDATA is verbatim', '<![CDATA[a &amp; b <i>&nbsp;</i>]]>', 'a &amp; b <i>&nbsp;</i>'],
  ];
  for (const [name, raw, expected] of cases) {
    it(name, () => expect(readItem(`<title>${raw}</title>`).title).toBe(expected));
  }

  it('decodes attribute values the same way', () => {
    const item = readItem('<media:content url="https://x.org/a?w=1&amp;h=2&amp;nbsp;&fit" />');
    // The two `&amp;` are decoded, while the bare `&fit` is kept, so a sloppily escaped URL still
    // comes through whole.
    expect(item.media).toStrictEqual([{ url: 'https://x.org/a?w=1&h=2&nbsp;&fit' }]);
  });

  it('does not expand entities declared in the DOCTYPE', () => {
    // The comment in the internal subset holds a quote, a "]" and a ">". Taking one of these for
    // the end of a literal or of the DOCTYPE would lose the start of the root element.
    const text =
      '<!DOCTYPE rss [<!ENTITY e "boom"> <!-- a "quote" ] > -->]>' +
      '<rss><channel><item><title>&e;</title></item></channel></rss>';
    // The declared value "boom" must not appear; the reference is treated like any unknown entity.
    expect(readFeed(text)[0]!.title).toBe('&e;');
  });

  it('reads a feed full of bare ampersands and HTML entities', () => {
    // `toStrictEqual` also tells a missing key from one set to undefined, so the item must not
    // carry `contentEncoded` or `pubDate` at all.
    expect(readFeed(fixture('bare-ampersands-and-html-entities.xml'))).toStrictEqual([
      {
        title: 'Q&A: rates & risks',
        description: 'Price&nbsp;now &nbsp;&hellip; \u2019quoted\u2019 &copy;2024',
        media: [],
        enclosure: { url: 'https://example.org/i.jpg?w=1&h=2&q=3' },
      },
    ]);
  });
});

describe('readFeed: document rules', () => {
  // The smallest feed with one item, shared by the broken and the allowed documents so that only
  // what surrounds it differs.
  const body = '<rss><channel><item><title>t</title></item></channel></rss>';
  const broken: [string, string][] = [
    ['second XML declaration', `<?xml version="1.0"?><?xml version="1.0"?>${body}`],
    ['XML declaration after the DOCTYPE', `<!DOCTYPE rss><?xml version="1.0"?>${body}`],
    ['XML declaration after the root', `${body}<?xml version="1.0"?>`],
    ['XML declaration inside the root', '<rss><?xml version="1.0"?><channel/></rss>'],
    ['second DOCTYPE', `<!DOCTYPE rss><!DOCTYPE rss>${body}`],
    ['DOCTYPE after the root', `${body}<!DOCTYPE rss>`],
    ['two top-level elements', `${body}<rss/>`],
    ['no element at all', '<?xml version="1.0"?><!-- nothing -->'],
    ['empty text', ''],
    ['end tag of an outer element', '<rss><channel><item></channel></rss>'],
    ['end tag that was never opened', `${body}</rss>`],
    ['element left open', '<rss><channel><item><title>t</title></item></channel>'],
    ['HTML error page', fixture('html-error-page.xml')],
  ];
  for (const [name, text] of broken) {
    // The error class matters: a document that is sound XML but no feed fails with a plain message
    // instead, as the next group shows.
    it(`fails: ${name}`, () => expect(() => readFeed(text)).toThrow(XmlError));
  }

  // Each of these must give the same single item, so leniency around the root may not add to or
  // alter what is read.
  const allowed: [string, string][] = [
    ['text, comments and PIs around the root', `junk <!-- c --> ${body} <?pi x?> trailing`],
    ['declaration after a top-level comment', `<!-- c --><?xml version="1.0"?>${body}`],
    // Decoding drops the byte-order mark; one that is still there is just
    // top-level text in front of the declaration.
    ['a U+FEFF before the declaration', `\uFEFF<?xml version="1.0"?>${body}`],
    [
      'a stylesheet PI after the declaration',
      `<?xml version="1.0"?><?xml-stylesheet href="a"?>${body}`,
    ],
    [
      'a space before ">" in tags',
      '<rss ><channel ><item ><title >t</title ></item></channel></rss >',
    ],
  ];
  for (const [name, text] of allowed) {
    it(`reads: ${name}`, () => expect(readFeed(text)).toStrictEqual([{ title: 't', media: [] }]));
  }

  it('reports the offset of the fault', () => {
    // The offset counts from 0 and points at the start of the end tag: `<rss>` takes 5 characters
    // and `<channel>` 9, so `</rss>` begins at 14.
    expect(() => readFeed('<rss><channel></rss>')).toThrow(
      'end tag "rss" does not close "channel" at offset 14',
    );
  });
});

describe('readFeed: root, channel and items', () => {
  const failures: [string, string, string][] = [
    ['an Atom feed', '<feed><channel/><entry/></feed>', 'not a rss feed'],
    ['a well-formed HTML page', '<html><body/></html>', 'not a rss feed'],
    ['a root name in the wrong case', '<RSS><channel/></RSS>', 'not a rss feed'],
    ['rss without channel', '<rss><item><title>t</title></item></rss>', 'channel not found'],
    [
      'rdf:RDF without channel',
      '<rdf:RDF><item><title>t</title></item></rdf:RDF>',
      'channel not found',
    ],
    ['a channel below the root', '<rss><wrap><channel/></wrap></rss>', 'channel not found'],
  ];
  for (const [name, text, message] of failures) {
    // Given an Error object, `toThrow` compares the whole message, where a string would only have
    // to be part of it.
    it(`fails with "${message}": ${name}`, () =>
      expect(() => readFeed(text)).toThrow(new Error(message)));
  }

  it('fails on the XML before it looks at the root', () => {
    // This document has both faults, a mismatched end tag and a root that is not a feed, and the
    // XML fault wins.
    expect(() => readFeed('<feed></rss>')).toThrow(XmlError);
  });

  it('gives no items for an empty channel', () => {
    // An empty channel is a valid feed without news, whereas a missing channel is an error.
    expect(readFeed('<rss><channel/></rss>')).toStrictEqual([]);
  });

  it('takes the items of rdf:RDF beside its channel, not those in it', () => {
    // In RSS 1.0 the items are siblings of the channel, so for this root they are looked up one
    // level higher than for `rss`.
    const items = readFeed(fixture('rdf-items-beside-channel.xml'));
    expect(items.map((item) => item.title)).toStrictEqual(['First & cheap', 'Second']);
    expect(items[0]!.pubDate).toBeUndefined();
  });

  it('finds items of rss only as children of its first channel', () => {
    // Misplaced items are ignored without an error, because the channel itself was found.
    expect(readFeed(fixture('rss-items-outside-channel.xml'))).toStrictEqual([]);
  });

  it('keeps document order and reads self-closing items', () => {
    // The self-closing item keeps its place as an entry with nothing but an empty media list.
    const items = readFeed(
      rss('<item><title>a</title></item><item/><item><title>c</title></item>'),
    );
    expect(items).toStrictEqual([
      { title: 'a', media: [] },
      { media: [] },
      { title: 'c', media: [] },
    ]);
  });
});

describe('readFeed: item fields', () => {
  // Rows list only the fields expected beyond the empty media list. Element names are compared as
  // written, prefix included, so `c:encoded` is not `content:encoded` whatever namespace the
  // prefix might be bound to.
  const textCases: [string, string, Partial<FeedItem>][] = [
    ['absent fields stay undefined', '<link>x</link>', {}],
    [
      'empty elements give the empty text',
      '<title></title><description/>',
      { title: '', description: '' },
    ],
    ['the first of two elements counts', '<title>1</title><title>2</title>', { title: '1' }],
    [
      'nested markup gives only its text, at every depth',
      '<description><p>Hello <b>big <i>wide</i></b> world</p><img src="x.jpg"/>!</description>',
      { description: 'Hello big wide world!' },
    ],
    ['comments and PIs add nothing', '<title>a<!-- b -->c<?pi d?>e</title>', { title: 'ace' }],
    [
      'text and CDATA join, white space kept',
      '<title>\n a <![CDATA[<b>]]> c \n</title>',
      { title: '\n a <b> c \n' },
    ],
    ['line ends become "\\n"', '<title>a\r\nb\rc</title>', { title: 'a\nb\nc' }],
    [
      'content:encoded beside the description',
      '<description>d</description><content:encoded><![CDATA[<p>full</p>]]></content:encoded>',
      { description: 'd', contentEncoded: '<p>full</p>' },
    ],
    [
      'other prefixes and other case are other elements',
      '<c:encoded>x</c:encoded><Content:encoded>y</Content:encoded><m:content url="z"/><Title>t</Title>',
      {},
    ],
    [
      'only direct children count',
      '<extra><title>deep</title><media:content url="deep"/></extra><media:group><media:content url="g"/></media:group>',
      {},
    ],
  ];
  for (const [name, body, fields] of textCases) {
    it(name, () => expect(readItem(body)).toStrictEqual({ media: [], ...fields }));
  }

  it('lists every media:content, with {} for one without url', () => {
    const item = readItem(
      '<media:content url="a"/><media:content medium="image"/><media:content url=""></media:content>',
    );
    // The entry without a URL has to stay in the list as {}. If it were dropped, the next entry
    // would move up to first place, and the image choice, which looks at the first entry only,
    // would change.
    expect(item.media).toStrictEqual([{ url: 'a' }, {}, { url: '' }]);
  });

  it('takes the first enclosure, {} when it has no url', () => {
    // A later enclosure does not stand in for a first one without a URL.
    expect(readItem('<enclosure type="image/jpeg"/><enclosure url="b"/>').enclosure).toStrictEqual(
      {},
    );
    expect(
      readItem("<enclosure type='image/jpeg' url='a'/><enclosure url='b'/>").enclosure,
    ).toStrictEqual({
      url: 'a',
    });
  });

  it('parses the first pubDate', () => {
    const item = readItem(
      '<pubDate>Mon, 01 Jan 2024 10:00:00 GMT</pubDate><pubDate>Tue, 02 Jan 2024 10:00:00 GMT</pubDate>',
    );
    // 1704067200000 is midnight UTC on 1 January 2024, and ten hours add 36,000,000 milliseconds.
    expect(item.pubDate).toStrictEqual({ epochMillis: 1704103200000, micros: 0, isUtc: true });
  });

  it('leaves an unreadable pubDate undefined and keeps the item', () => {
    // "yesterday" fits neither the named form nor ISO 8601, so the date is left out and the title
    // survives.
    expect(readItem('<title>t</title><pubDate>yesterday</pubDate>')).toStrictEqual({
      title: 't',
      media: [],
    });
  });

  it('fails the feed on a pubDate out of range', () => {
    // The limit of 100,000,000 days from 1970 is reached in the year 275760, so the year 300000
    // lies beyond it.
    expect(() => readItem('<pubDate>Mon, 01 Jan 300000 10:00:00 GMT</pubDate>')).toThrow(
      RangeError,
    );
  });

  it('fails on broken XML rather than on a date before it', () => {
    // The unclosed `<oops>` comes after the bad date, so a date error must not surface before the
    // whole text has been checked as XML.
    const text = rss('<item><pubDate>Mon, 01 Jan 300000 10:00:00 GMT</pubDate></item><oops>');
    expect(() => readFeed(text)).toThrow(XmlError);
  });
});

describe('readFeed: deep nesting', () => {
  // Deep enough that a reader calling itself once per level would be expected to exhaust the call
  // stack.
  const levels = 100_000;

  it('reads text 100,000 elements deep without recursion', () => {
    const nested = '<a>'.repeat(levels) + 'x' + '</a>'.repeat(levels);
    expect(readItem(`<description>${nested}</description>`).description).toBe('x');
  });

  it('fails as XML, not with a stack overflow, when nothing is closed', () => {
    // V8 reports an exhausted stack as a RangeError, so asking for XmlError tells the two failures
    // apart.
    expect(() => readFeed(rss('<item><description>' + '<a>'.repeat(levels)))).toThrow(XmlError);
  });
});
