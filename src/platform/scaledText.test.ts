/*
 * Checks that sizes are multiplied by the factor, that a missing line height stays undefined, and
 * that a factor of 1 gives undefined itself; `toEqual` would also accept a result without the
 * `lineHeight` key.
 */
import { scaledText } from './scaledText';

describe('scaledText', () => {
  const cases: [name: string, style: object, factor: number, expected: object | undefined][] = [
    [
      'size and line height grow together',
      { fontSize: 13, lineHeight: 20.8 },
      2,
      { fontSize: 26, lineHeight: 41.6 },
    ],
    [
      'a style without a line height keeps the normal one',
      { fontSize: 16 },
      2,
      { fontSize: 32, lineHeight: undefined },
    ],
    ['nothing to lay over at the normal size', { fontSize: 16 }, 1, undefined],
  ];
  it.each(cases)('%s', (_name, style, factor, expected) =>
    expect(scaledText(style, factor)).toEqual(expected),
  );
});
