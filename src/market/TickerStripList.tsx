import { useEffect, useState } from 'react';
import { AppState, Platform, StyleSheet, View, VirtualizedList } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  scrollTo,
  useAnimatedReaction,
  useAnimatedRef,
  useSharedValue,
  withTiming,
  type AnimatedRef,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { CoinData } from './CoinData';
import { DragRelease } from './DragRelease';
import type { PeriodicLayout } from './periodicLayout';
import { periodicListProps } from './periodicListProps';
import { StripMotion, type StripDriver } from './StripMotion';
import type { TickerScrollController } from './TickerScrollController';
import { useReducedMotionHold } from './useReducedMotionHold';

type StripListRef = AnimatedRef<VirtualizedList<CoinData>>;

/**
 * Puts the strip's list at an offset, on the UI thread. Everything the
 * motion hands to the list goes through it, so a test can see it.
 */
export type ScrollStripList = (list: StripListRef, offset: number) => void;

/** The list's own scrollTo, unanimated: the motion supplies every frame. */
const scrollStripList: ScrollStripList = (list, offset) => {
  'worklet';
  scrollTo(list, offset, 0, false);
};

const AnimatedVirtualizedList = Animated.createAnimatedComponent(VirtualizedList<CoinData>);

/**
 * A move is one linear timing of a shared value, which a reaction hands to
 * the list as its scroll offset, so a whole three-hour pass costs the
 * JavaScript thread nothing per frame on a phone.
 */
function uiThreadDriver(position: SharedValue<number>, jumps: SharedValue<number>): StripDriver {
  return {
    run(from, to, durationMs, onArrive) {
      position.set(from);
      // Without ReduceMotion.Never, a phone set to reduce motion would end
      // every pass at once; the strip holds itself still for that instead.
      position.set(
        withTiming(
          to,
          { duration: durationMs, easing: Easing.linear, reduceMotion: ReduceMotion.Never },
          (finished) => {
            'worklet';
            if (finished === true) scheduleOnRN(onArrive);
          },
        ),
      );
    },
    position: () => position.get(),
    halt() {
      cancelAnimation(position);
      return position.get();
    },
    place(offset) {
      cancelAnimation(position);
      position.set(offset);
      // A hand may have moved the list away from the value the reaction
      // last saw, and setting that value again would not wake it.
      jumps.set(jumps.get() + 1);
    },
  };
}

/** What the measuring strip hands the list that moves: the coins and where each entry lies. */
export interface TickerStripListProps {
  readonly coins: readonly CoinData[];
  readonly controller: TickerScrollController;
  readonly layout: PeriodicLayout;
  readonly bandWidth: number;
  readonly iconSize: number;
  readonly scrollList?: ScrollStripList;
}

/** The home strip's list, attached to its controller for as long as it is on screen. */
export function TickerStripList({
  coins,
  controller,
  layout,
  bandWidth,
  iconSize,
  scrollList = scrollStripList,
}: TickerStripListProps) {
  const list = useAnimatedRef<VirtualizedList<CoinData>>();
  const position = useSharedValue(0);
  const jumps = useSharedValue(0);
  const [motion] = useState(() => new StripMotion(uiThreadDriver(position, jumps)));
  useAnimatedReaction(
    () => [position.get(), jumps.get()] as const,
    ([offset, jump], previous) => {
      // The first run comes before the list is attached to the ref.
      if (previous !== null && (offset !== previous[0] || jump !== previous[1]))
        scrollList(list, offset);
    },
  );

  useEffect(() => {
    motion.setExtent(Math.max(0, layout.contentLength - bandWidth));
  }, [motion, layout, bandWidth]);
  useEffect(() => {
    const detach = controller.attach(motion);
    return () => {
      detach();
      motion.stop();
    };
  }, [controller, motion]);
  useReducedMotionHold(motion);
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

/**
 * On Android, what ends the strip's drag hold when the scroll view never
 * reports the drag's end; elsewhere nothing is needed.
 */
function useAndroidDragRelease(motion: StripMotion): DragRelease | undefined {
  const [dragRelease] = useState(() =>
    Platform.OS === 'android' ? new DragRelease(motion) : undefined,
  );
  useEffect(() => {
    if (dragRelease === undefined) return;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') dragRelease.leftForeground();
    });
    return () => {
      subscription.remove();
      dragRelease.dispose();
    };
  }, [dragRelease]);
  return dragRelease;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
