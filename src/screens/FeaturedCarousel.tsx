import { useRef } from 'react';
import {
  Platform,
  StyleSheet,
  VirtualizedList,
  type HostInstance,
  type ViewStyle,
  type VirtualizedListInstance,
} from 'react-native';

import type { NewsItem } from '../news/NewsItem';
import { useTextScale } from '../platform/useTextScale';
import { FEATURED_STEP, featuredHeight, FeaturedCard } from './FeaturedCard';
import { useBrowserCarousel } from './useBrowserCarousel';

/** The most articles the featured carousel shows. */
export const FEATURED_COUNT = 10;

// A phone's width holds under three featured cards of 150 points; the rest of the carousel
// follows in later batches, as the list scrolls near them. The browser builds all of them at
// once: its screens are wider, and its evaluation is not what holds its start-up back.
const FEATURED_FIRST_FRAME = Platform.OS === 'web' ? FEATURED_COUNT : 3;

// In a browser the carousel comes to rest on a card's start (each card says where,
// `FeaturedCard`), and only when it stops near one, so that a long fling still goes far.
// react-native-web passes the property on; React Native's types do not know it.
const SNAPPING = Platform.select<ViewStyle>({
  web: { scrollSnapType: 'x proximity' } as ViewStyle,
});

interface FeaturedCarouselProps {
  /** The articles, of which the first ten are shown. */
  readonly news: readonly NewsItem[];
  readonly onOpen: (item: NewsItem, card: HostInstance | null) => void;
}

/** The "Featured" carousel: a sideways list of the first ten articles' cards, 170 high. */
export function FeaturedCarousel({ news, onOpen }: FeaturedCarouselProps) {
  const list = useRef<VirtualizedListInstance>(null);
  const { fontScale } = useTextScale();
  useBrowserCarousel(list, FEATURED_STEP);
  return (
    <VirtualizedList
      ref={list}
      testID="featured-list"
      horizontal
      data={news}
      getItemCount={(items: readonly NewsItem[]) => Math.min(items.length, FEATURED_COUNT)}
      getItem={(items: readonly NewsItem[], index) => items[index]!}
      // By place, as the news list is keyed (`HomePage` says why).
      keyExtractor={(_item, index) => String(index)}
      renderItem={({ item }) => <FeaturedCard item={item} onOpen={onOpen} />}
      initialNumToRender={FEATURED_FIRST_FRAME}
      maxToRenderPerBatch={1}
      showsHorizontalScrollIndicator={false}
      style={[styles.featured, SNAPPING, { height: featuredHeight(fontScale) }]}
      contentContainerStyle={styles.featuredContent}
    />
  );
}

const styles = StyleSheet.create({
  featured: { flexGrow: 0 },
  featuredContent: { paddingRight: 12 },
});
