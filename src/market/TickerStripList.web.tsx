import { useEffect, useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  VirtualizedList,
  type HostInstance,
  type VirtualizedListInstance,
} from 'react-native';

import { periodicListProps } from './periodicListProps';
import type { TickerStripListProps } from './TickerStripList';
import { useMouseDrag } from './useMouseDrag';
import { useStripFocus } from './useStripFocus';
import { useStripMotion } from './useStripMotion';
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
  const listRef = useRef<VirtualizedListInstance>(null);
  const holdRef = useRef<HostInstance>(null);
  const [driver] = useState(() => new WebStripDriver());
  const motion = useStripMotion(driver, controller, Math.max(0, layout.contentLength - bandWidth));
  const focus = useStripFocus(
    () => motion.hold('focus'),
    (offset) => {
      motion.movedByHand(offset);
      motion.release('focus');
    },
  );

  useEffect(() => {
    const list = listRef.current as unknown as { getScrollableNode(): HTMLElement } | null;
    const scroller = list?.getScrollableNode();
    const content = scroller?.firstElementChild;
    if (scroller == null || content == null) return;
    driver.attach({ scroller, content }, period);
    // A move under way slides by the old period; the loop starts the next on the new one.
    return () => motion.stop();
  }, [motion, driver, period]);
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
      (travel) => {
        // Where the strip shows, a running slide included, against where the browser can take it.
        const at = driver.position();
        return travel < 0 ? at > 0 : at < scroller.scrollWidth - scroller.clientWidth;
      },
    );
  }, [motion, driver]);
  // The mouse drags the strip between the hold and the release above.
  useMouseDrag(listRef);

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
