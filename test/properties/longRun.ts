import * as fc from 'fast-check';
import type { Scale } from './ReaderProperty';

/**
 * A few pieces, then one piece repeated up to `scale.repeats` times, then a
 * few more: the shape of input on which a backtracking regular expression or
 * a rescan from every position goes quadratic. Under `npm run fuzz` the runs
 * are long enough for such a scan to stall, which the fuzzer's watchdog reports.
 */
export function longRun(pieces: readonly string[], scale: Scale): fc.Arbitrary<string> {
  const few = fc.array(fc.constantFrom(...pieces), { maxLength: 4 }).map((p) => p.join(''));
  return fc
    .tuple(few, fc.constantFrom(...pieces), fc.integer({ min: 1, max: scale.repeats }), few)
    .map(([before, piece, count, after]) => before + piece.repeat(count) + after);
}
