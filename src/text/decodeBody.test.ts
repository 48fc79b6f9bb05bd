/*
 * Checks decodeBody through the text it returns, without reading which charset it picked. A table
 * pairs headers with charsets, and two probe bodies that decode differently under each charset
 * reveal the choice. The other tests cover headers that must be refused, the byte-order mark, the
 * full byte range, large bodies and the position given in an error.
 */
import { decodeBody } from './decodeBody';

const bytes = (...values: number[]): Uint8Array => Uint8Array.from(values);

// "é" in UTF-8, then 0x80, which windows-1252 would read as "€".
const utf8E = bytes(0xc3, 0xa9);
/**
 * Malformed as UTF-8, since E9 opens a three-byte sequence and FF cannot continue it; above 127
 * from byte 1 on, so not US-ASCII either. Only ISO-8859-1 decodes it.
 */
const latin1Only = bytes(0x63, 0xe9, 0x80, 0xff);

type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

/**
 * An undefined header stands for a missing one. Many rows use application/json, whose default is
 * UTF-8, so a different result shows that a charset parameter overrides that default even when its
 * name is unknown, as with "utf8". Names containing ":" are quoted because ":" is not a token
 * character.
 */
const charsetCases: readonly (readonly [string | undefined, Charset])[] = [
  ['application/json', 'utf-8'],
  ['Application/JSON', 'utf-8'],
  ['application/json; charset=utf-8', 'utf-8'],
  ['application/json;charset=UTF-8', 'utf-8'],
  ['text/plain; charset=utf-8', 'utf-8'],
  ['text/plain; CHARSET="Utf-8"', 'utf-8'],
  ['text/html; charset=csUTF8', 'utf-8'],
  ['  text/plain ;  charset=utf-8  ', 'utf-8'],
  ['text/plain; format=flowed; charset=utf-8', 'utf-8'],
  ['text/plain;; charset=utf-8;', 'utf-8'],
  ['text/plain; charset=utf-8; charset=us-ascii', 'utf-8'],
  ['text/plain; charset="utf\\-8"', 'utf-8'],
  [undefined, 'iso-8859-1'],
  ['text/plain', 'iso-8859-1'],
  ['application/problem+json', 'iso-8859-1'],
  ['application/jsonx', 'iso-8859-1'],
  ['application/json; format=compact', 'utf-8'],
  ['application/json; charset=windows-1252', 'iso-8859-1'],
  ['application/json; charset=utf8', 'iso-8859-1'],
  ['application/json; charset=utf-16', 'iso-8859-1'],
  ['application/json; charset=""', 'iso-8859-1'],
  ['application/json; charset=" utf-8"', 'iso-8859-1'],
  ['text/plain; charset=iso-8859-1', 'iso-8859-1'],
  ['text/plain; charset="ISO_8859-1:1987"', 'iso-8859-1'],
  ...['iso-ir-100', 'ISO_8859-1', 'latin1', 'L1', 'IBM819', 'CP819', 'csISOLatin1'].map(
    (name) => [`application/json; charset=${name}`, 'iso-8859-1'] as const,
  ),
  ['application/json; charset="ANSI_X3.4-1968"', 'us-ascii'],
  ['application/json; charset="ISO_646.irv:1991"', 'us-ascii'],
  ...[
    'iso-ir-6',
    'ANSI_X3.4-1986',
    'ISO646-US',
    'US-ASCII',
    'us',
    'IBM367',
    'cp367',
    'csASCII',
  ].map((name) => [`application/json; charset=${name}`, 'us-ascii'] as const),
];

describe('decodeBody', () => {
  it.each(charsetCases)('%p selects %s', (contentType, charset) => {
    const decode = (input: Uint8Array): string => {
      try {
        return decodeBody(input, contentType);
      } catch {
        return 'throws';
      }
    };
    // Each charset reads these two bodies its own way.
    const expected = {
      'utf-8': ['é', 'throws'],
      'iso-8859-1': ['Ã©', 'cé\u0080ÿ'],
      'us-ascii': ['throws', 'throws'],
    }[charset];
    expect([decode(utf8E), decode(latin1Only)]).toEqual(expected);
    // These two bytes read the same in all three charsets. Without this check a header that failed
    // to parse would pass as us-ascii, where both probes are expected to throw.
    expect(decode(bytes(0x7b, 0x7d))).toBe('{}');
  });

  it.each([
    [''],
    ['   '],
    ['application'],
    ['application/'],
    ['/json'],
    ['text/'],
    ['text /plain'],
    ['text/ plain'],
    ['text/plain/x'],
    ['text/plain x'],
    ['a/b; charset'],
    ['a/b; charset='],
    ['a/b; =x'],
    ['a/b; charset = utf-8'],
    ['a/b; charset="unterminated'],
    ['a/b; charset="utf-8\\"'],
    ['a/b; charset="utf-8"x'],
    ['a/b; charset=utf-8 x'],
    ['a/b, c/d'],
    ['a/b; charset=ISO_8859-1:1987'],
    ['a/b; charset="a\u0000b"'],
    ['a/b; charset="\u20ac"'],
    ['tëxt/plain'],
  ])('throws on the header %j', (contentType) => {
    // The body is valid in every supported charset, so the TypeError can only come from parsing
    // the header.
    expect(() => decodeBody(bytes(0x7b, 0x7d), contentType)).toThrow(TypeError);
  });

  it.each([
    ['UTF-8', 'application/json', 'A'],
    ['ISO-8859-1', 'text/plain', 'ï»¿A'],
  ])('drops a leading byte-order mark only under %s', (_charset, contentType, expected) => {
    expect(decodeBody(bytes(0xef, 0xbb, 0xbf, 0x41), contentType)).toBe(expected);
  });

  it('maps every byte to the same code point under ISO-8859-1', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = decodeBody(all, undefined);
    // No code is above 0xFF, so there are no surrogate pairs and iterating the string yields one
    // character per byte.
    expect(Array.from(text, (c) => c.charCodeAt(0))).toEqual(Array.from(all));
  });

  it.each([
    ['ISO-8859-1', 'text/plain', 0xe9],
    ['US-ASCII', 'text/plain; charset=us-ascii', 0x41],
  ])('decodes a multi-megabyte body under %s', (_charset, contentType, byte) => {
    // The length is no multiple of the 8192-byte block: 366 blocks cover 2,998,272 bytes and leave
    // a last one of 1,729. The index checked below falls in that short block.
    const big = new Uint8Array(3_000_001).fill(byte);
    const text = decodeBody(big, contentType);
    expect(text).toHaveLength(big.length);
    expect(text.charCodeAt(2_999_999)).toBe(byte);
  });

  it('rejects a byte above 127 under US-ASCII', () => {
    expect(() => decodeBody(bytes(0x41, 0x80), 'text/plain; charset=US-ASCII')).toThrow(
      'Byte 1 is not US-ASCII',
    );
  });
});
