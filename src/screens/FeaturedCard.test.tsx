/*
 * Renders the card under a mocked text scale and checks how many headline lines it allows.
 */
import { render, screen } from '@testing-library/react-native';

import type { NewsItem } from '../news/NewsItem';
import { FeaturedCard } from './FeaturedCard';

/**
 * Read at each render, so a case sets it first; the `mock` prefix lets jest's hoisted factory
 * refer to it.
 */
let mockFontScale = 1;
jest.mock('../platform/useTextScale', () => ({
  useTextScale: () => ({ fontScale: mockFontScale, sizeFactor: 1 }),
}));

const item: NewsItem = {
  title: 'A headline long enough to need every line the featured card can give it',
  description: 'Body',
  image: 'https://img.test/cover.jpg',
  date: '2024-01-01 10:00:00.000Z',
};

describe('FeaturedCard at the system font scale', () => {
  // 64 of the card's 170 are left for the headline, at 15.6 a line at the normal size.
  const cases: [fontScale: number, lines: number][] = [
    [1, 3],
    [1.3, 3],
    [1.5, 2],
    [2, 2],
    [3, 1],
  ];
  // At 1.5 a line takes 23.4, so 64 holds two; at 1 four would fit, but the card stops at three.
  it.each(cases)('at %d, whole lines shown: %i', (scale, lines) => {
    mockFontScale = scale;
    render(<FeaturedCard item={item} onOpen={() => {}} />);
    expect(screen.getByTestId('featured-title').props.numberOfLines).toBe(lines);
  });
});
