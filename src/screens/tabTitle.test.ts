/*
 * Runs `tabTitle` over a table, one test per row: no article, a headline, and an empty headline
 * that falls back to the app title.
 */
import { tabTitle } from './tabTitle';

describe('tabTitle', () => {
  const cases: [name: string, article: { title: string } | null, expected: string][] = [
    ['the home screen', null, 'Tavirel'],
    ['an article, headline first', { title: 'Ether slips' }, 'Ether slips · Tavirel'],
    ['an article without a headline', { title: '' }, 'Tavirel'],
  ];
  for (const [name, article, expected] of cases)
    it(name, () => expect(tabTitle(article)).toBe(expected));
});
