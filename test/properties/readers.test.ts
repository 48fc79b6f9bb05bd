import { allProperties } from './allProperties';
import { assertProperty, TEST_SCALE } from './ReaderProperty';

// A fixed seed and a fixed number of runs, never a time limit: each run meets the same inputs
// however loaded the machine, and a failure replays exactly (fast-check's report names the
// seed and the path). `npm run fuzz` explores other seeds, for longer.
const SEED = 20_240_601;
const RUNS = 300;

describe(`reader properties (seed ${SEED}, ${RUNS} runs each)`, () => {
  for (const property of allProperties(TEST_SCALE)) {
    it(property.name, () => assertProperty(property, { seed: SEED, numRuns: RUNS }));
  }
});
