import { useEffect, useState } from 'react';

import { StripMotion, type StripDriver } from './StripMotion';
import type { TickerScrollController } from './TickerScrollController';
import { useReducedMotionHold } from './useReducedMotionHold';

/**
 * The home strip's motion on `driver`, for the life of the calling list:
 * lent to `controller` while the list is on screen, told how far the list
 * reaches, and held still while the system asks for reduced motion.
 */
export function useStripMotion(
  driver: StripDriver,
  controller: TickerScrollController,
  extent: number,
): StripMotion {
  const [motion] = useState(() => new StripMotion(driver));
  useEffect(() => {
    motion.setExtent(extent);
  }, [motion, extent]);
  useEffect(() => {
    const detach = controller.attach(motion);
    return () => {
      detach();
      motion.stop();
    };
  }, [controller, motion]);
  useReducedMotionHold(motion);
  return motion;
}
