import { Pressable, StyleSheet, Text } from 'react-native';

import { NetworkImage } from '../platform/NetworkImage';
import { cardLabel, type CardProps } from './NewsCard';
import { palette } from '../theme/palette';

/** The featured carousel's height; each card fills it. */
export const FEATURED_HEIGHT = 170;

/** One article in the featured carousel: cover image and headline, no body. */
export function FeaturedCard({ item, onOpen }: CardProps) {
  return (
    <Pressable
      testID="featured-card"
      accessibilityRole="button"
      accessibilityLabel={cardLabel(item)}
      onPress={() => onOpen(item)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <NetworkImage testID="card-image" uri={item.image} style={styles.image} />
      <Text numberOfLines={3} style={styles.title}>
        {item.title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Overflow is clipped so that a large system font stays inside the card.
  card: {
    width: 150,
    height: FEATURED_HEIGHT,
    marginLeft: 12,
    borderRadius: 12,
    backgroundColor: palette.card,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.8 },
  image: { width: '100%', height: 90 },
  title: { color: palette.text, fontSize: 13, fontWeight: 'bold', margin: 8 },
});
