/*
 * Checks `cleanText` on generated texts in two ways. The first property states only what must hold
 * of any result, so it can also take long runs. The second compares the result with the
 * regular-expression oracle and leaves long runs out, since that oracle is quadratic on some
 * inputs.
 */
import assert from 'node:assert/strict';
import * as fc from 'fast-check';
import { cleanText } from '../../src/news/cleanText';
import { cleanTextByRegExp, TRIMMED } from '../oracles/regExpRules';
import { longRun } from './longRun';
import { readerProperty, type ReaderProperty, type Scale } from './ReaderProperty';

/**
 * Samples of the `TRIMMED` class: its single characters are all here, while the range U+2000 to
 * U+200A is covered by both ends and U+2005.
 */
const TRIMMED_CHARS = [
  '\t',
  '\n',
  '\u000b',
  '\f',
  '\r',
  ' ',
  '\u0085',
  '\u00a0',
  '\u1680',
  '\u2000',
  '\u2005',
  '\u200a',
  '\u2028',
  '\u2029',
  '\u202f',
  '\u205f',
  '\u3000',
  '\ufeff',
];
const isTrimmed = new RegExp(`^[${TRIMMED}]$`);

// Everything the rules react to, in pieces that can combine into each other
// once a tag between them is removed ("&nb<b>sp;").
const PIECES = [
  '<',
  '>',
  '<p>',
  '</p>',
  '<!--',
  '-->',
  '<br/>',
  'a',
  'b',
  '&',
  'nbsp;',
  '&nbsp;',
  '&nb',
  'sp;',
  '&NBSP;',
  '&amp;',
  '\u00e2',
  '\u20ac',
  '\u2122',
  '\u0153',
  '\u009d',
  '\u00a6',
  '\u00e2\u20ac\u2122',
  '\u00e2\u20ac\u201c',
  '\u200b',
  '\u200c',
  '\u200d',
  '\u2060',
  '\u180e',
  ...TRIMMED_CHARS,
];

const pieces = (scale: Scale) =>
  fc
    .array(fc.constantFrom(...PIECES), { maxLength: scale.tokens, size: scale.size })
    .map((p) => p.join(''));

/** The properties of `cleanText`. */
export function cleanTextProperties(scale: Scale): ReaderProperty[] {
  return [
    readerProperty({
      name: 'cleanText never keeps a trimmed character at either end',
      arbitrary: fc.oneof(
        pieces(scale),
        fc.string({ unit: 'binary', maxLength: scale.tokens * 4, size: scale.size }),
        longRun(PIECES, scale),
      ),
      check: (text) => {
        const cleaned = cleanText(text);
        // A text made up wholly of tags or trimmed characters cleans to nothing and has no ends to
        // test.
        if (cleaned === '') return;
        // Indexing yields one UTF-16 unit, which is enough because every trimmed character fits in
        // a single unit.
        assert.ok(!isTrimmed.test(cleaned[0]!), `leading ${JSON.stringify(cleaned[0])}`);
        assert.ok(!isTrimmed.test(cleaned.at(-1)!), `trailing ${JSON.stringify(cleaned.at(-1))}`);
      },
    }),
    readerProperty({
      name: 'cleanText equals the regular-expression form of its rules',
      arbitrary: fc.oneof(pieces(scale), fc.string({ maxLength: 40 })),
      check: (text) => assert.equal(cleanText(text), cleanTextByRegExp(text)),
    }),
  ];
}
