import { memo, useId, useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type HostInstance } from 'react-native';

import type { NewsItem } from '../news/NewsItem';
import { NetworkImage } from '../platform/NetworkImage';
import { scaledText } from '../platform/scaledText';
import { useTextScale } from '../platform/useTextScale';
import { palette } from '../theme/palette';
import { cardHint } from './cardHint';
import { isRaised } from './isRaised';

export interface CardProps {
  readonly item: NewsItem;
  /** Called with the card's own view, which gets the focus back when the article closes. */
  readonly onOpen: (item: NewsItem, card: HostInstance | null) => void;
}

/** What a screen reader says for a card: its headline, or its body when it has none. */
export function cardLabel(item: NewsItem): string {
  return item.title !== '' ? item.title : item.description;
}

const IS_WEB = Platform.OS === 'web';

/**
 * One article in the latest-news list: cover image, headline and two lines of body. A
 * screen reader names it by its headline and describes it by the body's opening, which a
 * phone's reader says after every headline it reads.
 *
 * Memoised: the list renders every built cell again at each batch it adds, which without
 * this made the first second's rendering grow with the square of the cards built.
 */
export const NewsCard = memo(function NewsCard({ item, onOpen }: CardProps) {
  const card = useRef<HostInstance>(null);
  const bodyId = useId();
  const { sizeFactor } = useTextScale();
  // On the web the name comes from what the card shows, so that it matches the visible
  // headline; the body is kept out of the name and serves as the description instead.
  const describedByBody = IS_WEB && item.title !== '';
  return (
    <Pressable
      ref={card}
      testID="news-card"
      accessibilityRole="button"
      accessibilityLabel={IS_WEB ? undefined : cardLabel(item)}
      accessibilityHint={IS_WEB || item.title === '' ? undefined : cardHint(item.description)}
      aria-describedby={describedByBody ? bodyId : undefined}
      onPress={() => onOpen(item, card.current)}
      style={(state) => [
        styles.card,
        isRaised(state) && styles.raised,
        state.pressed && styles.pressed,
      ]}
    >
      <NetworkImage testID="card-image" uri={item.image} style={styles.image} />
      <View style={styles.text}>
        <Text numberOfLines={3} style={[styles.title, scaledText(styles.title, sizeFactor)]}>
          {item.title}
        </Text>
        <Text
          nativeID={bodyId}
          aria-hidden={describedByBody}
          numberOfLines={2}
          style={[styles.body, scaledText(styles.body, sizeFactor)]}
        >
          {item.description}
        </Text>
      </View>
    </Pressable>
  );
});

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
  raised: { backgroundColor: palette.raised },
  pressed: { opacity: 0.8 },
  image: { width: '100%', height: 200 },
  text: { padding: 10 },
  title: { color: palette.text, fontSize: 16, fontWeight: 'bold' },
  body: { color: palette.text, fontSize: 13, lineHeight: 13 * 1.6, marginTop: 12 },
});
