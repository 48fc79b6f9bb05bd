import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View, type HostInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { HomePageState } from '../home/HomePageState';
import { DetailTickerStrip } from '../market/TickerStrip';
import { NetworkImage } from '../platform/NetworkImage';
import { scaledText } from '../platform/scaledText';
import { useTextScale } from '../platform/useTextScale';
import { palette } from '../theme/palette';
import { ReservedIcon } from '../theme/ReservedIcon';
import { moveFocus } from './moveFocus';
import type { RootStack } from './RootStack';

interface DetailPageProps {
  /** What the article was opened with. */
  readonly route: { readonly params: RootStack['Detail'] };
  /** The app's home state, which keeps the coin list the article was opened with. */
  readonly state: HomePageState;
}

/**
 * One article in full, under the app bar: the still coin strip, then the
 * cover image, headline, date and body, which scroll as one piece. It shows
 * what it was opened with and nothing else. The focus starts on the headline, so that a
 * screen reader begins with the article.
 */
export function DetailPage({ route, state }: DetailPageProps) {
  const { title, image, description, date, coinsKey } = route.params;
  const coins = state.coinsForKey(coinsKey);
  const insets = useSafeAreaInsets();
  const { sizeFactor } = useTextScale();
  const iconSize = CALENDAR_ICON * sizeFactor;
  const headline = useRef<HostInstance>(null);
  const body = useRef<HostInstance>(null);
  const hasTitle = title !== '';
  useEffect(() => moveFocus(hasTitle ? headline.current : body.current), [hasTitle]);
  return (
    <View testID="detail-page" role="main" style={styles.screen}>
      {coins.length > 0 && <DetailTickerStrip coins={coins} />}
      <ScrollView
        contentContainerStyle={{
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        }}
      >
        <NetworkImage testID="detail-image" uri={image} style={styles.image} />
        <View style={styles.article}>
          <Text
            ref={headline}
            testID="detail-title"
            role="heading"
            aria-level={2}
            style={[styles.title, scaledText(styles.title, sizeFactor)]}
          >
            {title}
          </Text>
          <View style={styles.dateRow}>
            <ReservedIcon name="calendar-today" size={iconSize} color={palette.subdued} />
            <Text testID="detail-date" style={[styles.date, scaledText(styles.date, sizeFactor)]}>
              {date}
            </Text>
          </View>
          <View style={styles.divider} />
          <Text
            ref={body}
            testID="detail-body"
            style={[styles.body, scaledText(styles.body, sizeFactor)]}
          >
            {description}
          </Text>
        </View>
      </ScrollView>
    </View>
  );
}

const CALENDAR_ICON = 14;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  image: { width: '100%', height: 240 },
  article: { padding: 16, paddingBottom: 16 + 30 },
  title: { color: palette.text, fontSize: 24, fontWeight: 'bold', lineHeight: 24 * 1.4 },
  dateRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  date: { flex: 1, marginLeft: 6, color: palette.subdued, fontSize: 12 },
  // A hairline in the middle of 30 of height.
  divider: {
    height: StyleSheet.hairlineWidth,
    marginVertical: (30 - StyleSheet.hairlineWidth) / 2,
    backgroundColor: palette.border,
  },
  body: { color: palette.text, fontSize: 15, lineHeight: 15 * 1.9 },
});
