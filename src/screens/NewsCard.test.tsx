/*
 * Renders one news card per table row and compares the label and hint on its pressable with the
 * row's expected strings, which are those of the branch for platforms other than web.
 */
import { render, screen } from '@testing-library/react-native';

import type { NewsItem } from '../news/NewsItem';
import { NewsCard } from './NewsCard';

/**
 * Two sentences, so that a hint equal to the first alone shows the body was cut.
 */
const LONG_BODY =
  'Bitcoin climbed past its March high on Monday as funds bought in. ' +
  'Traders pointed to the weaker dollar, the calmer bond market and a quiet week of data, ' +
  'while miners kept selling part of what they produced to pay for power.';

const card = (title: string, description: string): NewsItem => ({
  title,
  description,
  image: 'https://img.test/cover.jpg',
  date: '2024-01-01 10:00:00.000Z',
});

describe('a news card for a phone screen reader', () => {
  it.each<[string, NewsItem, string, string | undefined]>([
    [
      'a long body: the headline, then the opening sentence',
      card('Bitcoin rallies', LONG_BODY),
      'Bitcoin rallies',
      'Bitcoin climbed past its March high on Monday as funds bought in.',
    ],
    [
      'a short body: the headline, then all of it',
      card('Ether slips', 'Ether fell.'),
      'Ether slips',
      'Ether fell.',
    ],
    [
      'no headline: the body names the card, with no hint',
      card('', 'Only a body.'),
      'Only a body.',
      undefined,
    ],
  ])('%s', (_, item, label, hint) => {
    render(<NewsCard item={item} onOpen={() => {}} />);
    const pressable = screen.getByTestId('news-card');
    expect(pressable.props.accessibilityLabel).toBe(label);
    // For the row without a headline this expects undefined: the body is already the label, and a
    // hint would repeat it.
    expect(pressable.props.accessibilityHint).toBe(hint);
  });
});
