import { Image } from 'expo-image';
import { useCallback } from 'react';
import {
  ActivityIndicator,
  Platform,
  StyleSheet,
  Text,
  View,
  type HostInstance,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { HomePageState } from '../home/HomePageState';
import { useHomePageState } from '../home/useHomePageState';
import { HomeTickerStrip } from '../market/TickerStrip';
import type { NewsItem } from '../news/NewsItem';
import { scaledText } from '../platform/scaledText';
import { useKeyboardHeight } from '../platform/useKeyboardHeight';
import { useTextScale } from '../platform/useTextScale';
import { palette } from '../theme/palette';
import { Announcer } from './Announcer';
import { EmptyView, NO_ARTICLES } from './EmptyView';
import { FeaturedCarousel } from './FeaturedCarousel';
import { NewsCard } from './NewsCard';
import { RefreshableList } from './RefreshableList';
import { APP_TITLE, type HomeNavigation } from './RootStack';
import { SearchField } from './SearchField';
import { useFocusReturn } from './useFocusReturn';

const LOGO = require('../../assets/logo.jpg');

const IS_WEB = Platform.OS === 'web';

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
  // The list ends above the keyboard while the search field has it, so its last cards stay
  // reachable while the user types.
  const keyboard = useKeyboardHeight();
  const safe = {
    paddingTop: insets.top,
    paddingBottom: insets.bottom + keyboard,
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
          {/* The logo is the page's title. A phone's reader meets only accessible views, so
              there the ring is the one element, heading and name together; a browser names
              the heading by the picture inside it. */}
          <View
            role="heading"
            aria-level={1}
            accessible={IS_WEB ? undefined : true}
            accessibilityLabel={IS_WEB ? undefined : APP_TITLE}
            style={styles.logoRing}
          >
            <Image
              testID="home-logo"
              source={LOGO}
              style={styles.logo}
              contentFit="cover"
              accessible={IS_WEB}
              accessibilityLabel={IS_WEB ? APP_TITLE : undefined}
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
        {/* This list and the carousel key their cards by place: an article has no identity of its
            own (no link or guid is kept, and two feeds may carry the same headline and picture),
            and each search or refresh replaces the list whole, so a card at a place takes the
            new article. */}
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
