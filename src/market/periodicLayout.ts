/** Where each entry of a strip lies whose run of entries repeats end to end. */
export interface PeriodicLayout {
  /** How many entries the strip holds. */
  readonly count: number;
  /** The length of all entries together. */
  readonly contentLength: number;
  /** The length of entry `index`. */
  lengthOf(index: number): number;
  /** The distance from the strip's start to entry `index`. */
  offsetOf(index: number): number;
}

/**
 * The layout of `repeats` copies of entries whose lengths are `lengths`,
 * found from one run of measurements: entry i is entry i mod n of the run.
 *
 * @example periodicLayout([10, 30], 3).offsetOf(3) // 40 + 10 = 50
 */
export function periodicLayout(lengths: readonly number[], repeats: number): PeriodicLayout {
  const n = lengths.length;
  const starts: number[] = [];
  let period = 0;
  for (const length of lengths) {
    starts.push(period);
    period += length;
  }
  return {
    count: n * repeats,
    contentLength: period * repeats,
    lengthOf: (index) => lengths[index % n] ?? 0,
    offsetOf: (index) => (n === 0 ? 0 : Math.floor(index / n) * period + (starts[index % n] ?? 0)),
  };
}

/** How many of `layout`'s entries begin within `length` of the strip's start: one screenful. */
export function entriesWithin(layout: PeriodicLayout, length: number): number {
  let count = 0;
  while (count < layout.count && layout.offsetOf(count) < length) count++;
  return count;
}
