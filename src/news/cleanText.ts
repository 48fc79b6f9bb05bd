/**
 * Turns a feed's title or body into the plain text the cards show: markup removed, "&nbsp;" and
 * four mis-decoded punctuation marks repaired, zero-width characters dropped, white space trimmed.
 *
 * Each step works on the previous step's result, so a removed tag can join an entity back together:
 * `cleanText('a&nb<b>sp;b')` is `'a b'`.
 */
export function cleanText(text: string): string {
  let result = removeMarkup(text);
  result = replaceEvery(result, '&nbsp;', ' ');
  // UTF-8 punctuation read as Windows-1252: ’ “ ” … arrive as these three-character runs.
  if (result.indexOf(GARBLED) !== -1) result = repairPunctuation(result);
  result = removeZeroWidth(result);
  return trimWhiteSpace(result);
}

const ZERO_WIDTH: readonly string[] = ['\u200B', '\u200C', '\u200D', '\uFEFF'];
const ZERO_WIDTH_CLASS = /[\u200B-\u200D\uFEFF]/g;

// Hermes interprets regular expressions: the class costs it 6.6 ns a character, four native
// searches 0.8. V8 compiles the class to 0.65 ns, but its search for U+200B, U+200C or U+200D
// first looks for their high byte, 0x20, which is also the low byte of every space: 1.15 ns
// each, 72% of cleanText over feed bodies.
const interpretsRegExps =
  typeof (globalThis as { HermesInternal?: unknown }).HermesInternal === 'object';

function removeZeroWidth(text: string): string {
  if (!interpretsRegExps) return text.replace(ZERO_WIDTH_CLASS, '');
  let result = text;
  for (const invisible of ZERO_WIDTH) {
    result = replaceEvery(result, invisible, '');
  }
  return result;
}

// The first two characters of all four garbled runs; the third tells them apart.
const GARBLED = '\u00E2\u20AC';

/**
 * Replaces the four garbled runs in one pass, as four replacements in a row would: no run can
 * overlap another (none holds "â" after its start) and no replacement forms a new one.
 */
function repairPunctuation(text: string): string {
  let out = '';
  let copied = 0;
  let at = text.indexOf(GARBLED);
  while (at !== -1) {
    const third = text.charCodeAt(at + 2);
    const repaired =
      third === 0x2122
        ? "'"
        : third === 0x0153 || third === 0x009d
          ? '"'
          : third === 0x00a6
            ? '...'
            : undefined;
    if (repaired === undefined) {
      at = text.indexOf(GARBLED, at + 1);
      continue;
    }
    out += text.slice(copied, at) + repaired;
    copied = at + 3;
    at = text.indexOf(GARBLED, copied);
  }
  return copied === 0 ? text : out + text.slice(copied);
}

/**
 * Removes every "<" … next ">" run, as `/<[^>]*>/g` would, without its cost: that RegExp scans to
 * the end from every "<" of a text that never closes one, which is quadratic on a body of stray
 * "<". Once no ">" follows a "<", no later "<" can close either, so the rest is kept as it is.
 */
function removeMarkup(text: string): string {
  let open = text.indexOf('<');
  // Appending beats collecting pieces for a join: 2.3 against 4.6 ms on Node and 10 against
  // 15 ms on Hermes over 300 feed bodies.
  let kept = '';
  let from = 0;
  while (open !== -1) {
    const close = text.indexOf('>', open + 1);
    if (close === -1) {
      break;
    }
    kept += text.slice(from, open);
    from = close + 1;
    open = text.indexOf('<', from);
  }
  return from === 0 ? text : kept + text.slice(from);
}

/** Replaces every non-overlapping occurrence, left to right; most texts hold none, so look first. */
function replaceEvery(text: string, search: string, replacement: string): string {
  return text.indexOf(search) === -1 ? text : text.split(search).join(replacement);
}

/**
 * Trims Unicode White_Space plus U+FEFF. `String.prototype.trim` is not this set (it keeps U+0085
 * and some engines strip U+180E), and an anchored RegExp trim is quadratic on "a", a long run of
 * spaces and "b": every space starts a run that fails only at the "b".
 */
function trimWhiteSpace(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isTrimmed(text.charCodeAt(start))) {
    start++;
  }
  while (end > start && isTrimmed(text.charCodeAt(end - 1))) {
    end--;
  }
  return start === 0 && end === text.length ? text : text.slice(start, end);
}

function isTrimmed(code: number): boolean {
  if (code <= 0x20) {
    return code === 0x20 || (code >= 0x09 && code <= 0x0d);
  }
  if (code < 0x85) {
    return false;
  }
  return (
    code === 0x85 ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}
