import type { VirtualizedListProps } from 'react-native';

import type { CoinData } from './CoinData';
import type { PeriodicLayout } from './periodicLayout';
import { TickerEntry } from './TickerEntry';

/**
 * What the strip's list needs on every platform to show the run of `coins`
 * again and again as `layout` places it. Entries are keyed by position:
 * each coin stands in the list once per run.
 */
export function periodicListProps(
  coins: readonly CoinData[],
  layout: PeriodicLayout,
  iconSize: number,
) {
  const n = coins.length;
  return {
    horizontal: true,
    data: coins,
    getItemCount: () => layout.count,
    getItem: (data: readonly CoinData[], index: number) => data[index % n]!,
    getItemLayout: (_data: unknown, index: number) => ({
      length: layout.lengthOf(index),
      offset: layout.offsetOf(index),
      index,
    }),
    keyExtractor: (_coin: CoinData, index: number) => String(index),
    renderItem: ({ item }: { item: CoinData }) => <TickerEntry coin={item} iconSize={iconSize} />,
    showsHorizontalScrollIndicator: false,
    // The strip moves 50 px a second or so: the list needs to hear of it
    // rarely, and each scroll event costs the JavaScript thread.
    scrollEventThrottle: 200,
  } satisfies Partial<VirtualizedListProps>;
}
