import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { NewsItem } from '../news';
import { NetworkImage } from '../platform/NetworkImage';
import { palette } from '../theme/palette';

export interface CardProps {
  readonly item: NewsItem;
  readonly onOpen: (item: NewsItem) => void;
}

/** What a screen reader says for a card: its headline, or its body when it has none. */
export function cardLabel(item: NewsItem): string {
  return item.title !== '' ? item.title : item.description;
}

/** One article in the latest-news list: cover image, headline and two lines of body. */
export function NewsCard({ item, onOpen }: CardProps) {
  return (
    <Pressable
      testID="news-card"
      accessibilityRole="button"
      accessibilityLabel={cardLabel(item)}
      onPress={() => onOpen(item)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <NetworkImage testID="card-image" uri={item.image} style={styles.image} />
      <View style={styles.text}>
        <Text numberOfLines={3} style={styles.title}>
          {item.title}
        </Text>
        <Text numberOfLines={2} style={styles.body}>
          {item.description}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginVertical: 6,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.border,
    backgroundColor: palette.card,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.8 },
  image: { width: '100%', height: 200 },
  text: { padding: 10 },
  title: { color: palette.text, fontSize: 16, fontWeight: 'bold' },
  body: { color: palette.text, fontSize: 13, lineHeight: 13 * 1.6, marginTop: 12 },
});
