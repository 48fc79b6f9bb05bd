import { allProperties } from './allProperties';
import { assertProperty, TEST_SCALE } from './ReaderProperty';

// Fixed, so a failure here replays exactly; `npm run fuzz` explores other seeds.
const SEED = 20_240_601;

describe('reader properties', () => {
  for (const property of allProperties(TEST_SCALE)) {
    it(property.name, () =>
      assertProperty(property, { seed: SEED, numRuns: 300, timeLimitMs: 800 }),
    );
  }
});
