import { memo, useRef } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  type HostInstance,
  type ViewStyle,
} from 'react-native';

import { NetworkImage } from '../platform/NetworkImage';
import { scaledText } from '../platform/scaledText';
import { useTextScale } from '../platform/useTextScale';
import { palette } from '../theme/palette';
import { isRaised } from './isRaised';
import { cardLabel, type CardProps } from './NewsCard';

/** The featured carousel's height, and each card's, at the normal text size. */
const FEATURED_HEIGHT = 170;

const WIDTH = 150;
const GAP = 12;

/** From one featured card's start to the next. */
export const FEATURED_STEP = GAP + WIDTH;

const IMAGE_HEIGHT = 90;
const INSET = 8;
const TITLE_SIZE = 13;
const TITLE_LINES = 3;
// About what a browser's "normal" line height gives this font, but fixed, so that the room
// that three lines take can be known before they are laid out.
const TITLE_LINE_HEIGHT = TITLE_SIZE * 1.2;
const TITLE_ROOM = FEATURED_HEIGHT - IMAGE_HEIGHT - 2 * INSET;

/**
 * How high the featured cards, and the carousel that holds them, stand at `fontScale`: 170 at
 * the normal text size, and from about 1.4 on as high as three lines of the larger headline
 * need, so that large text cuts no headline down to a line or two. A phone scales line
 * heights with the font itself; a browser gets them scaled by the app; both grow the same.
 */
export function featuredHeight(fontScale: number): number {
  const lines = TITLE_LINES * TITLE_LINE_HEIGHT * (fontScale > 0 ? fontScale : 1);
  return IMAGE_HEIGHT + 2 * INSET + Math.max(TITLE_ROOM, Math.ceil(lines));
}

/**
 * One article in the featured carousel: cover image and headline, no body. The headline shows
 * up to three lines at every text size, ending in an ellipsis when it is longer. Memoised for
 * the reason `NewsCard` is.
 */
export const FeaturedCard = memo(function FeaturedCard({ item, onOpen }: CardProps) {
  const card = useRef<HostInstance>(null);
  const { fontScale, sizeFactor } = useTextScale();
  return (
    <Pressable
      ref={card}
      testID="featured-card"
      accessibilityRole="button"
      // The visible headline names the card; a card without one is named by its body.
      accessibilityLabel={Platform.OS === 'web' && item.title !== '' ? undefined : cardLabel(item)}
      onPress={() => onOpen(item, card.current)}
      style={(state) => [
        styles.card,
        restingPlace,
        { height: featuredHeight(fontScale) },
        isRaised(state) && styles.raised,
        state.pressed && styles.pressed,
      ]}
    >
      <NetworkImage testID="card-image" uri={item.image} style={styles.image} />
      <Text
        testID="featured-title"
        numberOfLines={TITLE_LINES}
        style={[styles.title, scaledText(styles.title, sizeFactor)]}
      >
        {item.title}
      </Text>
    </Pressable>
  );
});

// Where the browser's scroll snapping lets the carousel rest: the gap before the card at the
// list's start. React Native's types know neither property.
const restingPlace = Platform.select<ViewStyle>({
  web: { scrollSnapAlign: 'start', scrollMarginLeft: GAP } as ViewStyle,
});

const styles = StyleSheet.create({
  // Overflow is clipped so that nothing, whatever the font, leaves the card.
  card: {
    width: WIDTH,
    marginLeft: GAP,
    borderRadius: 12,
    backgroundColor: palette.card,
    overflow: 'hidden',
  },
  raised: { backgroundColor: palette.raised },
  pressed: { opacity: 0.8 },
  image: { width: '100%', height: IMAGE_HEIGHT },
  title: {
    color: palette.text,
    fontSize: TITLE_SIZE,
    lineHeight: TITLE_LINE_HEIGHT,
    fontWeight: 'bold',
    margin: INSET,
  },
});
