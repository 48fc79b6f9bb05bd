/*
 * Pins the keys that name articles: exact values for one headline and date, then numbering of
 * repeats and lookup within a list. The expected key is a literal, so changing the hash or its
 * separator fails here even if keys stay distinct. The second group shares one list whose first
 * and last articles differ only in body.
 */
import { articleKey, articleKeys, findArticle, keyAmong } from './articleKey';
import type { NewsItem } from './NewsItem';

const item = (title: string, date: string, description = 'Body'): NewsItem => ({
  title,
  date,
  description,
  image: 'https://img.test/a.jpg',
});

const ETHER = item('Ether slips', '2024-06-03 09:15:00.000Z');

describe('articleKey', () => {
  it('names an article by its headline and date only, the same on every load', () => {
    expect(articleKey(ETHER)).toBe('1lvgnkd6pgq');
    expect(articleKey(item('Ether slips', '2024-06-03 09:15:00.000Z', 'Edited body'))).toBe(
      '1lvgnkd6pgq',
    );
  });

  // Without a separator, 'ab' + 'c' and 'a' + 'bc' would both hash "abc".
  const apart: [name: string, a: NewsItem, b: NewsItem][] = [
    ['another date', ETHER, item('Ether slips', '2024-06-04 09:15:00.000Z')],
    ['texts that run together alike', item('ab', 'c'), item('a', 'bc')],
    ['an empty headline and date beside a space', item('', ''), item(' ', '')],
  ];
  for (const [name, a, b] of apart) {
    it(`tells apart ${name}`, () => expect(articleKey(a)).not.toBe(articleKey(b)));
  }

  it('is letters and digits only, whatever the texts hold', () => {
    expect(articleKey(item('<script>/../?#&', '\u{1F680} 2024'))).toMatch(/^[0-9a-z]+$/);
  });
});

describe('articleKeys and findArticle', () => {
  const twin = item('Ether slips', '2024-06-03 09:15:00.000Z', 'Another feed’s body');
  const news = [ETHER, item('Bitcoin holds', ''), twin];

  it('numbers a later article with the same headline and date, and finds each by its key', () => {
    const keys = articleKeys(news);
    expect(keys).toEqual(['1lvgnkd6pgq', articleKey(news[1]!), '1lvgnkd6pgq-2']);
    expect(keys.map((key) => findArticle(news, key))).toEqual(news);
  });

  // Two articles share the base key, so numbering in this list stops at "-2".
  const misses: [name: string, key: string][] = [
    ['a key of no article', 'zzzzzzzzzz'],
    ['a third twin', '1lvgnkd6pgq-3'],
    ['an empty key', ''],
  ];
  for (const [name, key] of misses) {
    it(`finds nothing for ${name}`, () => expect(findArticle(news, key)).toBeUndefined());
  }

  it('finds the key of a shown article by its texts, or its own when the list has moved on', () => {
    // The spread makes a new object, so the match rests on equal texts, not identity.
    expect(keyAmong(news, { ...twin })).toBe('1lvgnkd6pgq-2');
    // With no list to number by, the twin gets the bare key, the same as ETHER's.
    expect(keyAmong([], twin)).toBe('1lvgnkd6pgq');
  });
});
