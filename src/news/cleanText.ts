import { interpretsRegExps } from '../platform/engine';
import { trimWhiteSpace } from './trimWhiteSpace';

/**
 * Turns a feed's title or body into the plain text the cards show: markup removed, "&nbsp;" and
 * four mis-decoded punctuation marks repaired, zero-width characters dropped, white space trimmed.
 *
 * Each step works on the previous step's result, so a removed tag can join an entity back together:
 * `cleanText('a&nb<b>sp;b')` is `'a b'`.
 */
export function cleanText(text: string): string {
  const result = removeMarkup(text);
  return trimWhiteSpace(
    interpretsRegExps ? replaceRunsBySearch(result) : result.replace(RUNS, replacementOf),
  );
}

// The replacements after the markup removal ("&nbsp;" to a space, the four garbled marks
// repaired, the zero-width characters dropped) go in one pass that builds one new text: the
// same as running them in a row, because no two of their runs overlap (each is made of
// characters the others lack) and no replacement makes a run of another. Three passes made
// three copies: a 100 MB body took 1.0 GB on Hermes, more than its command line's heap allows
// at times; one pass takes 0.7 GB.
//
// Hermes interprets regular expressions: a RegExp for these runs costs it 6.6 ns a character,
// native searches for each run 0.2 ns. V8 compiles the RegExp to 0.65 ns, while its search
// for U+200B, U+200C or U+200D first looks for their high byte, 0x20, which is also the low
// byte of every space: 1.15 ns each.

const RUNS = /&nbsp;|\u00E2\u20AC[\u2122\u0153\u009D\u00A6]|[\u200B-\u200D\uFEFF]/g;

// UTF-8 punctuation read as Windows-1252: ’ “ ” … arrive as three-character runs that share
// their first two characters.
const GARBLED = '\u00E2\u20AC';
const RUN_STARTS: readonly string[] = ['&nbsp;', GARBLED, '\u200B', '\u200C', '\u200D', '\uFEFF'];

/** The text that replaces one run: a space, the repaired mark, or nothing. */
function replacementOf(run: string): string {
  if (run.length === 6) return ' ';
  if (run.length === 1) return '';
  return repairedMark(run.charCodeAt(2)) as string;
}

/** What a garbled run ending in `third` stands for; undefined when it is no such run. */
function repairedMark(third: number): string | undefined {
  if (third === 0x2122) return "'";
  if (third === 0x0153 || third === 0x009d) return '"';
  if (third === 0x00a6) return '...';
  return undefined;
}

/**
 * The runs replaced with native searches: for each kind, where it next occurs; the earliest
 * is replaced, and only the searches it passed over look again, so each kind's search runs
 * through the text once.
 */
function replaceRunsBySearch(text: string): string {
  const next = RUN_STARTS.map((start) => text.indexOf(start));
  let out = '';
  let copied = 0;
  for (;;) {
    let kind = -1;
    let at = text.length;
    for (let k = 0; k < next.length; k++) {
      const found = next[k] as number;
      if (found !== -1 && found < at) {
        at = found;
        kind = k;
      }
    }
    if (kind === -1) break;
    let replacement: string | undefined;
    let length = 1;
    if (kind === 0) {
      replacement = ' ';
      length = 6;
    } else if (kind === 1) {
      replacement = repairedMark(text.charCodeAt(at + 2));
      length = 3;
    } else {
      replacement = '';
    }
    if (replacement === undefined) {
      next[kind] = text.indexOf(GARBLED, at + 1);
      continue;
    }
    out += text.slice(copied, at) + replacement;
    copied = at + length;
    for (let k = 0; k < next.length; k++) {
      if ((next[k] as number) !== -1 && (next[k] as number) < copied) {
        next[k] = text.indexOf(RUN_STARTS[k] as string, copied);
      }
    }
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
