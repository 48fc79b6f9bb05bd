/*
 * Renders a ticker entry for a coin built from raw JSON and checks what it shows and what it says.
 * A table of prices and changes runs through one shared test, which finds each expected text and
 * resolves its nested styles to a single colour. A separate case checks the accessibility label.
 */
import { render, screen } from '@testing-library/react-native';

import { palette } from '../theme/palette';
import { CoinData } from './CoinData';
import { TickerEntry } from './TickerEntry';

function coin(price: number, change: number): CoinData {
  return CoinData.fromJson({
    name: 'Bitcoin',
    symbol: 'btc',
    image: 'https://icons.test/btc.png',
    current_price: price,
    price_change_percentage_24h: change,
  });
}

function colourOf(text: string): unknown {
  // Flattens nested style arrays and merges them left to right, so a later colour wins: the green
  // or red overrides the base text colour.
  const style = [screen.getByText(text).props.style].flat(Infinity);
  return Object.assign({}, ...style).color;
}

describe('TickerEntry', () => {
  const cases: [name: string, price: number, change: number, texts: string[], colour: string][] = [
    ['a rise, in green', 64000.5, 1.32206, ['$64000.50', '1.32%'], palette.rise],
    ['no change counts as a rise', 1, 0, ['$1.00', '0.00%'], palette.rise],
    ['a fall, in red', 3120.125, -1.234, ['$3120.13', '-1.23%'], palette.fall],
    [
      'a fall too small to show still reads -0.00%, in red',
      587.3,
      -0.004,
      ['-0.00%'],
      palette.fall,
    ],
    ['a tiny price rounds to $0.00', 0.000012, 2, ['$0.00'], palette.rise],
  ];
  it.each(cases)('%s', (_name, price, change, texts, colour) => {
    render(<TickerEntry coin={coin(price, change)} iconSize={22} />);
    expect(screen.getByText('BTC')).toBeTruthy();
    // getByText throws when nothing matches, so this checks the wording as well as the colour.
    for (const text of texts) expect(colourOf(text)).toBe(colour);
  });

  it('reads as one element: symbol, price and change in words', () => {
    render(<TickerEntry coin={coin(64000.5, -1.234)} iconSize={20} />);
    const entry = screen.getByTestId('ticker-entry');
    expect(entry.props.accessibilityLabel).toBe('BTC, 64,000.50 dollars, down 1.23 percent');
    expect(entry.props.accessible).toBe(true);
  });
});
