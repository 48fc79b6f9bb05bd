import { memo, useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, type View } from 'react-native';

import { NetworkImage } from '../platform/NetworkImage';
import { scaledText } from '../platform/scaledText';
import { useTextScale } from '../platform/useTextScale';
import { palette } from '../theme/palette';
import { cardLabel, type CardProps } from './NewsCard';
import { wholeLinesThatFit } from './wholeLinesThatFit';

/** The featured carousel's height; each card fills it. */
export const FEATURED_HEIGHT = 170;

const IMAGE_HEIGHT = 90;
const INSET = 8;
const TITLE_SIZE = 13;
// About what a browser's "normal" line height gives this font, but fixed, so that the lines
// that fit below the image can be counted.
const TITLE_LINE_HEIGHT = TITLE_SIZE * 1.2;
const TITLE_HEIGHT = FEATURED_HEIGHT - IMAGE_HEIGHT - 2 * INSET;

/**
 * One article in the featured carousel: cover image and headline, no body. Large text keeps
 * the card's size: the headline then shows the whole lines that fit, ending in an ellipsis. Memoised for the reason `NewsCard` is.
 */
export const FeaturedCard = memo(function FeaturedCard({ item, onOpen }: CardProps) {
  const card = useRef<View>(null);
  const { fontScale, sizeFactor } = useTextScale();
  const lines = wholeLinesThatFit(TITLE_HEIGHT, TITLE_LINE_HEIGHT * fontScale, 3);
  return (
    <Pressable
      ref={card}
      testID="featured-card"
      accessibilityRole="button"
      // The visible headline names the card; a card without one is named by its body.
      accessibilityLabel={Platform.OS === 'web' && item.title !== '' ? undefined : cardLabel(item)}
      onPress={() => onOpen(item, card.current)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <NetworkImage testID="card-image" uri={item.image} style={styles.image} />
      <Text
        testID="featured-title"
        numberOfLines={lines}
        style={[styles.title, scaledText(styles.title, sizeFactor)]}
      >
        {item.title}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  // Overflow is clipped so that nothing, whatever the font, leaves the card.
  card: {
    width: 150,
    height: FEATURED_HEIGHT,
    marginLeft: 12,
    borderRadius: 12,
    backgroundColor: palette.card,
    overflow: 'hidden',
  },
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
