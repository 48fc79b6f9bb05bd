import { StripMotion } from '../../src/market/StripMotion';
import type { TickerScrollController } from '../../src/market/TickerScrollController';
import { FakeStripDriver } from './FakeStripDriver';

/**
 * Puts a strip of `extent` on screen under `controller`, as the home screen
 * does, on a driver the test moves by hand.
 */
export function attachFakeStrip(controller: TickerScrollController, extent = 1_000) {
  const driver = new FakeStripDriver();
  const motion = new StripMotion(driver);
  motion.setExtent(extent);
  const detach = controller.attach(motion);
  return { driver, motion, detach };
}
