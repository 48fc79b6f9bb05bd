/*
 * Checks the headline and body filter on chosen Unicode cases, then against a direct
 * lower-case-and-search rule on random articles. The direct rule is the reference: the pattern
 * shortcuts in the filter must give the same articles in the same order. One property draws its
 * queries independently of the texts, the other cuts them from a title so that real matches come
 * up.
 */
import * as fc from 'fast-check';

import { filterNews } from './filterNews';
import type { NewsItem } from './NewsItem';

/**
 * The default description "body" is searched too, so a query such as "od" would match each item
 * that keeps it.
 */
const item = (title: string, description = 'body'): NewsItem => ({
  title,
  description,
  image: 'https://i.test/x.jpg',
  date: '',
});

describe('filterNews', () => {
  const all = [
    item('Bitcoin ETF'),
    item('İstanbul exchange'),
    item('Kelvin', 'K\u212A'),
    item('', 'ΣΊΣΥΦΟΣ'),
  ];

  // The sigma row turns on context: the text's last Σ lower-cases to ς, while the query's final σ
  // is lower case already and stays as it is, so the two differ.
  const cases: [name: string, query: string, expected: string[]][] = [
    ['lower-cases both sides', 'bitcoin etf', ['Bitcoin ETF']],
    ['upper-case query against mixed text', 'ETF', ['Bitcoin ETF']],
    ['a lone space matches every text holding one', ' ', ['Bitcoin ETF', 'İstanbul exchange']],
    // Lower-casing, not case folding: İ becomes i + U+0307, so only a query with the dot finds it.
    ['dotted capital I lower-cases to two characters', 'i\u0307stanbul', ['İstanbul exchange']],
    ['the Kelvin sign lower-cases to k', 'kk', ['Kelvin']],
    ['final sigma is not folded', 'σίσυφοσ', []],
  ];
  it.each(cases)('%s', (_name, query, expected) => {
    // The item with an empty title is named by its description.
    expect(filterNews(all, query).map((i) => i.title || i.description)).toEqual(expected);
  });

  it('returns the list itself for the empty query', () => {
    // `toBe` compares identity, so an equal copy would fail here.
    expect(filterNews(all, '')).toBe(all);
  });

  it('finds a query of the two characters whose lower case holds ASCII', () => {
    expect(filterNews([item('KELVIN'), item('x', '\u212Aelvin')], 'kelvin')).toHaveLength(2);
    expect(filterNews([item('\u0130')], 'i')).toHaveLength(1);
    // U+0130 lower-cases to "i" plus U+0307, and that dot stands between "i" and "x".
    expect(filterNews([item('\u0130x')], 'ix')).toHaveLength(0);
  });
});

describe('filterNews against the plain rule', () => {
  const plain = (news: readonly NewsItem[], query: string): readonly NewsItem[] =>
    query === ''
      ? news
      : news.filter(
          (i) =>
            i.title.toLowerCase().includes(query.toLowerCase()) ||
            i.description.toLowerCase().includes(query.toLowerCase()),
        );

  // Characters whose case mappings trip a shortcut: İ and the Kelvin sign lower-case to ASCII,
  // ſ and ı upper-case to it, ß and ﬁ upper-case to two letters, Σ lower-cases by context,
  // U+0307 is the dot that İ leaves behind; with plain letters, a space and RegExp syntax.
  const unit = fc.constantFrom(
    ...'aAbBiIkKsSeE .*(\\?['.split(''),
    '\u0130',
    '\u0131',
    '\u212A',
    '\u017F',
    '\u00DF',
    '\uFB01',
    '\u03A3',
    '\u03C3',
    '\u03C2',
    '\u0307',
    '\u00E9',
    '\u00C9',
  );
  const text = fc.string({ unit, maxLength: 12 });
  const news = fc.array(
    fc.record({ title: text, description: text }).map((t) => item(t.title, t.description)),
    { maxLength: 6 },
  );

  it('gives the very items of the plain rule, in order', () => {
    fc.assert(
      fc.property(news, fc.string({ unit, maxLength: 4 }), (all, query) => {
        const found = filterNews(all, query);
        const expected = plain(all, query);
        // The loop below visits only what was found, so without the length check missing articles
        // would go unnoticed.
        expect(found.length).toBe(expected.length);
        found.forEach((x, i) => expect(x).toBe(expected[i]));
      }),
      { numRuns: 3000 },
    );
  });

  it('agrees on queries cut from the texts in any case', () => {
    const cut = news.chain((all) =>
      fc.tuple(
        fc.constant(all),
        fc
          .tuple(fc.nat(), fc.nat(), fc.nat(), fc.constantFrom('lower', 'upper', 'same'))
          .map(([k, a, b, mode]) => {
            // An empty list has to be caught first: `k % 0` is NaN, and reading a title at that
            // index would throw.
            const source = all.length === 0 ? '' : `${all[k % all.length]!.title}`;
            // The remainder by length + 1 lets a cut reach the end of the title. Where the start
            // lands beyond the end, `slice` gives '', which tests the empty query.
            const piece = source.slice(
              Math.min(a, b) % (source.length + 1),
              Math.max(a, b) % (source.length + 1),
            );
            // Upper-casing can change the letters themselves: "ß" becomes "SS", which lower-cases
            // to "ss" and need not occur in the title. That is why the result is compared with the
            // plain rule and not simply expected to hold the source item.
            return mode === 'lower'
              ? piece.toLowerCase()
              : mode === 'upper'
                ? piece.toUpperCase()
                : piece;
          }),
      ),
    );
    fc.assert(
      fc.property(cut, ([all, query]) => {
        const found = filterNews(all, query);
        const expected = plain(all, query);
        expect(found.length).toBe(expected.length);
        found.forEach((x, i) => expect(x).toBe(expected[i]));
      }),
      { numRuns: 3000 },
    );
  });
});
