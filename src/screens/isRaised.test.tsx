/*
 * Runs `isRaised` and renders both kinds of card outside the browser, to pin down that hover and
 * focus change nothing there. One table gives each card with its test id, and the same test body
 * runs on each.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { NewsItem } from '../news/NewsItem';
import { palette } from '../theme/palette';
import { FeaturedCard } from './FeaturedCard';
import { isRaised } from './isRaised';
import { NewsCard } from './NewsCard';

// Under the phone's presets: the browser's hover and focus surfaces, and its resting places
// for the carousel, stay out of the phone's cards.

const item: NewsItem = {
  title: 'Bitcoin holds above $64,000',
  description: 'Body',
  image: 'https://img.test/cover.jpg',
  date: '2024-01-01 10:00:00.000Z',
};

describe('cards on the phone', () => {
  it('never stand out, whatever a press state says', () => {
    // `hovered` and `focused` are not in React Native's own press state type, hence the cast. Both
    // are true, so only the platform check can make the answer false.
    expect(isRaised({ pressed: false, hovered: true, focused: true } as never)).toBe(false);
  });

  const cards: [name: string, testID: string, card: React.ReactElement][] = [
    ['a news card', 'news-card', <NewsCard key="news" item={item} onOpen={() => {}} />],
    [
      'a featured card',
      'featured-card',
      <FeaturedCard key="featured" item={item} onOpen={() => {}} />,
    ],
  ];
  for (const [name, testID, card] of cards) {
    it(`${name} keeps its surface under a hover and a focus, with no snapping property`, () => {
      render(card);
      const view = screen.getByTestId(testID);
      fireEvent(view, 'hoverIn');
      fireEvent(view, 'focus');
      const style = StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<
        string,
        unknown
      >;
      // Flattening merges the style array, so a raised colour laid over the card's would win and
      // fail here.
      expect(style.backgroundColor).toBe(palette.card);
      expect(style).not.toHaveProperty('scrollSnapAlign');
    });
  }
});
