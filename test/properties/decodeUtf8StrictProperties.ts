import assert from 'node:assert/strict';
import * as fc from 'fast-check';
import { decodeUtf8Strict, decodeUtf8StrictFallback } from '../../src/text/decodeUtf8Strict';
import { readerProperty, type ReaderProperty, type Scale } from './ReaderProperty';

// Node's decoder drops one leading byte-order mark too (ignoreBOM is false by default).
const reference = new TextDecoder('utf-8', { fatal: true });

function outcome(decode: (bytes: Uint8Array) => string, bytes: Uint8Array): string | 'throws' {
  try {
    return decode(bytes);
  } catch {
    return 'throws';
  }
}

// Lead and continuation bytes at the edges of the valid ranges: overlongs
// (C0, C1, E0 80, F0 80), surrogates (ED A0), past U+10FFFF (F4 90, F5), the BOM.
const EDGE_BYTES = [
  0x00, 0x41, 0x7f, 0x80, 0x8f, 0x90, 0x9f, 0xa0, 0xbb, 0xbf, 0xc0, 0xc1, 0xc2, 0xdf, 0xe0, 0xed,
  0xef, 0xf0, 0xf4, 0xf5, 0xff,
];

const encoder = new TextEncoder();

/** Valid UTF-8 of random code points with edge bytes spliced in, so both outcomes are common. */
const nearUtf8 = (scale: Scale) =>
  fc
    .array(
      fc.oneof(
        fc.constantFrom(...EDGE_BYTES).map((b) => [b]),
        fc.constant([0xef, 0xbb, 0xbf]),
        {
          weight: 30,
          arbitrary: fc
            .oneof(
              fc.integer({ min: 0, max: 0x7ff }),
              fc.integer({ min: 0x800, max: 0xffff }),
              fc.integer({ min: 0x10000, max: 0x10ffff }),
            )
            .filter((c) => c < 0xd800 || c > 0xdfff)
            .map((c) => [...encoder.encode(String.fromCodePoint(c))]),
        },
      ),
      { maxLength: scale.bytes, size: scale.size },
    )
    .map((parts) => Uint8Array.from(parts.flat()));

/**
 * Long valid texts, past the fallback's 8192-unit chunk, with astral
 * characters that can straddle a chunk's end, and sometimes one bad byte.
 */
const longUtf8 = fc
  .tuple(
    fc.string({
      unit: fc.constantFrom('a', '\u00e9', '\u20ac', '\u{1f600}'),
      minLength: 4000,
      maxLength: 9000,
    }),
    fc.option(fc.tuple(fc.nat(), fc.constantFrom(0x80, 0xc0, 0xff)), { nil: undefined }),
  )
  .map(([text, damage]) => {
    const bytes = encoder.encode(text);
    if (damage !== undefined) bytes[damage[0] % bytes.length] = damage[1];
    return bytes;
  });

/** The properties of strict UTF-8 decoding, on the platform path and on the plain-JS fallback. */
export function decodeUtf8StrictProperties(scale: Scale): ReaderProperty[] {
  const bytes = fc.oneof(
    fc.uint8Array({ maxLength: scale.bytes, size: scale.size }),
    nearUtf8(scale),
    nearUtf8(scale).map((b) => Uint8Array.from([0xef, 0xbb, 0xbf, ...b])),
  );
  return [
    readerProperty({
      name: "decodeUtf8Strict agrees with the platform's fatal TextDecoder",
      arbitrary: bytes,
      check: (input) =>
        assert.equal(
          outcome(decodeUtf8Strict, input),
          outcome((b) => reference.decode(b), input),
        ),
    }),
    readerProperty({
      name: "the plain-JS UTF-8 fallback agrees with the platform's fatal TextDecoder",
      arbitrary: fc.oneof({ weight: 4, arbitrary: bytes }, { weight: 1, arbitrary: longUtf8 }),
      check: (input) =>
        assert.equal(
          outcome(decodeUtf8StrictFallback, input),
          outcome((b) => reference.decode(b), input),
        ),
    }),
  ];
}
