/*
 * Feeds the decoder a table of raw and expected strings, one test for each row, and compares the
 * whole output. Rows for malformed or unknown references expect the input back unchanged, so they
 * fail on a dropped character as well as on a wrong decoding.
 */
import { decodeXmlEntities } from './decodeXmlEntities';

describe('decodeXmlEntities', () => {
  const cases: [string, string, string][] = [
    ['text without "&" comes back as is', 'plain <text>', 'plain <text>'],
    ['the five predefined entities', '&amp;&lt;&gt;&quot;&apos;', '&<>"\''],
    ['a decoded "&" is not decoded again', '&amp;lt; &amp;#38;', '&lt; &#38;'],
    ['decimal, with leading zeros', '&#65;&#0065;', 'AA'],
    ['hex, lower and upper x and digits', '&#x41;&#X41;&#x1f600;&#x1F600;', 'AA\u{1F600}\u{1F600}'],
    ['U+0000 and U+10FFFF are in range', '&#0;&#x10FFFF;', '\u0000\u{10FFFF}'],
    [
      'past U+10FFFF stays',
      '&#x110000;&#99999999999999999999;',
      '&#x110000;&#99999999999999999999;',
    ],
    ['no digits stays', '&#; &#x; &#-1;', '&#; &#x; &#-1;'],
    ['decimal with hex digits stays', '&#1a;', '&#1a;'],
    ['no semicolon stays', '&amp &#65 &#x41', '&amp &#65 &#x41'],
    ['other names stay, also near misses', '&nbsp; &ampx; &AMP; &am;', '&nbsp; &ampx; &AMP; &am;'],
    ['bare and trailing "&" stay', 'a & b &', 'a & b &'],
    ['references next to each other', '&&amp;&&#38;&', '&&&&&'],
  ];
  for (const [name, raw, expected] of cases) {
    it(name, () => expect(decodeXmlEntities(raw)).toBe(expected));
  }

  it('stays linear over a megabyte of broken references', () => {
    // About 1.55 million characters without a single semicolon: the digit reader stops at the next
    // "&", and "&amp" never matches "amp;". Nothing is decoded, so the input itself is the
    // expected result.
    const raw = '&#1'.repeat(350_000) + '&'.repeat(100_000) + '&amp'.repeat(100_000);
    expect(decodeXmlEntities(raw)).toBe(raw);
  });
});
