/*
 * Runs `wholeLinesThatFit` over a table of box and line heights with the limit fixed at 3.
 */
import { wholeLinesThatFit } from './wholeLinesThatFit';

describe('wholeLinesThatFit', () => {
  // With the limit at 3, 64 / 46.8 is about 1.37 and gives one line, while 64 / 5 gives 12 and is
  // cut to 3.
  const cases: [name: string, height: number, lineHeight: number, lines: number][] = [
    ['normal text: all three lines', 64, 15.6, 3],
    ['twice the size: two whole lines', 64, 31.2, 2],
    ['three times: one', 64, 46.8, 1],
    ['lines that fill the box exactly all count', 64, 64 / 3, 3],
    ['a line taller than the box still shows one line', 64, 80, 1],
    ['small text never exceeds the limit', 64, 5, 3],
    ['a line height not yet known keeps the limit', 64, 0, 3],
    ['NaN keeps the limit', 64, Number.NaN, 3],
  ];
  it.each(cases)('%s', (_name, height, lineHeight, lines) =>
    expect(wholeLinesThatFit(height, lineHeight, 3)).toBe(lines),
  );
});
