import { allProperties } from './allProperties';
import { assertProperty, TEST_SCALE } from './ReaderProperty';

// Fixed, so a failure here replays exactly; `npm run fuzz` explores other seeds.
const SEED = 20_240_601;

describe('reader properties', () => {
  for (const property of allProperties(TEST_SCALE)) {
    const run = () => assertProperty(property, { seed: SEED, numRuns: 300, timeLimitMs: 800 });
    if (property.knownFault === undefined) it(property.name, run);
    else it.failing(`${property.name} (known fault: ${property.knownFault})`, run);
  }
});
