import type { ComponentClass } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  VirtualizedList,
  type VirtualizedListProps,
} from 'react-native';
import Animated from 'react-native-reanimated';

import type { CoinData } from './CoinData';
import { entriesWithin, type PeriodicLayout } from './periodicLayout';
import { periodicListProps } from './periodicListProps';
import { usePhoneStripDriver } from './PhoneStripDriver';
import type { TickerScrollController } from './TickerScrollController';
import { useAndroidDragRelease } from './useAndroidDragRelease';
import { useStripMotion } from './useStripMotion';

// React Native's types give the list a static getDerivedStateFromProps over its own props,
// which Reanimated's ComponentClass<any> bound rejects; the class animates as any other.
const AnimatedVirtualizedList = Animated.createAnimatedComponent(
  VirtualizedList as unknown as ComponentClass<VirtualizedListProps>,
);

/** What the measuring strip hands the list that moves: the coins and where each entry lies. */
export interface TickerStripListProps {
  readonly coins: readonly CoinData[];
  readonly controller: TickerScrollController;
  readonly layout: PeriodicLayout;
  readonly bandWidth: number;
  readonly iconSize: number;
}

/** The home strip's list, attached to its controller for as long as it is on screen. */
export function TickerStripList({
  coins,
  controller,
  layout,
  bandWidth,
  iconSize,
}: TickerStripListProps) {
  const { driver, list } = usePhoneStripDriver();
  const motion = useStripMotion(driver, controller, Math.max(0, layout.contentLength - bandWidth));
  const dragRelease = useAndroidDragRelease(motion);

  return (
    <View
      style={styles.fill}
      onTouchStart={() => motion.hold('touch')}
      onTouchEnd={() => motion.release('touch')}
      onTouchCancel={() => motion.release('touch')}
    >
      <AnimatedVirtualizedList
        ref={list}
        {...periodicListProps(coins, layout, iconSize)}
        windowSize={5}
        // The band's own entries first, and the ones it slides into next in later batches.
        initialNumToRender={entriesWithin(layout, bandWidth) + 1}
        onScrollBeginDrag={(event) => {
          motion.hold('drag');
          dragRelease?.began(event.nativeEvent.contentOffset.x);
        }}
        onScroll={(event) => dragRelease?.scrolled(event.nativeEvent.contentOffset.x)}
        // A fling may follow the finger: Android's scroll view drops a
        // running fling at the next scrollTo, so the strip stays held until
        // the momentum ends. Android reports that end after every drag, also
        // one that lifts without a fling; iOS only after a fling.
        onScrollEndDrag={(event) => {
          dragRelease?.scrolled(event.nativeEvent.contentOffset.x);
          motion.movedByHand(event.nativeEvent.contentOffset.x);
          if (Platform.OS === 'ios' && (event.nativeEvent.velocity?.x ?? 0) === 0)
            motion.release('drag');
        }}
        onMomentumScrollEnd={(event) => {
          dragRelease?.ended();
          motion.movedByHand(event.nativeEvent.contentOffset.x);
          motion.release('drag');
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
