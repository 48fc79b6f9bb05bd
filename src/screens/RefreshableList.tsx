import { FlatList, RefreshControl, type FlatListProps } from 'react-native';

import { palette } from '../theme/palette';
import { useRefreshTask } from './useRefreshTask';

/** A FlatList's props, with a refresh task instead of refresh flags. */
export type RefreshableListProps<T> = Omit<
  FlatListProps<T>,
  'refreshing' | 'onRefresh' | 'refreshControl'
> & {
  /** Started by a pull down at the top; the indicator shows until it settles. */
  readonly onRefresh: () => Promise<void>;
};

/** A vertical list with pull-to-refresh, through the platform's refresh control. */
export function RefreshableList<T>({ onRefresh, ...props }: RefreshableListProps<T>) {
  const { refreshing, refresh } = useRefreshTask(onRefresh);
  return (
    <FlatList
      {...props}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={refresh}
          tintColor={palette.text}
          colors={[palette.primary]}
          progressBackgroundColor={palette.card}
        />
      }
    />
  );
}
