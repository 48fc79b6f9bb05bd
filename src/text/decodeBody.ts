import { decodeLatin1 } from './decodeLatin1';
import { decodeUtf8Strict } from './decodeUtf8Strict';

type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

// Every name and alias in the IANA character-sets registry for the three
// charsets, lower-cased. Common but unregistered labels such as "utf8" or
// "latin-1" are deliberately absent: they fall to the ISO-8859-1 default.
const CHARSETS: ReadonlyMap<string, Charset> = new Map<string, Charset>([
  ['utf-8', 'utf-8'],
  ['csutf8', 'utf-8'],
  ['iso_8859-1:1987', 'iso-8859-1'],
  ['iso-ir-100', 'iso-8859-1'],
  ['iso_8859-1', 'iso-8859-1'],
  ['iso-8859-1', 'iso-8859-1'],
  ['latin1', 'iso-8859-1'],
  ['l1', 'iso-8859-1'],
  ['ibm819', 'iso-8859-1'],
  ['cp819', 'iso-8859-1'],
  ['csisolatin1', 'iso-8859-1'],
  ['ansi_x3.4-1968', 'us-ascii'],
  ['iso-ir-6', 'us-ascii'],
  ['ansi_x3.4-1986', 'us-ascii'],
  ['iso_646.irv:1991', 'us-ascii'],
  ['iso646-us', 'us-ascii'],
  ['us-ascii', 'us-ascii'],
  ['us', 'us-ascii'],
  ['ibm367', 'us-ascii'],
  ['cp367', 'us-ascii'],
  ['csascii', 'us-ascii'],
]);

// tchar of RFC 9110: ALPHA, DIGIT and !#$%&'*+-.^_`|~
const TOKEN = new Uint8Array(128);
for (const c of "!#$%&'*+-.^_`|~0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz") {
  TOKEN[c.charCodeAt(0)] = 1;
}

function isTokenChar(code: number): boolean {
  return code < 128 && TOKEN[code] === 1;
}

function isWhitespace(code: number): boolean {
  return code === 0x20 || code === 0x09;
}

function unparsable(header: string, index: number): TypeError {
  return new TypeError(`Unparsable Content-Type at ${index}: ${JSON.stringify(header)}`);
}

interface MediaType {
  /** "type/subtype", lower-cased. */
  readonly essence: string;
  /** The value of the first "charset" parameter, unquoted. */
  readonly charset?: string;
}

// RFC 9110 section 8.3.1, read strictly: no whitespace around "/" or "=", a
// parameter needs a name, "=" and a non-empty token or a quoted string. Empty
// parameters ("a/b;" or "a/b; ; c=d") are allowed by the grammar.
function parseMediaType(header: string): MediaType {
  const end = header.length;
  let i = 0;
  while (i < end && isWhitespace(header.charCodeAt(i))) i++;
  const typeStart = i;
  while (i < end && isTokenChar(header.charCodeAt(i))) i++;
  if (i === typeStart || header.charCodeAt(i) !== 0x2f /* / */) throw unparsable(header, i);
  i++;
  const subtypeStart = i;
  while (i < end && isTokenChar(header.charCodeAt(i))) i++;
  if (i === subtypeStart) throw unparsable(header, i);
  const essence = header.slice(typeStart, i).toLowerCase();
  let charset: string | undefined;
  for (;;) {
    while (i < end && isWhitespace(header.charCodeAt(i))) i++;
    if (i === end) break;
    if (header.charCodeAt(i) !== 0x3b /* ; */) throw unparsable(header, i);
    i++;
    while (i < end && isWhitespace(header.charCodeAt(i))) i++;
    if (i === end || header.charCodeAt(i) === 0x3b) continue;
    const nameStart = i;
    while (i < end && isTokenChar(header.charCodeAt(i))) i++;
    if (i === nameStart || header.charCodeAt(i) !== 0x3d /* = */) throw unparsable(header, i);
    const name = header.slice(nameStart, i).toLowerCase();
    i++;
    let value: string;
    if (header.charCodeAt(i) === 0x22 /* " */) {
      i++;
      value = '';
      let runStart = i;
      for (;;) {
        if (i === end) throw unparsable(header, i);
        const code = header.charCodeAt(i);
        if (code === 0x22) break;
        if (code === 0x5c /* \ */) {
          // quoted-pair: the next character stands for itself.
          const next = header.charCodeAt(i + 1);
          if (!(next === 0x09 || (next >= 0x20 && next <= 0xff && next !== 0x7f))) {
            throw unparsable(header, i + 1);
          }
          value += header.slice(runStart, i);
          runStart = i + 1;
          i += 2;
          continue;
        }
        // qdtext: HTAB, SP, visible ASCII and obs-text; no controls, no DEL.
        if (!(code === 0x09 || (code >= 0x20 && code <= 0xff && code !== 0x7f))) {
          throw unparsable(header, i);
        }
        i++;
      }
      value += header.slice(runStart, i);
      i++;
    } else {
      const valueStart = i;
      while (i < end && isTokenChar(header.charCodeAt(i))) i++;
      if (i === valueStart) throw unparsable(header, i);
      value = header.slice(valueStart, i);
    }
    // The first charset wins, as browsers do; a repeated one is ignored.
    if (name === 'charset' && charset === undefined) charset = value;
  }
  return charset === undefined ? { essence } : { essence, charset };
}

function charsetOf(contentType: string | undefined): Charset {
  if (contentType === undefined) return 'iso-8859-1';
  const { essence, charset } = parseMediaType(contentType);
  if (charset !== undefined) return CHARSETS.get(charset.toLowerCase()) ?? 'iso-8859-1';
  return essence === 'application/json' ? 'utf-8' : 'iso-8859-1';
}

function decodeAscii(bytes: Uint8Array): string {
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i]! > 0x7f) throw new TypeError(`Byte ${i} is not US-ASCII`);
  }
  return decodeLatin1(bytes);
}

/**
 * Turns a response body into text by the charset of its Content-Type header:
 * a "charset" parameter naming UTF-8, ISO-8859-1 or US-ASCII (any registered
 * name or alias, any case) selects it; application/json without one is UTF-8;
 * anything else, a missing header included, is ISO-8859-1. Throws a `TypeError`
 * on a header that does not parse, malformed UTF-8, or a byte above 127 under
 * US-ASCII. A leading UTF-8 byte-order mark is dropped.
 *
 * @example decodeBody(bytes, 'application/json') // UTF-8
 * @example decodeBody(bytes, 'text/plain') // ISO-8859-1: "é" in UTF-8 reads as "Ã©"
 * @example decodeBody(bytes, 'text/plain; charset="ISO_8859-1:1987"') // ":" needs the quotes
 */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  switch (charsetOf(contentType)) {
    case 'utf-8':
      return decodeUtf8Strict(bytes);
    case 'us-ascii':
      return decodeAscii(bytes);
    case 'iso-8859-1':
      return decodeLatin1(bytes);
  }
}
