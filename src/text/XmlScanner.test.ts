/*
 * Drives `XmlScanner` over small documents, malformed ones and very large ones. `tokens` flattens
 * a whole scan into readable lines and `attributesOf` reads attributes at the first start tag, so
 * most expectations are plain lists. The malformed table pins the exact offset of each fault, and
 * the large inputs guard against scanning the same text again and again.
 */
import { XmlError } from './XmlError';
import { XmlScanner, XmlToken, type XmlTokenKind } from './XmlScanner';

const kindName: Record<XmlTokenKind, string> = {
  [XmlToken.End]: 'end',
  [XmlToken.StartTag]: 'start',
  [XmlToken.EndTag]: 'close',
  [XmlToken.Text]: 'text',
  [XmlToken.CData]: 'cdata',
};

/** Every token of `source` as "kind name-or-text depth". */
function tokens(source: string, skipText = false): string[] {
  const scanner = new XmlScanner(source);
  scanner.skipText = skipText;
  const out: string[] = [];
  // Name, text and depth belong to the last token, so they are read before the next call to
  // `next()`. End stops the loop and is not listed.
  for (let token = scanner.next(); token !== XmlToken.End; token = scanner.next()) {
    const detail =
      token === XmlToken.Text || token === XmlToken.CData ? scanner.text() : scanner.name;
    out.push(`${kindName[token]} ${detail} ${scanner.depth}`);
  }
  return out;
}

/** The attributes asked for, read at the first start tag of `source`. */
function attributesOf(source: string, names: string[]): (string | undefined)[] {
  const scanner = new XmlScanner(source);
  expect(scanner.next()).toBe(XmlToken.StartTag);
  return names.map((name) => scanner.attribute(name));
}

describe('XmlScanner', () => {
  it('gives tags, text and CDATA with their depth, and skips the rest', () => {
    // The "]>" inside the quoted entity value must not end the DOCTYPE. The line breaks outside
    // the root give no text token, and `<e/>` gives two tokens, a start at depth 2 and a close at
    // depth 1.
    const source =
      '<?xml version="1.0"?>\n<!DOCTYPE r [<!ENTITY x "]>">]><!-- c -->' +
      '<r a="1">hi<![CDATA[<&>]]><e/><?pi?><!-- x --></r >\n';
    expect(tokens(source)).toEqual([
      'start r 1',
      'text hi 1',
      'cdata <&> 1',
      'start e 2',
      'close e 1',
      'close r 0',
    ]);
  });

  it('returns only tags while skipText is set', () => {
    expect(tokens('<r>a<![CDATA[b]]><e>c</e>d</r>', true)).toEqual([
      'start r 1',
      'start e 2',
      'close e 1',
      'close r 0',
    ]);
  });

  it('keeps returning End', () => {
    const scanner = new XmlScanner('<a/>');
    for (const expected of [XmlToken.StartTag, XmlToken.EndTag, XmlToken.End, XmlToken.End]) {
      expect(scanner.next()).toBe(expected);
    }
  });

  it('reads attributes in either quotes, with spaces around "="', () => {
    // An empty value gives '' while an absent name gives undefined, and "X" does not match "x".
    const source = `<a x = "1 &amp; 2" y='"q"' z="a'b" e="" />`;
    expect(attributesOf(source, ['x', 'y', 'z', 'e', 'missing', 'X'])).toEqual([
      '1 & 2',
      '"q"',
      "a'b",
      '',
      undefined,
      undefined,
    ]);
  });

  // "ur" begins both "url" and "urls"; comparing lengths as well as characters keeps the three
  // apart.
  it('takes the first of duplicate attributes and matches whole names', () => {
    expect(attributesOf('<a url="1" url="2" urls="3"/>', ['url', 'urls', 'ur'])).toEqual([
      '1',
      '3',
      undefined,
    ]);
  });

  // White space is replaced before references are decoded: "\r\n" becomes one space, the tab and
  // "\n" one each, and only then does `&#10;` turn into a line break that stays.
  it('turns literal white space in attribute values into spaces, but not references', () => {
    expect(attributesOf('<a v="1\r\n2\t3\n4&#10;5"/>', ['v'])).toEqual(['1 2 3 4\n5']);
  });

  // Each row holds a name, a source and the offset of the fault. Unterminated tags, comments and
  // sections are reported at their opening "<", as 3 in `<a></a`, while a fault in an attribute
  // points into the tag, as 5 for the bare value in `<a x=1/>`.
  const malformed: [string, string, number][] = [
    ['"<" before "<"', '<<a/>', 0],
    ['"<" before a digit', '<a><1/></a>', 3],
    ['"<" at the end', '<a></a><', 7],
    ['a tag inside a tag', '<a<b/>', 2],
    ['an unterminated start tag', '<a x="1"', 0],
    ['an attribute without a value', '<a x/>', 3],
    ['an unquoted attribute value', '<a x=1/>', 5],
    ['an unterminated attribute value', '<a x="1/>', 5],
    ['"<" in an attribute value', '<a x="<b>"></a>', 6],
    ['no space between attributes', '<a x="1"y="2"/>', 8],
    ['"/" not followed by ">"', '<a/ >', 2],
    ['an unterminated end tag', '<a></a', 3],
    ['junk in an end tag', '<a></a x>', 3],
    ['an end tag with a longer name', '<a></ab>', 3],
    ['an unterminated comment', '<a><!-- x </a>', 3],
    ['an unterminated CDATA section', '<a><![CDATA[x</a>', 3],
    ['CDATA outside the root', '<![CDATA[x]]><a/>', 0],
    ['an unterminated PI', '<a><?pi x</a>', 3],
    ['a PI without a target', '<a><? x?></a>', 3],
    ['an unknown "<!" declaration', '<a><!ELEMENT a ANY></a>', 3],
    ['a lower-case HTML doctype', '<!doctype html><a/>', 0],
    ['an unterminated DOCTYPE', '<!DOCTYPE a [<!ENTITY x "y">', 0],
  ];
  for (const [name, source, offset] of malformed) {
    it(`fails at ${offset}: ${name}`, () => {
      const scanner = new XmlScanner(source);
      // Stays undefined if the scan reaches End without a fault, and the `XmlError` check below
      // then fails.
      let error: unknown;
      try {
        while (scanner.next() !== XmlToken.End);
      } catch (e) {
        error = e;
      }
      expect(error).toBeInstanceOf(XmlError);
      expect((error as XmlError).offset).toBe(offset);
      expect((error as XmlError).message).toMatch(new RegExp(` at offset ${offset}$`));
    });
  }

  // Each of these would take minutes if a fault made the scanner go back and
  // search again from every "<" or "&".
  const hostile: [string, string][] = [
    ['a megabyte of "<"', '<'.repeat(1_000_000)],
    ['an unterminated comment', '<a><!--' + '<!--'.repeat(250_000)],
    ['an unterminated CDATA section', '<a><![CDATA[' + '<![CDATA['.repeat(100_000)],
    ['200,000 "<a" without ">"', '<a'.repeat(200_000)],
    ['200,000 "<a " without ">"', '<a '.repeat(200_000)],
    ['attributes that never end', '<a' + ' x="<"'.repeat(200_000)],
    ['an unterminated PI', '<?' + 'p <?'.repeat(250_000)],
  ];
  // An unterminated comment, for instance, should cost one search for "-->" through to the end and
  // then the error, with no new try at the next "<".
  for (const [name, source] of hostile) {
    it(`fails fast on ${name}`, () => {
      const scanner = new XmlScanner(source);
      expect(() => {
        while (scanner.next() !== XmlToken.End);
      }).toThrow(XmlError);
    });
  }

  it('reads many attributes and much text in one pass', () => {
    // The next "<" is that of `</a>`, some 1.7 million characters on. Searching for it anew at
    // each of the 100,000 attributes would cross the text every time, so the scanner has to find
    // it once and reuse the position.
    const source = '<a' + ' x="1"'.repeat(100_000) + '>' + 'text &amp; '.repeat(100_000) + '</a>';
    const scanner = new XmlScanner(source);
    expect(scanner.next()).toBe(XmlToken.StartTag);
    expect(scanner.attribute('x')).toBe('1');
    expect(scanner.next()).toBe(XmlToken.Text);
    expect(scanner.text()).toBe('text & '.repeat(100_000));
  });
});
