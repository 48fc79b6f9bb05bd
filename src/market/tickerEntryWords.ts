import type { CoinData } from './CoinData';
import { formatFixed2 } from './formatFixed2';

// Groups the whole part of a two-decimal text by thousands, one pass from the right. Only
// screen readers get the commas: "43210.98" is read digit by digit by some of them, while
// "43,210.98" is read as a number.
function groupThousands(fixed: string): string {
  const point = fixed.indexOf('.');
  const whole = point === -1 ? fixed : fixed.slice(0, point);
  let grouped = '';
  for (let i = whole.length, count = 0; i > 0; i--, count++) {
    if (count > 0 && count % 3 === 0) grouped = `,${grouped}`;
    grouped = whole[i - 1] + grouped;
  }
  return point === -1 ? grouped : grouped + fixed.slice(point);
}

// The unsigned two-decimal text; a negative value says so in words instead of a sign.
function amountInWords(value: number): string {
  const fixed = formatFixed2(Math.abs(value));
  return /^\d+(\.\d\d)?$/.test(fixed) ? groupThousands(fixed) : fixed;
}

/**
 * What a screen reader says for one ticker entry: symbol, price and change, with the same
 * digits as on screen. The direction follows the colour: a change of zero or more is green
 * and reads "up", a negative one is red and reads "down", even where both round to 0.00;
 * only an exact zero reads "unchanged".
 *
 * @example tickerEntryWords(btc) // 'BTC, 43,210.98 dollars, up 1.23 percent'
 * @example a change of -0.004 reads 'down 0.00 percent', as the red "-0.00%" means
 */
export function tickerEntryWords(coin: CoinData): string {
  const price = `${coin.price < 0 ? 'minus ' : ''}${amountInWords(coin.price)} dollars`;
  const change =
    coin.change === 0
      ? 'unchanged'
      : `${coin.change > 0 ? 'up' : 'down'} ${amountInWords(coin.change)} percent`;
  return [coin.symbol, price, change].filter((part) => part !== '').join(', ');
}

/**
 * What a screen reader says for the moving home strip as a whole: each coin once, in the
 * words of its entry. The entries themselves slide past and unmount; a reader's focus on
 * one would slide away with it.
 *
 * @example tickerStripWords([btc, eth]) // 'BTC, 43,210.98 dollars, up 1.23 percent; ETH, …'
 */
export function tickerStripWords(coins: readonly CoinData[]): string {
  return coins.map(tickerEntryWords).join('; ');
}
