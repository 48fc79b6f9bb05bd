import { useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { layoutWidth } from '../platform/layoutWidth';
import { palette } from '../theme/palette';
import type { CoinData } from './CoinData';
import { periodicLayout, type PeriodicLayout } from './periodicLayout';
import { TickerEntry } from './TickerEntry';
import type { TickerScrollController } from './TickerScrollController';
import { TickerStripList } from './TickerStripList';
import { useMouseDrag } from './useMouseDrag';
import { useStripFocus } from './useStripFocus';

/** How many times the home strip repeats the coins. */
export const HOME_STRIP_REPEATS = 500;

const BAND_HEIGHT = 50;
const HOME_ICON = 22;
const DETAIL_ICON = 20;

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
    const width = layoutWidth(event);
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
            {/* Without pictures: an icon per coin to load and fade in, only to stay hidden. */}
            <TickerEntry
              coin={coin}
              iconSize={HOME_ICON}
              testID="ticker-entry-measure"
              iconBoxOnly
            />
          </View>
        ))}
      </View>
      {layout !== undefined && bandWidth > 0 && (
        <TickerStripList
          coins={coins}
          controller={controller}
          layout={layout}
          bandWidth={bandWidth}
          iconSize={HOME_ICON}
        />
      )}
    </View>
  );
}

export interface DetailTickerStripProps {
  readonly coins: readonly CoinData[];
}

/** The detail strip: each coin once, still, scrolled only by hand. */
export function DetailTickerStrip({ coins }: DetailTickerStripProps) {
  const focus = useStripFocus();
  const list = useRef<FlatList<CoinData>>(null);
  useMouseDrag(list);
  return (
    <View testID="detail-ticker-strip" style={styles.band}>
      <FlatList
        ref={list}
        horizontal
        data={coins}
        keyExtractor={(_coin, index) => String(index)}
        renderItem={({ item }) => <TickerEntry coin={item} iconSize={DETAIL_ICON} />}
        showsHorizontalScrollIndicator={false}
        {...focus.props}
      />
    </View>
  );
}

const styles = StyleSheet.create({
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
