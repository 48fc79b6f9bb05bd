import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, VirtualizedList } from 'react-native';

import type { CoinData } from './CoinData';
import { StripMotion } from './StripMotion';
import { periodicListProps } from './periodicListProps';
import type { TickerStripListProps } from './TickerStripList';
import { useReducedMotionHold } from './useReducedMotionHold';
import { useStripFocus } from './useStripFocus';
import { watchStripHolds } from './watchStripHolds';
import { WebStripDriver } from './WebStripDriver';

/**
 * The home strip's list in a browser, attached to its controller for as
 * long as it is on screen. It moves by a compositor animation of its
 * content (see `WebStripDriver`), so Reanimated stays out of the web build.
 */
export function TickerStripList({
  coins,
  controller,
  layout,
  bandWidth,
  iconSize,
}: TickerStripListProps) {
  const n = coins.length;
  const period = layout.offsetOf(n);
  const listRef = useRef<VirtualizedList<CoinData>>(null);
  const holdRef = useRef<View>(null);
  const [driver] = useState(() => new WebStripDriver());
  const [motion] = useState(() => new StripMotion(driver));
  const focus = useStripFocus(
    () => motion.hold('focus'),
    (offset) => {
      motion.movedByHand(offset);
      motion.release('focus');
    },
  );

  useEffect(() => {
    motion.setExtent(Math.max(0, layout.contentLength - bandWidth));
  }, [motion, layout, bandWidth]);
  useEffect(() => {
    const list = listRef.current as unknown as { getScrollableNode(): HTMLElement } | null;
    const scroller = list?.getScrollableNode();
    const content = scroller?.firstElementChild;
    if (scroller == null || content == null) return;
    driver.attach({ scroller, content }, period);
    const detach = controller.attach(motion);
    return () => {
      detach();
      motion.stop();
    };
  }, [controller, motion, driver, period]);
  useEffect(() => {
    const node = holdRef.current as unknown as HTMLElement | null;
    const scroller = (
      listRef.current as unknown as { getScrollableNode(): HTMLElement } | null
    )?.getScrollableNode();
    if (node === null || scroller == null) return;
    return watchStripHolds(
      node,
      window,
      () => motion.hold('pointer'),
      () => {
        // The browser scrolled the strip by hand while it was held.
        motion.movedByHand(scroller.scrollLeft);
        motion.release('pointer');
      },
    );
  }, [motion]);
  useReducedMotionHold(motion);

  // Enough entries past the visible end to cover a slide of one period.
  const windowSize = 2 * Math.ceil(period / Math.max(1, bandWidth)) + 3;
  return (
    <View ref={holdRef} style={styles.fill}>
      <VirtualizedList
        ref={listRef}
        {...periodicListProps(coins, layout, iconSize)}
        windowSize={windowSize}
        {...focus.props}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
