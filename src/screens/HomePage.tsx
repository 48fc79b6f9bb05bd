import { Image } from 'expo-image';
import { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type HostInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { HomePageState } from '../home/HomePageState';
import { useHomePageState } from '../home/useHomePageState';
import { HomeTickerStrip } from '../market/TickerStrip';
import type { NewsItem } from '../news/NewsItem';
import { scaledText } from '../platform/scaledText';
import { useTextScale } from '../platform/useTextScale';
import { palette } from '../theme/palette';
import { Announcer } from './Announcer';
import { EmptyView, NO_ARTICLES } from './EmptyView';
import { FeaturedCarousel } from './FeaturedCarousel';
import { NewsCard } from './NewsCard';
import { RefreshableList } from './RefreshableList';
import type { HomeNavigation } from './RootStack';
import { SearchField } from './SearchField';
import { useFocusReturn } from './useFocusReturn';

const LOGO = require('../../assets/logo.jpg');

// Below the other sections a tall phone (about 900 points) has some 500 points of list, less
// than two news cards of about 300. Each card costs several milliseconds of rendering on a
// phone-class CPU; the rest follow one per batch, so that no single task renders them all.
const NEWS_FIRST_FRAME = 2;

interface HomePageProps {
  /** The stack the home screen sits in, which opens the articles. */
  readonly navigation: HomeNavigation;
  /** The app's home state; whoever made it mounts it and disposes of it. */
  readonly state: HomePageState;
}

/**
 * The home screen: on every change of `state` it shows the loading view, the
 * articles or the empty view.
 */
export function HomePage({ navigation, state }: HomePageProps) {
  useHomePageState(state);

  const rememberOpener = useFocusReturn(navigation);
  const open = useCallback(
    (item: NewsItem, card: HostInstance | null) => {
      rememberOpener(card);
      navigation.push('Detail', {
        title: item.title,
        image: item.image,
        description: item.description,
        date: item.date,
        coinsKey: state.keyForCoins(),
      });
    },
    [navigation, state, rememberOpener],
  );
  const refresh = useCallback(() => state.loadNews(), [state]);
  const search = useCallback((text: string) => state.searchNews(text), [state]);
  const insets = useSafeAreaInsets();
  const safe = {
    paddingTop: insets.top,
    paddingBottom: insets.bottom,
    paddingLeft: insets.left,
    paddingRight: insets.right,
  };

  const { sizeFactor } = useTextScale();
  const heading = [styles.heading, scaledText(styles.heading, sizeFactor)];

  let body: React.ReactNode;
  if (state.isLoading) {
    body = (
      <View testID="home-loading" style={styles.center}>
        <ActivityIndicator size="large" color={palette.text} />
      </View>
    );
  } else if (state.filteredNews.length === 0) {
    body = <EmptyView />;
  } else {
    const news = state.filteredNews;
    body = (
      <>
        <View style={styles.header}>
          {/* The logo is the page's title. */}
          <View role="heading" aria-level={1} style={styles.logoRing}>
            <Image
              testID="home-logo"
              source={LOGO}
              style={styles.logo}
              contentFit="cover"
              accessible
              accessibilityLabel="Tavirel"
            />
          </View>
          <SearchField controller={state.searchController} onChangeText={search} />
        </View>
        {state.coins.length > 0 && (
          <HomeTickerStrip coins={state.coins} controller={state.tickerController} />
        )}
        <Text role="heading" aria-level={2} style={heading}>
          Featured
        </Text>
        <FeaturedCarousel news={news} onOpen={open} />
        <Text role="heading" aria-level={2} style={heading}>
          Latest News
        </Text>
        <RefreshableList
          testID="news-list"
          data={news}
          keyExtractor={(_item, index) => String(index)}
          renderItem={({ item }) => <NewsCard item={item} onOpen={open} />}
          onRefresh={refresh}
          initialNumToRender={NEWS_FIRST_FRAME}
          maxToRenderPerBatch={1}
          style={styles.list}
        />
      </>
    );
  }
  const isEmpty = !state.isLoading && state.filteredNews.length === 0;
  // One main region for all three bodies, so that the announcer in it outlives the change
  // of body that it tells about.
  return (
    <View role="main" style={[styles.screen, safe]}>
      {body}
      <Announcer text={isEmpty ? NO_ARTICLES : ''} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.background,
  },
  header: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  // The ring is drawn around the 45 by 45 logo, not over its edge.
  logoRing: { marginRight: 12, borderRadius: 23.5, borderWidth: 1, borderColor: palette.subdued },
  logo: { width: 45, height: 45, borderRadius: 22.5 },
  heading: {
    color: palette.text,
    fontSize: 18,
    fontWeight: 'bold',
    paddingHorizontal: 12,
    paddingTop: 12,
    paddingBottom: 8,
  },
  list: { flex: 1 },
});
