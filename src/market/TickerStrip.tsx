import { useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  View,
  VirtualizedList,
  type LayoutChangeEvent,
} from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  scrollTo,
  useAnimatedReaction,
  useAnimatedRef,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { palette } from '../theme/palette';
import type { CoinData } from './CoinData';
import { periodicLayout, type PeriodicLayout } from './periodicLayout';
import { TickerEntry } from './TickerEntry';
import type { TickerScrollController, TickerScrollView } from './TickerScrollController';
import { watchStripHolds } from './watchStripHolds';

/** How many times the home strip repeats the coins. */
export const HOME_STRIP_REPEATS = 500;

const BAND_HEIGHT = 50;
const HOME_ICON = 22;
const DETAIL_ICON = 20;

const AnimatedVirtualizedList = Animated.createAnimatedComponent(VirtualizedList<CoinData>);

type Hold = 'touch' | 'drag' | 'web';

/**
 * The home strip's motion on the UI thread. A move is one linear timing of
 * a shared value, which a reaction hands to the list as its scroll offset,
 * so a whole three-hour pass costs the JavaScript thread nothing per frame
 * on a phone.
 */
class StripMotion implements TickerScrollView {
  private extent = 0;
  private readonly holds = new Set<Hold>();
  private running: { readonly id: number; readonly onEnd: () => void } | undefined;
  private waiting:
    { readonly to: number; readonly ms: number; readonly onEnd: () => void } | undefined;
  private moves = 0;
  private jumpList: (offset: number) => void = () => {};
  // Where the strip stands while no move runs. A scroll event, which would
  // tell, comes a frame after a jump; a browser can be asked at once instead.
  private standsAt = 0;
  private readList: (() => number) | undefined;

  constructor(private readonly position: SharedValue<number>) {}

  get offset(): number {
    if (this.readList !== undefined) return this.readList();
    return this.running !== undefined ? this.position.get() : this.standsAt;
  }

  maxScrollExtent(): number {
    return this.extent;
  }

  setExtent(extent: number): void {
    this.extent = extent;
  }

  /** How the list is put at an offset at once, and, where it can be, asked for its offset. */
  setList(jump: (offset: number) => void, read?: () => number): void {
    this.jumpList = jump;
    this.readList = read;
  }

  animateTo(to: number, ms: number, onEnd: () => void): void {
    this.stop();
    // A finger still on the strip would fight the move frame by frame; the
    // move waits for it to let go and then starts from where it left the strip.
    if (this.holds.size > 0) this.waiting = { to, ms, onEnd };
    else this.start(to, ms, onEnd);
  }

  jumpTo(offset: number): void {
    this.stop();
    this.standsAt = offset;
    this.position.set(offset);
    this.jumpList(offset);
  }

  /** A touch or drag cuts the running move short. */
  hold(kind: Hold): void {
    this.holds.add(kind);
    if (this.running !== undefined) this.stop();
  }

  /** A drag by hand left the strip at `offset`. */
  movedByHand(offset: number): void {
    this.standsAt = offset;
  }

  release(kind: Hold): void {
    this.holds.delete(kind);
    const waiting = this.waiting;
    if (this.holds.size > 0 || waiting === undefined) return;
    this.waiting = undefined;
    this.start(waiting.to, waiting.ms, waiting.onEnd);
  }

  /** Ends the running or waiting move, if any. */
  stop(): void {
    const ended = this.running ?? this.waiting;
    if (this.running !== undefined) this.standsAt = this.position.get();
    this.running = undefined;
    this.waiting = undefined;
    cancelAnimation(this.position);
    ended?.onEnd();
  }

  private start(to: number, ms: number, onEnd: () => void): void {
    const finished = this.finished;
    // From where the strip stands: a hand may have moved it since the last move.
    this.position.set(this.offset);
    const id = ++this.moves;
    this.running = { id, onEnd };
    // Without ReduceMotion.Never, a phone set to reduce motion would end
    // every pass at once and the loop would spin: end, 0, end, ...
    this.position.set(
      withTiming(
        to,
        { duration: ms, easing: Easing.linear, reduceMotion: ReduceMotion.Never },
        () => {
          'worklet';
          scheduleOnRN(finished, id);
        },
      ),
    );
  }

  private readonly finished = (id: number): void => {
    const running = this.running;
    if (running?.id !== id) return;
    this.running = undefined;
    this.standsAt = this.position.get();
    running.onEnd();
  };
}

/** Props of `HomeTickerStrip`. */
export interface HomeTickerStripProps {
  readonly coins: readonly CoinData[];
  readonly controller: TickerScrollController;
}

/**
 * The home strip: the coins repeated `HOME_STRIP_REPEATS` times, built by
 * index as entries come near the screen, moved by the ticker loop through
 * `controller`. A touch or drag cuts a move short.
 */
export function HomeTickerStrip({ coins, controller }: HomeTickerStripProps) {
  const n = coins.length;
  const [measured, setMeasured] = useState({ coins, widths: [] as readonly number[] });
  const [bandWidth, setBandWidth] = useState(0);
  // Entries differ in width, and a lazily built list only estimates what it
  // has not built yet; measuring one run of n entries gives every offset.
  const layout = useMemo<PeriodicLayout | undefined>(() => {
    if (measured.coins !== coins) return undefined;
    for (let i = 0; i < n; i++) if (measured.widths[i] === undefined) return undefined;
    return periodicLayout(measured.widths, HOME_STRIP_REPEATS);
  }, [measured, coins, n]);

  const measure = (index: number) => (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    setMeasured((previous) => {
      const known = previous.coins === coins ? previous.widths : [];
      if (known[index] === width) return previous;
      const next = [...known];
      next[index] = width;
      return { coins, widths: next };
    });
  };

  return (
    <View
      testID="ticker-strip"
      style={styles.band}
      onLayout={(event) => setBandWidth(event.nativeEvent.layout.width)}
    >
      <View
        style={styles.measuring}
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        {coins.map((coin, index) => (
          <View key={index} onLayout={measure(index)}>
            <TickerEntry coin={coin} iconSize={HOME_ICON} testID="ticker-entry-measure" />
          </View>
        ))}
      </View>
      {layout !== undefined && bandWidth > 0 && (
        <MovingList coins={coins} controller={controller} layout={layout} bandWidth={bandWidth} />
      )}
    </View>
  );
}

interface MovingListProps extends HomeTickerStripProps {
  readonly layout: PeriodicLayout;
  readonly bandWidth: number;
}

/** The home strip's list, attached to its controller for as long as it is on screen. */
function MovingList({ coins, controller, layout, bandWidth }: MovingListProps) {
  const n = coins.length;
  const listRef = useAnimatedRef<VirtualizedList<CoinData>>();
  const holdRef = useRef<View>(null);
  const position = useSharedValue(0);
  const [motion] = useState(() => new StripMotion(position));
  useAnimatedReaction(
    () => position.get(),
    (offset, previous) => {
      // The first run comes before the list is attached to the ref.
      if (previous !== null && offset !== previous) scrollTo(listRef, offset, 0, false);
    },
  );

  useEffect(() => {
    motion.setExtent(Math.max(0, layout.contentLength - bandWidth));
  }, [motion, layout, bandWidth]);
  useEffect(() => {
    const list = listRef.current;
    const node =
      Platform.OS === 'web'
        ? (list as unknown as { getScrollableNode(): HTMLElement } | null)?.getScrollableNode()
        : undefined;
    motion.setList(
      (offset) => list?.scrollToOffset({ offset, animated: false }),
      node && (() => node.scrollLeft),
    );
    const detach = controller.attach(motion);
    return () => {
      detach();
      motion.stop();
    };
  }, [controller, motion, listRef]);
  useEffect(() => {
    const node = holdRef.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || node === null) return;
    return watchStripHolds(
      node,
      window,
      () => motion.hold('web'),
      () => motion.release('web'),
    );
  }, [motion]);

  const nativeHolds =
    Platform.OS === 'web'
      ? {}
      : {
          onTouchStart: () => motion.hold('touch'),
          onTouchEnd: () => motion.release('touch'),
          onTouchCancel: () => motion.release('touch'),
        };
  return (
    <View ref={holdRef} style={styles.fill} {...nativeHolds}>
      <AnimatedVirtualizedList
        ref={listRef}
        horizontal
        data={coins}
        getItemCount={() => layout.count}
        getItem={(data: readonly CoinData[], index: number) => data[index % n]!}
        getItemLayout={(_data, index) => ({
          length: layout.lengthOf(index),
          offset: layout.offsetOf(index),
          index,
        })}
        keyExtractor={(_coin, index) => String(index)}
        renderItem={({ item }) => <TickerEntry coin={item} iconSize={HOME_ICON} />}
        showsHorizontalScrollIndicator={false}
        // The strip moves 50 px a second or so: the list needs to hear of
        // it rarely, and each scroll event costs the JavaScript thread.
        scrollEventThrottle={200}
        windowSize={5}
        onScrollBeginDrag={() => motion.hold('drag')}
        onScrollEndDrag={(event) => {
          motion.movedByHand(event.nativeEvent.contentOffset.x);
          motion.release('drag');
        }}
      />
    </View>
  );
}

/** Props of `DetailTickerStrip`. */
export interface DetailTickerStripProps {
  readonly coins: readonly CoinData[];
}

/** The detail strip: each coin once, still, scrolled only by hand. */
export function DetailTickerStrip({ coins }: DetailTickerStripProps) {
  return (
    <View testID="detail-ticker-strip" style={styles.band}>
      <FlatList
        horizontal
        data={coins}
        keyExtractor={(_coin, index) => String(index)}
        renderItem={({ item }) => <TickerEntry coin={item} iconSize={DETAIL_ICON} />}
        showsHorizontalScrollIndicator={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  band: {
    height: BAND_HEIGHT,
    alignSelf: 'stretch',
    backgroundColor: palette.card,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  // Wide enough that no entry is squeezed while it is measured.
  measuring: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 100_000,
    flexDirection: 'row',
    opacity: 0,
  },
});
