import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { palette } from '../theme/palette';
import type { RefreshableListProps } from './RefreshableList';
import { useRefreshTask } from './useRefreshTask';
import { watchPullDown } from './watchPullDown';

/** How far the indicator must be pulled out to start a refresh; it stays this tall while it runs. */
const TRIGGER = 64;
/** The indicator follows the pointer at half its speed, as a rubber band would. */
const RESISTANCE = 2;
const MAX_HEADER = 2 * TRIGGER;

/**
 * A vertical list with pull-to-refresh in a browser, where react-native-web
 * draws no refresh control: a drag down at the top of the list, by finger or
 * by mouse, pulls out an indicator above it, and letting go far enough
 * starts the refresh, with the indicator spinning until the task settles.
 */
export function RefreshableList<T>({ onRefresh, style, ...props }: RefreshableListProps<T>) {
  const listRef = useRef<FlatList<T>>(null);
  const { refreshing, refresh } = useRefreshTask(onRefresh);
  const [pull, setPull] = useState(0);
  const canStart = useEffectEvent(() => !refreshing);
  const onPull = useEffectEvent((distance: number) => setPull(distance));
  const onRelease = useEffectEvent((distance: number) => {
    setPull(0);
    if (distance / RESISTANCE >= TRIGGER) refresh();
  });

  useEffect(() => {
    const node = listRef.current?.getScrollableNode() as HTMLElement | undefined;
    if (node === undefined) return;
    node.style.overscrollBehaviorY = 'contain';
    return watchPullDown(node, window, {
      canStart: () => canStart(),
      onPull: (distance) => onPull(distance),
      onRelease: (distance) => onRelease(distance),
    });
  }, []);

  const height = refreshing ? TRIGGER : Math.min(MAX_HEADER, pull / RESISTANCE);
  return (
    <View style={[styles.column, style]}>
      <View style={[styles.header, { height }]}>
        {height > 0 && (
          <ActivityIndicator
            testID={refreshing ? 'refresh-indicator' : undefined}
            animating={refreshing}
            hidesWhenStopped={false}
            color={palette.text}
            style={{ opacity: refreshing ? 1 : Math.min(1, height / TRIGGER) }}
          />
        )}
      </View>
      <FlatList ref={listRef} {...props} style={styles.list} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  header: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  list: { flex: 1 },
});
