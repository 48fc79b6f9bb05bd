/*
 * Feeds coins with chosen prices and changes to `tickerEntryWords` and compares the whole
 * sentence, so wording, comma grouping and rounding are pinned together. One table holds the name,
 * the input and the expected words, and a single parameterised test at the end runs through it.
 */
import { CoinData } from './CoinData';
import { tickerEntryWords } from './tickerEntryWords';

function coin(symbol: string, price: number, change: number): CoinData {
  // Built from JSON rather than as a literal, so the values also pass through `CoinData.fromJson`
  // before they are worded.
  return CoinData.fromJson({
    name: symbol,
    symbol,
    image: 'https://icons.test/coin.png',
    current_price: price,
    price_change_percentage_24h: change,
  });
}

describe('tickerEntryWords', () => {
  // 3120.125 is exact in binary, a true tie, so its row pins rounding up to .13. At 1e21 `toFixed`
  // would switch to exponent notation, which has no digits to group.
  const cases: [name: string, coin: CoinData, words: string][] = [
    ['a rise', coin('btc', 43210.98, 1.23), 'BTC, 43,210.98 dollars, up 1.23 percent'],
    [
      'a fall says down, without the sign',
      coin('eth', 3120.125, -1.234),
      'ETH, 3,120.13 dollars, down 1.23 percent',
    ],
    ['an exact zero is unchanged', coin('usdt', 1, 0), 'USDT, 1.00 dollars, unchanged'],
    [
      'a tiny rise is still up, as its green says',
      coin('usdc', 1, 0.004),
      'USDC, 1.00 dollars, up 0.00 percent',
    ],
    [
      'a tiny fall is still down, as its red says',
      coin('usdc', 1, -0.004),
      'USDC, 1.00 dollars, down 0.00 percent',
    ],
    [
      'under a thousand has no comma',
      coin('bnb', 587.3, 12),
      'BNB, 587.30 dollars, up 12.00 percent',
    ],
    [
      'a tiny price rounds as on screen',
      coin('shib', 0.000012, 2),
      'SHIB, 0.00 dollars, up 2.00 percent',
    ],
    [
      'every group of three gets its comma',
      coin('x', 1234567890.5, 100),
      'X, 1,234,567,890.50 dollars, up 100.00 percent',
    ],
    [
      'beyond 1e21 the digits are grouped too',
      coin('x', 1e21, 1),
      'X, 1,000,000,000,000,000,000,000.00 dollars, up 1.00 percent',
    ],
    [
      'a negative price from bad data reads minus',
      coin('x', -5, 1),
      'X, minus 5.00 dollars, up 1.00 percent',
    ],
    ['an empty symbol leaves no stray comma', coin('', 2, -3), '2.00 dollars, down 3.00 percent'],
  ];
  it.each(cases)('%s', (_name, input, words) => expect(tickerEntryWords(input)).toBe(words));
});
