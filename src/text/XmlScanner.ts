import { decodeXmlEntities } from './decodeXmlEntities';
import { XmlError } from './XmlError';

/** The kinds of token that `XmlScanner.next` returns. */
export const XmlToken = { End: 0, StartTag: 1, EndTag: 2, Text: 3, CData: 4 } as const;
/** One of the `XmlToken` values. */
export type XmlTokenKind = (typeof XmlToken)[keyof typeof XmlToken];

const LT = 0x3c;
const GT = 0x3e;
const SLASH = 0x2f;
const BANG = 0x21;
const QUESTION = 0x3f;
const EQUALS = 0x3d;
const QUOTE = 0x22;
const APOSTROPHE = 0x27;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const SKIPPED = -1;

const LINE_END = /\r\n?/g;
const ATTRIBUTE_WHITE_SPACE = /\r\n|[\t\n\r]/g;

// Name characters of ASCII; past ASCII every code unit counts as one, since
// the exact XML ranges would cost a lookup per character and reject nothing
// a feed sends. A charCodeAt past the end gives NaN, which indexes nothing
// and fails ">= 0x80", so every scan stops at the end of the text.
const NAME_START = new Uint8Array(0x80);
const NAME_PART = new Uint8Array(0x80);
for (let c = 0; c < 0x80; c++) {
  const start = (c >= 0x61 && c <= 0x7a) || (c >= 0x41 && c <= 0x5a) || c === 0x5f || c === 0x3a;
  NAME_START[c] = start ? 1 : 0;
  NAME_PART[c] = start || (c >= 0x30 && c <= 0x39) || c === 0x2d || c === 0x2e ? 1 : 0;
}

// On Hermes a function call per character made scanning a whole feed about a
// third slower, so these loops test characters inline, one call per name.
function isNameStart(c: number): boolean {
  return NAME_START[c] === 1 || c >= 0x80;
}

function nameEnd(source: string, from: number): number {
  let q = from;
  let c = source.charCodeAt(q);
  while (NAME_PART[c] === 1 || c >= 0x80) c = source.charCodeAt(++q);
  return q;
}

function spaceEnd(source: string, from: number): number {
  let q = from;
  let c = source.charCodeAt(q);
  while (c === 0x20 || c === 0x0a || c === 0x09 || c === 0x0d) c = source.charCodeAt(++q);
  return q;
}

function isSpace(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x09 || c === 0x0d;
}

/**
 * A pull tokenizer over one whole XML document that enforces well-formedness
 * as it goes (one root, matching end tags, declaration and DOCTYPE placement)
 * and throws `XmlError` at the first fault. It builds no tree and copies no
 * text until asked: `text()` and `attribute()` slice on demand, so a reader
 * pays only for the parts it keeps. No recursion, and every step moves
 * forward with `indexOf`, so hostile input stays linear and cannot overflow
 * the stack. Comments, processing instructions and the DOCTYPE are checked
 * and skipped; text outside the root element is skipped as well.
 *
 * @example
 * const scanner = new XmlScanner('<a x="1">hi<b/></a>');
 * // next() → StartTag a (depth 1), Text "hi", StartTag b (depth 2), EndTag b (depth 1), EndTag a (depth 0), End
 */
export class XmlScanner {
  /** Element name of the last StartTag or EndTag. */
  name = '';
  /** Open elements after the last token: a root StartTag leaves 1, its EndTag 0. */
  depth = 0;
  /**
   * While true, text and CDATA are read over, not returned: a reader that
   * keeps a few fields saves a call for every stretch of text between tags.
   */
  skipText = false;

  private readonly source: string;
  private pos = 0;
  private readonly openNames: string[] = [];
  private closePending = false;
  private rootSeen = false;
  private doctypeSeen = false;
  private declarationSeen = false;
  // First "<" after the last start tag; found while checking its attribute
  // values and reused to find the end of the text that follows.
  private nextLt = -1;
  private textStart = 0;
  private textEnd = 0;
  private textIsCData = false;
  // Flat quadruples (name start, name end, value start, value end) of the last start tag.
  private readonly attributeBounds: number[] = [];
  private attributeCount = 0;

  constructor(source: string) {
    this.source = source;
  }

  /** Reads up to the next token; after `End` it keeps returning `End`. */
  next(): XmlTokenKind {
    if (this.closePending) {
      this.closePending = false;
      this.depth--;
      return XmlToken.EndTag;
    }
    const source = this.source;
    const length = source.length;
    for (;;) {
      const pos = this.pos;
      if (pos >= length) return this.finish();
      if (source.charCodeAt(pos) !== LT) {
        let lt = this.nextLt;
        if (lt < pos) {
          lt = source.indexOf('<', pos);
          if (lt === -1) lt = length;
        }
        this.pos = lt;
        if (this.depth === 0 || this.skipText) continue;
        this.textStart = pos;
        this.textEnd = lt;
        this.textIsCData = false;
        return XmlToken.Text;
      }
      const c = source.charCodeAt(pos + 1);
      if (NAME_START[c] === 1 || c >= 0x80) return this.startTag(pos);
      if (c === SLASH) return this.endTag(pos);
      if (c === BANG) {
        if (this.markupDeclaration(pos) === SKIPPED || this.skipText) continue;
        return XmlToken.CData;
      }
      if (c === QUESTION) {
        this.processingInstruction(pos);
        continue;
      }
      throw new XmlError(pos + 1 < length ? '"<" not followed by a name' : 'unterminated tag', pos);
    }
  }

  /**
   * The content of the last Text or CData token: text with its references
   * decoded (see `decodeXmlEntities`), CDATA character for character. Line
   * ends are normalised to "\n" in both, as XML requires.
   */
  text(): string {
    let text = this.source.slice(this.textStart, this.textEnd);
    if (text.indexOf('\r') !== -1) text = text.replace(LINE_END, '\n');
    if (this.textIsCData || text.indexOf('&') === -1) return text;
    return decodeXmlEntities(text);
  }

  /**
   * The decoded value of the named attribute of the last StartTag, or
   * undefined when it has none. Of duplicate attributes the first counts.
   */
  attribute(name: string): string | undefined {
    const bounds = this.attributeBounds;
    const source = this.source;
    const end = this.attributeCount * 4;
    for (let i = 0; i < end; i += 4) {
      const nameStart = bounds[i] as number;
      if ((bounds[i + 1] as number) - nameStart !== name.length) continue;
      if (!source.startsWith(name, nameStart)) continue;
      let value = source.slice(bounds[i + 2], bounds[i + 3]);
      if (value.indexOf('\r') !== -1 || value.indexOf('\n') !== -1 || value.indexOf('\t') !== -1) {
        value = value.replace(ATTRIBUTE_WHITE_SPACE, ' ');
      }
      return value.indexOf('&') === -1 ? value : decodeXmlEntities(value);
    }
    return undefined;
  }

  private finish(): XmlTokenKind {
    if (this.depth > 0) {
      throw new XmlError(`element "${this.openNames[this.depth - 1]}" not closed`, this.pos);
    }
    if (!this.rootSeen) throw new XmlError('no root element', this.pos);
    return XmlToken.End;
  }

  private startTag(pos: number): XmlTokenKind {
    const source = this.source;
    let q = nameEnd(source, pos + 2);
    const name = source.slice(pos + 1, q);
    if (this.depth === 0) {
      if (this.rootSeen) throw new XmlError(`second top-level element "${name}"`, pos);
      this.rootSeen = true;
    }
    const bounds = this.attributeBounds;
    let count = 0;
    let lt = this.nextLt;
    let selfClosing = false;
    for (;;) {
      const c = source.charCodeAt(q);
      if (c === GT) {
        q++;
        break;
      }
      if (c === 0x20 || c === 0x0a || c === 0x09 || c === 0x0d) {
        q++;
        continue;
      }
      if (c === SLASH && source.charCodeAt(q + 1) === GT) {
        q += 2;
        selfClosing = true;
        break;
      }
      if (q >= source.length) throw new XmlError(`unterminated start tag "${name}"`, pos);
      if (!isNameStart(c) || !isSpace(source.charCodeAt(q - 1))) {
        throw new XmlError(`malformed start tag "${name}"`, q);
      }
      const attributeStart = q;
      const attributeEnd = nameEnd(source, q + 1);
      q = spaceEnd(source, attributeEnd);
      if (source.charCodeAt(q) !== EQUALS)
        throw new XmlError('attribute without a value', attributeStart);
      q = spaceEnd(source, q + 1);
      const quote = source.charCodeAt(q);
      if (quote !== QUOTE && quote !== APOSTROPHE) {
        throw new XmlError('attribute value not in quotes', q);
      }
      const close = source.indexOf(quote === QUOTE ? '"' : "'", q + 1);
      if (close === -1) throw new XmlError('unterminated attribute value', q);
      // A "<" inside the quotes is what an unclosed quote swallowing the
      // following tags looks like, so it is a fault and not a lenience.
      if (lt < q) {
        lt = source.indexOf('<', q);
        if (lt === -1) lt = source.length;
      }
      if (lt < close) throw new XmlError('"<" in attribute value', lt);
      bounds[count * 4] = attributeStart;
      bounds[count * 4 + 1] = attributeEnd;
      bounds[count * 4 + 2] = q + 1;
      bounds[count * 4 + 3] = close;
      count++;
      q = close + 1;
    }
    this.attributeCount = count;
    this.nextLt = lt;
    this.pos = q;
    this.name = name;
    this.openNames[this.depth++] = name;
    this.closePending = selfClosing;
    return XmlToken.StartTag;
  }

  private endTag(pos: number): XmlTokenKind {
    const source = this.source;
    const nameStart = pos + 2;
    if (this.depth === 0) throw new XmlError('end tag without an open element', pos);
    const open = this.openNames[this.depth - 1] as string;
    let q = nameStart + open.length;
    const c = source.charCodeAt(q);
    if (!source.startsWith(open, nameStart) || NAME_PART[c] === 1 || c >= 0x80) {
      const found = source.slice(nameStart, nameEnd(source, nameStart));
      throw new XmlError(`end tag "${found}" does not close "${open}"`, pos);
    }
    q = spaceEnd(source, q);
    if (source.charCodeAt(q) !== GT) {
      throw new XmlError(
        q >= source.length ? `unterminated end tag "${open}"` : `malformed end tag "${open}"`,
        pos,
      );
    }
    this.pos = q + 1;
    this.depth--;
    this.name = open;
    return XmlToken.EndTag;
  }

  /** Skips a comment or DOCTYPE (returning SKIPPED) or reads a CDATA section. */
  private markupDeclaration(pos: number): number {
    const source = this.source;
    if (source.startsWith('--', pos + 2)) {
      const end = source.indexOf('-->', pos + 4);
      if (end === -1) throw new XmlError('unterminated comment', pos);
      this.pos = end + 3;
      return SKIPPED;
    }
    if (source.startsWith('[CDATA[', pos + 2)) {
      if (this.depth === 0) throw new XmlError('CDATA section outside the root element', pos);
      const end = source.indexOf(']]>', pos + 9);
      if (end === -1) throw new XmlError('unterminated CDATA section', pos);
      this.textStart = pos + 9;
      this.textEnd = end;
      this.textIsCData = true;
      this.pos = end + 3;
      return XmlToken.CData;
    }
    if (source.startsWith('DOCTYPE', pos + 2)) {
      if (this.rootSeen) throw new XmlError('DOCTYPE after the root element', pos);
      if (this.doctypeSeen) throw new XmlError('second DOCTYPE', pos);
      this.doctypeSeen = true;
      this.pos = this.doctypeEnd(pos);
      return SKIPPED;
    }
    throw new XmlError('unknown markup after "<!"', pos);
  }

  /**
   * The index after a DOCTYPE's closing ">". Its declarations are only read
   * over, never applied: entities declared there stay unexpanded in the text.
   * Quoted strings, comments and PIs may hold ">" or "]", so they are skipped
   * whole.
   */
  private doctypeEnd(pos: number): number {
    const source = this.source;
    const length = source.length;
    let inSubset = false;
    let q = pos + 9;
    for (;;) {
      if (q >= length) throw new XmlError('unterminated DOCTYPE', pos);
      const c = source.charCodeAt(q);
      if (c === QUOTE || c === APOSTROPHE) {
        const close = source.indexOf(c === QUOTE ? '"' : "'", q + 1);
        if (close === -1) throw new XmlError('unterminated string in DOCTYPE', q);
        q = close + 1;
      } else if (inSubset) {
        if (c === CLOSE_BRACKET) {
          inSubset = false;
          q++;
        } else if (c === LT && source.startsWith('<!--', q)) {
          const end = source.indexOf('-->', q + 4);
          if (end === -1) throw new XmlError('unterminated comment', q);
          q = end + 3;
        } else if (c === LT && source.charCodeAt(q + 1) === QUESTION) {
          const end = source.indexOf('?>', q + 2);
          if (end === -1) throw new XmlError('unterminated processing instruction', q);
          q = end + 2;
        } else {
          q++;
        }
      } else if (c === OPEN_BRACKET) {
        inSubset = true;
        q++;
      } else if (c === GT) {
        return q + 1;
      } else {
        q++;
      }
    }
  }

  private processingInstruction(pos: number): void {
    const source = this.source;
    const targetStart = pos + 2;
    if (!isNameStart(source.charCodeAt(targetStart))) {
      throw new XmlError('processing instruction without a target', pos);
    }
    const q = nameEnd(source, targetStart + 1);
    const end = source.indexOf('?>', q);
    if (end === -1) throw new XmlError('unterminated processing instruction', pos);
    if (q - targetStart === 3 && source.startsWith('xml', targetStart)) {
      if (this.declarationSeen) throw new XmlError('second XML declaration', pos);
      if (this.doctypeSeen) throw new XmlError('XML declaration after the DOCTYPE', pos);
      if (this.rootSeen) throw new XmlError('XML declaration after the root element', pos);
      this.declarationSeen = true;
    }
    this.pos = end + 2;
  }
}
