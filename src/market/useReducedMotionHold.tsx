import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { StripMotion } from './StripMotion';

/**
 * Holds the strip still for as long as the system asks for reduced motion
 * (the phone's setting; prefers-reduced-motion in a browser). A hold, not a
 * move that ends at once: the ticker loop then waits in its move instead of
 * spinning from end to 0 and back.
 */
export function useReducedMotionHold(motion: StripMotion): void {
  useEffect(() => {
    let live = true;
    const apply = (reduce: boolean) => {
      if (!live) return;
      if (reduce) motion.hold('reduced-motion');
      else motion.release('reduced-motion');
    };
    void AccessibilityInfo.isReduceMotionEnabled().then(apply, () => {});
    // react-native-web hands back no subscription where a browser has no matchMedia.
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', apply) as
      ReturnType<typeof AccessibilityInfo.addEventListener> | undefined;
    return () => {
      live = false;
      subscription?.remove();
    };
  }, [motion]);
}
