/*
 * Checks where the entries of a repeating strip lie and how many of them begin within a given
 * length. Both parts build their layouts from short lists of widths, so the expected offsets can
 * be worked out by hand.
 */
import { entriesWithin, periodicLayout } from './periodicLayout';

describe('periodicLayout', () => {
  // Seven coins of uneven width, repeated 500 times as on the home strip.
  const widths = [150, 142.5, 120, 131, 128, 119, 137.25];
  const layout = periodicLayout(widths, 500);
  // The widths add up to 927.75, so 500 runs are 463,875 long.
  const period = widths.reduce((a, b) => a + b, 0);

  it('counts 500 × n entries and their whole length', () => {
    expect([layout.count, layout.contentLength]).toEqual([3_500, 500 * period]);
  });

  const cases: [name: string, index: number, offset: number, length: number][] = [
    ['the first entry starts at 0', 0, 0, 150],
    ['entry 7 starts the second run', 7, period, 150],
    ['entry 9 lies inside the second run', 9, period + 150 + 142.5, 120],
    ['the last entry ends the strip', 3_499, 500 * period - 137.25, 137.25],
  ];
  it.each(cases)('%s', (_name, index, offset, length) => {
    expect(layout.offsetOf(index)).toBeCloseTo(offset, 6);
    expect(layout.lengthOf(index)).toBe(length);
  });

  it('lays out nothing for no entries', () => {
    // With no entries `index % 0` is NaN, so the lookups need their fallback to 0.
    const empty = periodicLayout([], 500);
    expect([empty.count, empty.contentLength, empty.offsetOf(0), empty.lengthOf(0)]).toEqual([
      0, 0, 0, 0,
    ]);
  });
});

describe('entriesWithin', () => {
  // The six entries begin at 0, 100, 150, 250, 300 and 400. An entry beginning exactly at the
  // limit is not counted, so 100 gives 1 and 101 gives 2.
  const layout = periodicLayout([100, 50], 3);
  const cases: [length: number, entries: number][] = [
    [0, 0],
    [1, 1],
    [100, 1],
    [101, 2],
    [151, 3],
    [10_000, 6],
  ];
  it.each(cases)('counts the entries that begin within %p', (length, entries) => {
    expect(entriesWithin(layout, length)).toBe(entries);
  });

  it('counts none of a strip without entries', () => {
    // The bound on the count ends the search here: every offset of an empty layout is 0, which
    // would stay below 400 for good.
    expect(entriesWithin(periodicLayout([], 500), 400)).toBe(0);
  });
});
