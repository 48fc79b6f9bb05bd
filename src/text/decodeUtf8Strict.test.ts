/*
 * Holds the strict UTF-8 decoders to one standard, the runtime's own fatal TextDecoder. A table of
 * boundary cases runs against both exported decoders, then random and large inputs stress the
 * plain JavaScript one, especially where its blocks and buffer flushes meet. The last group
 * replaces the global TextDecoder and reloads the module to see which decoder it settles on.
 * Failures are turned into the string 'throws', so results and errors compare as plain values.
 */
import * as fc from 'fast-check';

import { decodeUtf8Strict, decodeUtf8StrictFallback } from './decodeUtf8Strict';

// Node's decoder follows the WHATWG rules exactly; it is the reference here.
const reference = new TextDecoder('utf-8', { fatal: true, ignoreBOM: false });

/**
 * The error's class is not checked here: under Jest, Node's TypeError can belong to another realm
 * and fail instanceof.
 */
function referenceDecode(bytes: Uint8Array): string | 'throws' {
  try {
    return reference.decode(bytes);
  } catch {
    return 'throws';
  }
}

/**
 * Stricter than referenceDecode: a decoder under test must fail with a TypeError. Any other error
 * fails the expectation inside the catch, and that failure reaches the test.
 */
function outcome(decode: (bytes: Uint8Array) => string, bytes: Uint8Array): string | 'throws' {
  try {
    return decode(bytes);
  } catch (error) {
    expect(error).toBeInstanceOf(TypeError);
    return 'throws';
  }
}

/**
 * Each row is a name, the bytes and the expected text or 'throws'. Many rows sit on either side of
 * a limit: E0 A0 80 is U+0800, the lowest three-byte character, while E0 9F BF would be U+07FF,
 * which fits in two bytes and is therefore overlong.
 */
const cases: readonly [string, readonly number[], string | 'throws'][] = [
  ['empty', [], ''],
  ['ASCII with NUL and DEL', [0x41, 0x00, 0x7f], 'A\u0000\u007f'],
  ['leading BOM dropped', [0xef, 0xbb, 0xbf, 0x7b], '{'],
  ['only a BOM', [0xef, 0xbb, 0xbf], ''],
  ['second BOM kept', [0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf], '\ufeff'],
  ['BOM after text kept', [0x41, 0xef, 0xbb, 0xbf], 'A\ufeff'],
  ['truncated BOM', [0xef, 0xbb], 'throws'],
  ['two-byte lowest', [0xc2, 0x80], '\u0080'],
  ['two-byte highest', [0xdf, 0xbf], '\u07ff'],
  ['three-byte lowest', [0xe0, 0xa0, 0x80], '\u0800'],
  ['last before surrogates', [0xed, 0x9f, 0xbf], '\ud7ff'],
  ['first after surrogates', [0xee, 0x80, 0x80], '\ue000'],
  ['U+FFFF', [0xef, 0xbf, 0xbf], '\uffff'],
  ['four-byte lowest', [0xf0, 0x90, 0x80, 0x80], '\u{10000}'],
  ['U+10FFFF', [0xf4, 0x8f, 0xbf, 0xbf], '\u{10ffff}'],
  ['overlong NUL', [0xc0, 0x80], 'throws'],
  ['overlong C1', [0xc1, 0xbf], 'throws'],
  ['overlong three-byte', [0xe0, 0x9f, 0xbf], 'throws'],
  ['overlong four-byte', [0xf0, 0x8f, 0xbf, 0xbf], 'throws'],
  ['high surrogate D800', [0xed, 0xa0, 0x80], 'throws'],
  ['low surrogate DFFF', [0xed, 0xbf, 0xbf], 'throws'],
  ['surrogate pair as CESU-8', [0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80], 'throws'],
  ['above U+10FFFF', [0xf4, 0x90, 0x80, 0x80], 'throws'],
  ['lead F5', [0xf5, 0x80, 0x80, 0x80], 'throws'],
  ['lead FE', [0xfe], 'throws'],
  ['lead FF', [0xff], 'throws'],
  ['stray continuation', [0x41, 0x80], 'throws'],
  ['stray continuation BF', [0xbf], 'throws'],
  ['truncated two-byte at end', [0x41, 0xc3], 'throws'],
  ['truncated three-byte at end', [0xe2, 0x82], 'throws'],
  ['truncated four-byte at end', [0xf0, 0x9f, 0x98], 'throws'],
  ['truncated two-byte before ASCII', [0xc3, 0x41], 'throws'],
  ['truncated three-byte before ASCII', [0xe2, 0x82, 0x41], 'throws'],
  ['four-byte with ASCII last', [0xf0, 0x9f, 0x98, 0x41], 'throws'],
  ['Latin-1 byte alone', [0x63, 0xe9, 0x21], 'throws'],
  ['mixed text', [0x63, 0xc3, 0xa9, 0xe2, 0x82, 0xac, 0xf0, 0x9f, 0x98, 0x80], 'cé€😀'],
];

describe.each([
  ['decodeUtf8Strict', decodeUtf8Strict],
  ['decodeUtf8StrictFallback', decodeUtf8StrictFallback],
])('%s', (_name, decode) => {
  it.each(cases)('%s', (_case, bytes, expected) => {
    const input = Uint8Array.from(bytes);
    // Checking the row against the reference first means a wrong expectation fails here instead of
    // being blamed on the decoder.
    expect(referenceDecode(input)).toBe(expected);
    expect(outcome(decode, input)).toBe(expected);
  });
});

describe('decodeUtf8StrictFallback against the reference decoder', () => {
  // Bytes around every boundary of the lead and continuation ranges, so that
  // random arrays hold valid sequences as often as broken ones.
  const interesting = [
    0x00, 0x41, 0x7f, 0x80, 0x8f, 0x90, 0x9f, 0xa0, 0xbb, 0xbf, 0xc0, 0xc1, 0xc2, 0xdf, 0xe0, 0xe1,
    0xed, 0xee, 0xef, 0xf0, 0xf1, 0xf4, 0xf5, 0xff,
  ];
  // Roughly half the bytes come from the boundary list and the rest from the whole range.
  const byte = fc.oneof(fc.constantFrom(...interesting), fc.integer({ min: 0, max: 255 }));

  it('agrees on random bytes', () => {
    // The fixed seed repeats the same inputs on every run, so a failure can be reproduced. Arrays
    // of at most 24 bytes never fill a block; the tests further down cover that.
    fc.assert(
      fc.property(fc.array(byte, { maxLength: 24 }), (bytes) => {
        const input = Uint8Array.from(bytes);
        expect(outcome(decodeUtf8StrictFallback, input)).toBe(referenceDecode(input));
      }),
      { seed: 20240601, numRuns: 3000 },
    );
  });

  it('round-trips any encoded text', () => {
    const encoder = new TextEncoder();
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 40 }), (text) => {
        const input = encoder.encode(text);
        // Compared with the reference and not with the text itself, because a text that starts
        // with U+FEFF encodes to a byte-order mark, which decoding drops.
        expect(decodeUtf8StrictFallback(input)).toBe(reference.decode(input));
      }),
      { seed: 20240602, numRuns: 1000 },
    );
  });

  it('keeps a surrogate pair whole across the chunk boundary', () => {
    // The first block ends after byte 8191, and the pads move different characters across that
    // edge. With 8185 the "€" occupies bytes 8191 to 8193, with 8187 the "é" is split, and with
    // 8189 to 8191 the first emoji is.
    for (let pad = 8185; pad <= 8194; pad++) {
      const text = 'a'.repeat(pad) + '😀é€😀';
      expect(decodeUtf8StrictFallback(new TextEncoder().encode(text))).toBe(text);
    }
  });

  it('keeps text dense in quotes and dashes whole, ASCII runs of every length between them', () => {
    // Short runs only, for long enough to pass several flushes; then runs around the length
    // at which ASCII goes back to slicing.
    let text = '';
    for (let i = 0; text.length < 40_000; i++) {
      // Runs of 0 to 31 stay below SHORT_ASCII, so they are copied into the shared buffer along
      // with their neighbours and it has to be flushed along the way. Past 30,000 characters, runs
      // of 32 to 39 also occur and send decoding back to slicing.
      const run = text.length < 30_000 ? i % 32 : i % 40;
      text += `\u201c${'x'.repeat(run)}\u2019s \u2014 `;
    }
    const input = new TextEncoder().encode(text);
    expect(decodeUtf8StrictFallback(input)).toBe(text);
    const broken = input.slice();
    // The text ends in a dash and a space, bytes E2 80 94 20, so this overwrites the dash's first
    // continuation byte with "A". The fault comes after many flushes, and slice() has left the
    // input intact.
    broken[broken.length - 3] = 0x41;
    expect(outcome(decodeUtf8StrictFallback, broken)).toBe('throws');
  });

  it('decodes a multi-megabyte body without exhausting the stack', () => {
    // Each repeat is 20 bytes, 4 MB in total, and has no ASCII run longer than 9. After the first
    // eight characters everything is decoded in a single decodeNonAscii call, so only its flushes
    // limit how many arguments reach String.fromCharCode at once.
    const text = 'price: 1€ 😀 ñ '.repeat(200_000);
    const input = new TextEncoder().encode(text);
    expect(decodeUtf8StrictFallback(input)).toBe(text);
  });

  it('reports a fault deep inside a large body', () => {
    const input = new Uint8Array(100_000).fill(0x41);
    // A two-byte lead as the last byte is a truncated sequence. The reported index must count from
    // the start of the body, not of the block: 12 blocks make 98,304, plus 1,695 within the last
    // one.
    input[99_999] = 0xc3;
    expect(() => decodeUtf8StrictFallback(input)).toThrow('Malformed UTF-8 at byte 99999');
  });
});

describe('platform decoder selection', () => {
  type Module = typeof import('./decodeUtf8Strict');
  const original = globalThis.TextDecoder;

  // The decoder is chosen once, when the module loads, so each case loads it afresh.
  function loadWith(decoder: unknown): Module {
    let loaded: Module | undefined;
    // Must be set before the module is required, since the choice is made while it loads. The
    // finally block restores the real decoder even if loading throws; the loaded module keeps what
    // it chose.
    (globalThis as { TextDecoder?: unknown }).TextDecoder = decoder;
    try {
      jest.isolateModules(() => {
        loaded = jest.requireActual<Module>('./decodeUtf8Strict');
      });
    } finally {
      globalThis.TextDecoder = original;
    }
    return loaded!;
  }

  // Accepts the constructor options but ignores them, so malformed input yields replacement
  // characters instead of an error. It uses the saved original because the global is replaced
  // while the module loads.
  class LenientDecoder {
    decode(bytes: Uint8Array): string {
      return new original('utf-8').decode(bytes);
    }
  }

  class OptionlessDecoder {
    constructor(_label: string, options?: object) {
      if (options !== undefined) throw new RangeError('options not supported');
    }
  }

  it('uses a working TextDecoder', () => {
    const calls: Uint8Array[] = [];
    class WorkingDecoder extends original {
      override decode(bytes: Uint8Array): string {
        calls.push(bytes);
        return super.decode(bytes);
      }
    }
    const { decodeUtf8Strict: decode } = loadWith(WorkingDecoder);
    const input = Uint8Array.from([0xc3, 0xa9]);
    expect(decode(input)).toBe('é');
    // toContain compares by identity, so this very array must have reached the platform decoder;
    // further calls to it are allowed.
    expect(calls).toContain(input);
    expect(() => decode(Uint8Array.from([0xc0, 0x80]))).toThrow(TypeError);
  });

  it('leaves a working TextDecoder alone on a phone, where it is the slower one', () => {
    const calls: Uint8Array[] = [];
    class ExpoLikeDecoder extends original {
      override decode(bytes: Uint8Array): string {
        calls.push(bytes);
        return super.decode(bytes);
      }
    }
    let decode: Module['decodeUtf8Strict'] | undefined;
    (globalThis as { TextDecoder?: unknown }).TextDecoder = ExpoLikeDecoder;
    try {
      jest.isolateModules(() => {
        // doMock is not hoisted, so it has to run before the require below for the module to pick
        // up the native variant.
        jest.doMock('./fastPlatformDecoder', () =>
          jest.requireActual('./fastPlatformDecoder.native'),
        );
        decode = jest.requireActual<Module>('./decodeUtf8Strict').decodeUtf8Strict;
      });
    } finally {
      globalThis.TextDecoder = original;
    }
    expect(decode!(Uint8Array.from([0xc3, 0xa9]))).toBe('é');
    // Only the fallback names a byte position; an error from the platform path reads just
    // "Malformed UTF-8".
    expect(() => decode!(Uint8Array.from([0xc0, 0x80]))).toThrow('Malformed UTF-8 at byte 0');
    expect(calls).toEqual([]);
  });

  it.each([
    ['is missing', undefined],
    ['ignores fatal', LenientDecoder],
    ['rejects the options', OptionlessDecoder],
    ['is not a constructor', {}],
  ])('falls back when TextDecoder %s', (_case, decoder) => {
    const { decodeUtf8Strict: decode } = loadWith(decoder);
    expect(decode(Uint8Array.from([0xef, 0xbb, 0xbf, 0xc3, 0xa9]))).toBe('é');
    // An encoded surrogate separates the decoders: the lenient one would return text here,
    // although it passes the check above.
    expect(() => decode(Uint8Array.from([0xed, 0xa0, 0x80]))).toThrow(TypeError);
  });
});
