import { CODE_BLOCK, decodeLatin1Block } from './decodeLatin1';
import { fastPlatformDecoder } from './fastPlatformDecoder';

// Reused between calls: decoding is synchronous and never re-entered.
const units = new Uint16Array(CODE_BLOCK);

// ASCII runs at least this long between multi-byte characters are sliced from the block;
// shorter ones are copied with their neighbours.
const SHORT_ASCII = 32;

// Bytes 80..FF of a block, read as Latin-1 characters.
const NON_ASCII = /[\u0080-\u00ff]/g;

function malformed(index: number): TypeError {
  return new TypeError(`Malformed UTF-8 at byte ${index}`);
}

/**
 * Strict UTF-8 decoding in plain JavaScript, for runtimes without a usable
 * `TextDecoder`: drops one leading byte-order mark and throws a `TypeError` on
 * any malformed sequence (overlong forms, encoded surrogates, code points above
 * U+10FFFF, truncated sequences, stray continuation bytes).
 *
 * @example decodeUtf8StrictFallback(new Uint8Array([0xef, 0xbb, 0xbf, 0x41])) // 'A'
 * @example decodeUtf8StrictFallback(new Uint8Array([0xc0, 0x80])) // throws: overlong NUL
 */
export function decodeUtf8StrictFallback(bytes: Uint8Array): string {
  const length = bytes.length;
  let i = length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  const parts: string[] = [];
  while (i < length) {
    // A block of bytes becomes a Latin-1 string in one native call, and a RegExp finds its
    // bytes past ASCII, so ASCII stretches are sliced, never looped over in JavaScript. On
    // Hermes a loop over every byte decoded 24 MB/s, three quarters of the whole per-feed
    // path; this decodes 72 MB/s, close to the 90 that the two native calls allow.
    const blockStart = i;
    const end = Math.min(i + CODE_BLOCK, length);
    const block = decodeLatin1Block(bytes.subarray(i, end));
    let from = 0;
    for (;;) {
      NON_ASCII.lastIndex = from;
      const found = NON_ASCII.exec(block);
      if (found === null) {
        parts.push(from === 0 ? block : block.slice(from));
        i = end;
        break;
      }
      if (found.index > from) parts.push(block.slice(from, found.index));
      i = decodeNonAscii(bytes, blockStart + found.index, parts);
      if (i >= end) break;
      from = i - blockStart;
    }
  }
  return parts.length === 1 ? parts[0]! : parts.join('');
}

/**
 * Decodes the run of multi-byte sequences that starts at `start`, with the short ASCII runs
 * between them, up to the next long ASCII stretch or the end, into `parts`; returns the index
 * after the run. Throws on a malformed sequence.
 */
function decodeNonAscii(bytes: Uint8Array, start: number, parts: string[]): number {
  const length = bytes.length;
  let i = start;
  let n = 0;
  while (i < length) {
    // Room for a short ASCII run, so a flushed slice never exceeds CODE_BLOCK.
    if (n > CODE_BLOCK - SHORT_ASCII) {
      parts.push(String.fromCharCode.apply(null, units.subarray(0, n) as unknown as number[]));
      n = 0;
    }
    const b0 = bytes[i]!;
    if (b0 < 0x80) {
      // Punctuation-dense text ("it’s — a “deal”") has a few ASCII bytes between
      // its multi-byte characters: those are copied here, since going back to the RegExp for
      // each costs a match, a slice and a part apiece (under 5 MB/s on Hermes). Only a long
      // stretch goes back to slicing.
      const limit = Math.min(i + SHORT_ASCII, length);
      let j = i + 1;
      while (j < limit && bytes[j]! < 0x80) j++;
      if (j - i === SHORT_ASCII) break;
      while (i < j) units[n++] = bytes[i++]!;
    } else if (b0 < 0xc2) {
      // 80..BF: continuation without a lead; C0, C1: overlong two-byte forms.
      throw malformed(i);
    } else if (b0 < 0xe0) {
      if (i + 1 >= length) throw malformed(i);
      const b1 = bytes[i + 1]!;
      if ((b1 & 0xc0) !== 0x80) throw malformed(i);
      units[n++] = ((b0 & 0x1f) << 6) | (b1 & 0x3f);
      i += 2;
    } else if (b0 < 0xf0) {
      if (i + 2 >= length) throw malformed(i);
      const b1 = bytes[i + 1]!;
      const b2 = bytes[i + 2]!;
      // E0 below A0 is overlong; ED above 9F encodes a surrogate.
      if (
        b1 < (b0 === 0xe0 ? 0xa0 : 0x80) ||
        b1 > (b0 === 0xed ? 0x9f : 0xbf) ||
        (b2 & 0xc0) !== 0x80
      ) {
        throw malformed(i);
      }
      units[n++] = ((b0 & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f);
      i += 3;
    } else if (b0 < 0xf5) {
      if (i + 3 >= length) throw malformed(i);
      const b1 = bytes[i + 1]!;
      const b2 = bytes[i + 2]!;
      const b3 = bytes[i + 3]!;
      // F0 below 90 is overlong; F4 above 8F lies beyond U+10FFFF.
      if (
        b1 < (b0 === 0xf0 ? 0x90 : 0x80) ||
        b1 > (b0 === 0xf4 ? 0x8f : 0xbf) ||
        (b2 & 0xc0) !== 0x80 ||
        (b3 & 0xc0) !== 0x80
      ) {
        throw malformed(i);
      }
      const c =
        (((b0 & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((b2 & 0x3f) << 6) | (b3 & 0x3f)) - 0x10000;
      units[n++] = 0xd800 + (c >> 10);
      units[n++] = 0xdc00 + (c & 0x3ff);
      i += 4;
    } else {
      // F5..FF never occur in UTF-8.
      throw malformed(i);
    }
  }
  // Once per run of non-ASCII characters, so written out here: a call of its own cost Hermes,
  // which inlines nothing, 8% of the decoding on text dense with them.
  parts.push(
    n === 1
      ? String.fromCharCode(units[0]!)
      : String.fromCharCode.apply(null, units.subarray(0, n) as unknown as number[]),
  );
  return i;
}

const platformDecoder = fastPlatformDecoder();

/**
 * Decodes UTF-8 strictly: one leading byte-order mark (EF BB BF) is dropped and
 * any malformed sequence throws a `TypeError` ("Malformed UTF-8 …"). Uses the runtime's fatal
 * `TextDecoder` where it has a working one that is faster than ours (see `fastPlatformDecoder`),
 * else {@link decodeUtf8StrictFallback}.
 *
 * @example decodeUtf8Strict(new Uint8Array([0x63, 0xc3, 0xa9])) // 'cé'
 */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  if (platformDecoder === undefined) return decodeUtf8StrictFallback(bytes);
  try {
    return platformDecoder.decode(bytes);
  } catch (error) {
    // Node's decoder throws a TypeError of its own realm, which `instanceof`
    // misses under Jest; one error type and message on every runtime.
    throw new TypeError('Malformed UTF-8', { cause: error });
  }
}
