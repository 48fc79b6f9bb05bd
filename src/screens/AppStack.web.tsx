import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { HomePageState } from '../home/HomePageState';
import { findArticle, keyAmong } from '../news/articleKey';
import type { NewsItem } from '../news/NewsItem';
import { windowHistory } from '../platform/browserHistory';
import { palette } from '../theme/palette';
import { ArticleHistory } from './ArticleHistory';
// In the first bundle: loaded on the first open instead, it took 0.3 KB off a 559 KB bundle,
// added 1.8 KB of loader and a request, and saved no evaluation time that could be measured.
import { DetailPage } from './DetailPage';
import { HomePage } from './HomePage';
import { APP_TITLE, type HomeNavigation, type RootStack } from './RootStack';
import { ScreenColumn } from './ScreenColumn';
import { tabTitle } from './tabTitle';
import { WebAppBar } from './WebAppBar';

type Article = RootStack['Detail'];

/** The four texts of an article, which the detail screen is opened with. */
function articleTexts({ title, image, description, date }: NewsItem): NewsItem {
  return { title, image, description, date };
}

interface AppStackProps {
  /** The app's one home state, which the home screen shows. */
  readonly home: HomePageState;
  readonly children?: ReactNode;
}

/**
 * The home screen and the detail screen above it, in the browser, without React Navigation:
 * its stack, header and linking were a third of the web bundle (285 of 844 KB) and of its
 * evaluation, for what this file does. Each open article is an entry of the browser's history
 * under an address that a reload or a link opens again (`ArticleHistory`), the home screen
 * stays mounted and hidden beneath it, the tab is titled
 * by what is shown, and Escape is the back action. The focus goes to the article's headline
 * on opening (the detail screen does that) and back to the card that opened it on closing
 * (the home screen does that, when told it is shown again).
 */
export function AppStack({ home, children }: AppStackProps) {
  const [history] = useState(() => new ArticleHistory<Article>(windowHistory()));
  const [shownAgain] = useState(() => new Set<() => void>());
  useEffect(() => history.start(), [history]);
  const article = useSyncExternalStore(history.subscribe, () => history.current);

  // Once the first load is in, an address names an article of the articles loaded then. Heard
  // without a render of its own: the home screen's rebuild is a transition, which a render of
  // this stack from the same step would turn into one long task.
  useEffect(() => {
    const find = (key: string) => {
      const item = findArticle(home.allNews, key);
      return item && { ...articleTexts(item), coinsKey: home.keyForCoins() };
    };
    let stop: (() => void) | undefined;
    const arriveOnce = () => {
      if (home.isLoading || stop === undefined) return;
      stop();
      stop = undefined;
      history.arrive(find);
    };
    stop = home.subscribe(arriveOnce);
    arriveOnce();
    return () => stop?.();
  }, [history, home]);

  const navigation = useMemo<HomeNavigation>(
    () => ({
      push: (_screen, params) => history.open(keyAmong(home.allNews, params), params),
      addListener: (_event, listener) => {
        shownAgain.add(listener);
        return () => shownAgain.delete(listener);
      },
    }),
    [history, home, shownAgain],
  );

  useEffect(() => {
    document.title = tabTitle(article);
    if (article === null) {
      for (const listener of [...shownAgain]) listener();
      return;
    }
    const escape = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
      event.preventDefault();
      history.back();
    };
    document.addEventListener('keydown', escape);
    return () => document.removeEventListener('keydown', escape);
  }, [article, history, shownAgain]);

  const isOpen = article !== null;
  return (
    <ScreenColumn>
      <View style={styles.stack}>
        {children}
        <View style={[StyleSheet.absoluteFill, isOpen && styles.hidden]} aria-hidden={isOpen}>
          <HomePage navigation={navigation} state={home} />
        </View>
        {isOpen && (
          <View style={[StyleSheet.absoluteFill, styles.screen]}>
            <WebAppBar title={APP_TITLE} onBack={() => history.back()} />
            <DetailPage route={{ params: article }} state={home} />
          </View>
        )}
      </View>
    </ScreenColumn>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, backgroundColor: palette.background },
  hidden: { display: 'none' },
  screen: { backgroundColor: palette.background },
});
