import { filterNews } from './filterNews';
import type { NewsItem } from './NewsItem';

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
    expect(filterNews(all, query).map((i) => i.title || i.description)).toEqual(expected);
  });

  it('returns the list itself for the empty query', () => {
    expect(filterNews(all, '')).toBe(all);
  });
});
