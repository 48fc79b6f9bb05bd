import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { NewsItem } from '../news/NewsItem';
import { FeaturedCard } from './FeaturedCard';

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
  // 90 of image and 2 × 8 of inset, then 64 for the headline or three lines of 15.6 × scale,
  // whichever is more.
  const cases: [fontScale: number, height: number][] = [
    [1, 170],
    [1.3, 170],
    [1.5, 90 + 16 + 71],
    [2, 90 + 16 + 94],
    [3, 90 + 16 + 141],
    [Number.NaN, 170],
    [0, 170],
  ];
  it.each(cases)('at %d the card stands %d high and shows three lines', (scale, height) => {
    mockFontScale = scale;
    render(<FeaturedCard item={item} onOpen={() => {}} />);
    expect(StyleSheet.flatten(screen.getByTestId('featured-card').props.style)).toMatchObject({
      height,
    });
    expect(screen.getByTestId('featured-title').props.numberOfLines).toBe(3);
  });
});
