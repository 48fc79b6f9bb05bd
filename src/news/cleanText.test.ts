/*
 * Runs `cleanText` twice through the same checks, once as loaded normally and once as loaded under
 * a Hermes global, because the two engines replace runs by different code. A table pins single
 * rules and the order of the steps by example. A property test then compares both paths with a
 * regular-expression version on random mixtures of the critical pieces.
 */
import * as fc from 'fast-check';

import { cleanTextByRegExp } from '../../test/oracles/regExpRules';
import { cleanText } from './cleanText';

const APOSTROPHE = '\u00E2\u20AC\u2122';
const OPENING_QUOTE = '\u00E2\u20AC\u0153';
/**
 * The last byte of a UTF-8 closing quote, 0x9D, has no printable character in Windows-1252, so it
 * arrives as the control character U+009D.
 */
const CLOSING_QUOTE = '\u00E2\u20AC\u009D';
const ELLIPSIS = '\u00E2\u20AC\u00A6';

// Hermes, told apart by its HermesInternal global, takes the path of native searches; loading
// the module again with that global set runs that path here too.
function cleanTextAsOnHermes(): typeof cleanText {
  const global = globalThis as { HermesInternal?: object };
  let loaded: typeof cleanText | undefined;
  // A module registry of its own makes `cleanText` and its imports evaluate again; the path is
  // chosen by a constant set at load time, so the copy imported above would not change.
  jest.isolateModules(() => {
    global.HermesInternal = {};
    loaded = (jest.requireActual('./cleanText') as { cleanText: typeof cleanText }).cleanText;
    // The loaded copy has already fixed its choice, so the global can go before other code sees
    // it.
    delete global.HermesInternal;
  });
  // `isolateModules` runs its callback synchronously, so the value is set here, though the type
  // checker cannot tell.
  return loaded!;
}

describe.each([
  ['where RegExps are compiled', cleanText],
  ['on Hermes, which interprets RegExps', cleanTextAsOnHermes()],
])('cleanText %s', (_engine, clean) => {
  const cases: readonly (readonly [string, string, string])[] = [
    ['keeps the empty text', '', ''],
    ['joins words split by a non-breaking space', '<p>Bitcoin&nbsp;rallies</p>', 'Bitcoin rallies'],
    ['trims a leading and trailing non-breaking space', '&nbsp;Bitcoin&nbsp;', 'Bitcoin'],
    ['removes prose between comparison signs', 'if a < b and c > d then', 'if a  d then'],
    ['keeps a "<" that no ">" follows', 'fees < 1% today', 'fees < 1% today'],
    ['keeps the rest after the last unclosed "<"', 'a<b>c < d', 'ac < d'],
    ['removes a comment whole', 'before<!-- ad slot -->after', 'beforeafter'],
    ['removes a tag whose attribute holds "<"', '<a title="x<y">link</a>', 'link'],
    ['removes a tag that spans lines', 'a<img\nsrc="x.jpg"\n/>b', 'ab'],
    ['decodes no other entity', '&NBSP;&amp;&quot;&#160;&#xA0;', '&NBSP;&amp;&quot;&#160;&#xA0;'],
    ['does not rescan its own output', '&nbsp;nbsp;x', 'nbsp;x'],
    ['joins "&nbsp;" split by a tag', 'a&nb<b>sp;b', 'a b'],
    ['repairs a garbled apostrophe', `don${APOSTROPHE}t`, "don't"],
    ['repairs garbled quotation marks', `${OPENING_QUOTE}moon${CLOSING_QUOTE}`, '"moon"'],
    ['repairs a garbled ellipsis', `wait${ELLIPSIS}`, 'wait...'],
    ['repairs a garbled run split by a tag', `it\u00E2<i>\u20AC</i>\u2122s`, "it's"],
    ['leaves a garbled en dash', 'a \u00E2\u20AC\u201C b', 'a \u00E2\u20AC\u201C b'],
    ['removes zero-width characters', 'a\u200Bb\u200Cc\u200Dd\uFEFFe', 'abcde'],
    ['removes a leading byte-order mark', '\uFEFFtext', 'text'],
    ['trims across a zero-width space', 'a \u200B ', 'a'],
    [
      'trims white space at both ends only',
      '\t\n\u00A0\u3000a\t\n\u00A0\u3000b\u3000\u00A0\n\t',
      'a\t\n\u00A0\u3000b',
    ],
    ['trims U+0085, which String.prototype.trim keeps', '\u0085a\u0085', 'a'],
    [
      'trims the rest of Unicode white space',
      '\u000B\f\r\u1680\u2000\u200Aa\u2028\u2029\u202F\u205F',
      'a',
    ],
    ['keeps U+180E, no longer white space', '\u180Ea\u180E', '\u180Ea\u180E'],
    ['empties a body of markup and white space', '<p>&nbsp;</p>\n  <br/>\u200B\t', ''],
  ];
  for (const [name, input, expected] of cases) {
    it(name, () => {
      expect(clean(input)).toBe(expected);
    });
  }

  it('gives the same text as the regular-expression steps', () => {
    // Whole runs stand beside their fragments, so that joining can form a run, as "&nb" and "sp;"
    // do, or leave a near miss, such as U+00E2 without its followers. U+180E must survive the
    // trim.
    const pieces = [
      '<',
      '>',
      'a',
      ' ',
      '&nbsp;',
      '&nb',
      'sp;',
      APOSTROPHE,
      ELLIPSIS,
      '\u00E2',
      '\u20AC',
      '\u0153',
      '\u009D',
      '\u200B',
      '\u200D',
      '\uFEFF',
      '\u3000',
      '\u0085',
      '\u180E',
      '\n',
    ];
    const text = fc.array(fc.constantFrom(...pieces), { maxLength: 24 }).map((p) => p.join(''));
    // The fixed seed gives the same 2000 texts on each run, so a failure can be repeated.
    fc.assert(
      fc.property(text, (input) => clean(input) === cleanTextByRegExp(input)),
      { seed: 42, numRuns: 2000 },
    );
  });
});
