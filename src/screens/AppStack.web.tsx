import { lazy, Suspense, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { HomePageState } from '../app/HomePageState';
import type { TickerScrollController } from '../market/TickerScrollController';
import { windowHistory } from '../platform/browserHistory';
import { palette } from '../theme/palette';
import { ArticleHistory } from './ArticleHistory';
import { HomePage } from './HomePage';
import { APP_TITLE, type HomeNavigation, type RootStack } from './RootStack';
import { tabTitle } from './tabTitle';
import { WebAppBar } from './WebAppBar';

// The detail screen, and what only it draws, come in a file of their own when the first
// article is opened: the first visit evaluates none of it.
const DetailPage = lazy(() => import('./DetailPage').then((m) => ({ default: m.DetailPage })));

type Article = RootStack['Detail'];

interface AppStackProps {
  /** The app's one home state, which the home screen shows. */
  readonly home: HomePageState<TickerScrollController>;
  readonly children?: ReactNode;
}

/**
 * The home screen and the detail screen above it, in the browser: each open article an
 * entry of the browser's history (`ArticleHistory`), the home screen kept mounted and hidden
 * beneath it, the tab titled by what is shown, and Escape as the back action. The focus goes
 * to the article's headline on opening (the detail screen does that) and back to the card
 * that opened it on closing (the home screen does that, when told it is shown again).
 */
export function AppStack({ home, children }: AppStackProps) {
  const [history] = useState(() => new ArticleHistory<Article>(windowHistory()));
  const [shownAgain] = useState(() => new Set<() => void>());
  useEffect(() => history.start(), [history]);
  const article = useSyncExternalStore(history.subscribe, () => history.current);

  const navigation = useMemo<HomeNavigation>(
    () => ({
      push: (_screen, params) => history.open(params),
      addListener: (_event, listener) => {
        shownAgain.add(listener);
        return () => shownAgain.delete(listener);
      },
    }),
    [history, shownAgain],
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
    <View style={styles.stack}>
      {children}
      <View style={[StyleSheet.absoluteFill, isOpen && styles.hidden]} aria-hidden={isOpen}>
        <HomePage navigation={navigation} state={home} />
      </View>
      {isOpen && (
        <View style={[StyleSheet.absoluteFill, styles.screen]}>
          <WebAppBar title={APP_TITLE} onBack={() => history.back()} />
          <Suspense fallback={null}>
            <DetailPage route={{ params: article }} />
          </Suspense>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, backgroundColor: palette.background },
  hidden: { display: 'none' },
  screen: { backgroundColor: palette.background },
});
