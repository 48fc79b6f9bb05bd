/*
 * Runs the app from its root component against a fake HTTP layer and looks at the screen as a user
 * or a screen reader meets it. Tests hand `startApp` a table of URLs and answers; a feed left out
 * of it fails, and a `deferred` one stays open until the test resolves it, which is how loading
 * and refreshing are caught midway. Timers are fake in each test, so list batches move on only
 * when a test runs them. The last two groups run on Android alone, since they send events and look
 * for native views that belong to that platform.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import {
  AccessibilityInfo,
  DeviceEventEmitter,
  Platform,
  RefreshControl,
  StyleSheet,
} from 'react-native';

import {
  deferred,
  fakeHttp,
  jsonResponse,
  textResponse,
  type FakeRoute,
} from '../../test/fakes/fakeHttp';
import { SEVEN_COIN_SYMBOLS } from '../../test/fixtures/coinSymbols';
import { rssFeed, rssItem } from '../../test/fixtures/feedDocuments';
import { COIN_MARKETS_URL, FEED_URLS } from '../home/endpoints';
import { FEATURED_COUNT } from '../screens/FeaturedCarousel';
import { createHomePageState } from './createHomePageState';
import { Tavirel } from './Tavirel';

const feed = (...titles: string[]) => textResponse(rssFeed(...titles.map((t) => rssItem(t))));
/**
 * Numbered from 1 in feed order, so `titles(n)` is also the expected list when only the first n
 * stories of a longer feed are shown.
 */
const titles = (count: number) => Array.from({ length: count }, (_, i) => `Story ${i + 1}`);

/**
 * The change runs up from -3 in steps of 1, so the seven coins include falling, unchanged and
 * rising ones. Symbols are lower-cased here because the fixture holds them in capitals.
 */
const COINS = jsonResponse(
  SEVEN_COIN_SYMBOLS.map((upper) => upper.toLowerCase()).map((symbol, i) => ({
    name: symbol,
    symbol,
    image: `https://icons.test/${symbol}.png`,
    current_price: 100 + i,
    price_change_percentage_24h: i - 3,
  })),
);

// The lists build their cells in batches on timers, and the ticker loop and
// the feeds' time limit wait on timers too; none of it may run on its own
// after a test has looked at the screen.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The whole app, with the home state fetching from `routes`; an unknown URL fails. */
async function startApp(routes: Record<string, FakeRoute>) {
  const http = fakeHttp(routes);
  // The home state is the real one and only its HTTP client is fake, so parsing, filtering and
  // navigation run as in the app.
  render(<Tavirel createHome={() => createHomePageState(http)} />);
  // An empty async `act` lets the answers that are ready come in and render. A deferred route is
  // still pending after it, so the loading view can be looked at.
  await act(async () => {});
}

/**
 * A card's label is its headline, read here in render order. `queryAll` gives an empty list when
 * no card is there, so a missing card shows up as a difference in titles and not as a thrown
 * lookup.
 */
const cardTitles = (testID: string) =>
  screen.queryAllByTestId(testID).map((card) => card.props.accessibilityLabel as string);

/**
 * Lays the carousel out wider than all its cards: on a phone it builds the first screenful at
 * once and the rest in batches as they come near, which a layout this wide lets it build.
 */
async function layOutCarouselWide() {
  // The list learns its size from these two events alone, as nothing is laid out in a test. Both
  // are sent, the visible width and the content's, so that it can work out which cards are in
  // view.
  const carousel = screen.getByTestId('featured-list');
  const layout = { x: 0, y: 0, width: 10_000, height: 170 };
  await act(async () => {
    fireEvent(carousel, 'layout', { nativeEvent: { layout } });
    fireEvent(carousel, 'contentSizeChange', layout.width, layout.height);
  });
  // Each pass runs only the timers waiting at that moment, because a loop that sets its next timer
  // would keep `runAllTimers` from ending. One pass per possible featured card is enough even if a
  // batch adds a single card.
  for (let batch = 0; batch < FEATURED_COUNT; batch++)
    await act(async () => jest.runOnlyPendingTimers());
}

async function type(text: string) {
  await act(async () => fireEvent.changeText(screen.getByTestId('search-field'), text));
}

describe('the home screen body', () => {
  it('shows only the progress indicator while the first load runs, then the articles', async () => {
    const first = deferred();
    // The coins are answered at once while the feed is held back, so the missing strip below shows
    // that it waits for the articles and not for its own data.
    await startApp({ [FEED_URLS[0]!]: first.route, [COIN_MARKETS_URL]: COINS });
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    for (const id of ['search-field', 'ticker-strip', 'featured-list', 'news-list', 'home-empty'])
      expect(screen.queryByTestId(id)).toBeNull();

    // The answer is resolved inside `act`, so parsing it and the render that follows are done
    // before the next line looks at the screen.
    await act(async () => first.resolve(feed('Bitcoin rallies', 'Ether slips')));
    expect(screen.queryByTestId('home-loading')).toBeNull();
    expect(screen.getByTestId('home-logo')).toBeTruthy();
    expect(screen.getByPlaceholderText('Search News...')).toBeTruthy();
    expect(screen.getByTestId('ticker-strip')).toBeTruthy();
    expect(screen.getByText('Featured')).toBeTruthy();
    expect(screen.getByText('Latest News')).toBeTruthy();
    expect(cardTitles('news-card')).toEqual(['Bitcoin rallies', 'Ether slips']);
  });

  it('shows the articles without a strip while the snapshot has not come', async () => {
    // No route for the coin markets means that request fails. The articles must show regardless,
    // with only the strip left out.
    await startApp({ [FEED_URLS[0]!]: feed('Bitcoin rallies') });
    expect(cardTitles('news-card')).toEqual(['Bitcoin rallies']);
    expect(screen.queryByTestId('ticker-strip')).toBeNull();
  });

  it('replaces the loading view with the empty view when every feed fails', async () => {
    // Only the coins have a route, so the feeds fail. A snapshot without articles still counts as
    // empty, and the strip stays away.
    await startApp({ [COIN_MARKETS_URL]: COINS });
    expect(screen.getByTestId('home-empty')).toBeTruthy();
    expect(screen.getByText('No articles found')).toBeTruthy();
    for (const id of ['home-loading', 'search-field', 'ticker-strip', 'news-list'])
      expect(screen.queryByTestId(id)).toBeNull();
  });
});

describe('the search field', () => {
  it('does not take focus by itself', async () => {
    await startApp({ [FEED_URLS[0]!]: feed('Bitcoin rallies') });
    expect(screen.getByTestId('search-field').props.autoFocus).toBeFalsy();
    expect(screen.getByLabelText('Search news')).toBeTruthy();
  });

  it('filters both lists on every change, and a search that finds nothing empties the screen', async () => {
    await startApp({
      [FEED_URLS[0]!]: feed('Bitcoin rallies', 'Ether slips', 'Bitcoin miners'),
      [COIN_MARKETS_URL]: COINS,
    });
    // Two changes in a row, as typing gives them; the lists must follow the latest text, not the
    // first.
    await type('b');
    await type('bit');
    // Both lists drop 'Ether slips' and keep the feed's order, and the lower-case text finds the
    // capitalised headlines.
    expect(cardTitles('featured-card')).toEqual(['Bitcoin rallies', 'Bitcoin miners']);
    expect(cardTitles('news-card')).toEqual(['Bitcoin rallies', 'Bitcoin miners']);
    expect(screen.getByTestId('search-field').props.value).toBe('bit');

    await type('bitz');
    expect(screen.getByTestId('home-empty')).toBeTruthy();
    // The search field goes with the lists, so from here the user cannot clear the text; a refresh
    // already running can still bring the content back, as a later test shows.
    for (const id of ['search-field', 'ticker-strip', 'featured-list', 'news-list'])
      expect(screen.queryByTestId(id)).toBeNull();
  });
});

describe('the featured carousel', () => {
  // The last two rows expect the same count from 11 and from 25 articles: the number of cards
  // stops growing at `FEATURED_COUNT`, while a shorter feed is featured whole.
  const counts: [articles: number, featured: number][] = [
    [1, 1],
    [10, 10],
    [11, FEATURED_COUNT],
    [25, FEATURED_COUNT],
  ];
  it.each(counts)('of %i articles, shows %i as featured cards', async (articles, featured) => {
    await startApp({ [FEED_URLS[0]!]: feed(...titles(articles)) });
    await layOutCarouselWide();
    // Comparing titles and not just a count also proves that the cards are the first ones of the
    // feed, in order.
    expect(cardTitles('featured-card')).toEqual(titles(featured));
    // The list holds every article; it builds only those near the screen.
    const list = screen.UNSAFE_getByProps({ testID: 'news-list' });
    // The count is taken from the list's `data`, since the cells built so far may be fewer than
    // the articles.
    expect(list.props.data).toHaveLength(articles);
  });
});

describe('pull-to-refresh', () => {
  it('keeps the indicator until the new articles are in, and shows all of them', async () => {
    const reload = deferred();
    // Counts the requests to the first feed: the first gets the old stories at once, and later
    // ones get the answer the test holds back.
    let loads = 0;
    await startApp({
      [FEED_URLS[0]!]: () =>
        ++loads === 1 ? Promise.resolve(feed('Old one', 'Old two')) : reload.route(),
    });
    await type('two');
    expect(cardTitles('news-card')).toEqual(['Old two']);

    // The handler is called straight from the control's props, as the test has no pull gesture to
    // make.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    // During the refresh the old, filtered list stays in place; nothing is cleared before the new
    // articles arrive.
    expect(cardTitles('news-card')).toEqual(['Old two']);

    await act(async () => reload.resolve(feed('New one', 'New two')));
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    // 'New one' does not contain 'two', so its presence shows that fresh articles come in
    // unfiltered, although the field keeps its text. The filter applies again on the next change.
    expect(cardTitles('news-card')).toEqual(['New one', 'New two']);
    expect(screen.getByTestId('search-field').props.value).toBe('two');
  });

  it('brings the content back when a refresh that ran before an empty search completes', async () => {
    const reload = deferred();
    let loads = 0;
    await startApp({
      [FEED_URLS[0]!]: () => (++loads === 1 ? Promise.resolve(feed('Old one')) : reload.route()),
    });
    // The refresh has to start before the search, because a search without a match takes the list
    // off the screen.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await type('nothing matches this');
    expect(screen.getByTestId('home-empty')).toBeTruthy();
    await act(async () => reload.resolve(feed('New one')));
    // The new story does not match the text typed either; it shows because a finished refresh puts
    // the whole feed in place.
    expect(cardTitles('news-card')).toEqual(['New one']);
  });

  it('leaves no failure behind when the screen goes before the refresh ends', async () => {
    const reload = deferred();
    let loads = 0;
    await startApp({
      [FEED_URLS[0]!]: () => (++loads === 1 ? Promise.resolve(feed('Old one')) : reload.route()),
    });
    const unhandled = jest.fn();
    // A rejected promise that nobody handles would not fail the test by itself, so the process
    // event is caught and counted. The listener comes off in `finally`, or a failed expectation
    // would leave it on for later tests.
    process.on('unhandledRejection', unhandled);
    try {
      await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
      // Unmounting first makes the answer arrive with no screen left. The refresh may then fail,
      // and `useRefreshTask` must take that failure, which it does by passing `done` for both
      // outcomes.
      screen.unmount();
      await act(async () => reload.resolve(feed('Too late')));
      // Node reports an unhandled rejection only after the microtasks have run out.
      await new Promise((resolve) => jest.requireActual('timers').setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('opening an article', () => {
  // What the feed fixture should turn into for this headline, field by field, once parsed and
  // shown on the detail screen.
  const item = {
    title: 'Bitcoin rallies',
    description: 'Body of Bitcoin rallies',
    date: '2024-01-01 10:00:00.000Z',
  };

  it.each(['news-card', 'featured-card'])(
    'a tap on a %s opens the detail screen for its item, over the home screen',
    async (card) => {
      await startApp({
        [FEED_URLS[0]!]: feed('Bitcoin rallies', 'Ether slips'),
        [COIN_MARKETS_URL]: COINS,
      });
      // After the search one story is left, so index 0 is the same article in either list.
      await type('bit');
      await act(async () => fireEvent.press(screen.getAllByTestId(card)[0]!));

      // Lookups go through `within(page)` because the home screen stays mounted below, with its
      // own texts and its own strip.
      const page = screen.getByTestId('detail-page');
      expect(within(page).getByTestId('detail-title').props.children).toBe(item.title);
      expect(within(page).getByTestId('detail-date').props.children).toBe(item.date);
      expect(within(page).getByTestId('detail-body').props.children).toBe(item.description);
      expect(within(page).getByTestId('detail-image').props.source).toEqual([
        expect.objectContaining({ uri: 'https://img.example/Bitcoin%20rallies.jpg' }),
      ]);
      const strip = within(page).getByTestId('detail-ticker-strip');
      expect(within(strip).getAllByTestId('ticker-entry')).toHaveLength(7);
      // The home screen stays underneath with its state, hidden from screen readers.
      const field = screen.getByTestId('search-field', { includeHiddenElements: true });
      expect(field.props.value).toBe('bit');
    },
  );

  it('shows no strip on the detail screen when there is no snapshot', async () => {
    await startApp({ [FEED_URLS[0]!]: feed('Bitcoin rallies') });
    await act(async () => fireEvent.press(screen.getAllByTestId('news-card')[0]!));
    expect(screen.getByTestId('detail-page')).toBeTruthy();
    // The strip is left out altogether, so no empty bar stands above the article.
    expect(screen.queryByTestId('detail-ticker-strip')).toBeNull();
  });
});

describe('for a screen reader', () => {
  it('announces the empty view once when a search empties the screen', async () => {
    // jest-expo's AccessibilityInfo is a mock already, with the calls of earlier tests.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
    await startApp({ [FEED_URLS[0]!]: feed('Bitcoin rallies', 'Ether slips') });
    await type('bit');
    // The first search still finds a story, so silence is right here; an announcement on every
    // change would fail.
    expect(announce).not.toHaveBeenCalled();
    await type('bitz');
    // The whole list of calls is compared, so a second announcement of the same text fails too.
    expect(announce.mock.calls).toEqual([['No articles found']]);
    announce.mockRestore();
  });

  it('meets the logo as the page heading, named Tavirel', async () => {
    await startApp({ [FEED_URLS[0]!]: feed('Bitcoin rallies') });
    // Only an accessible element is one a reader can land on.
    const heading = screen.getByRole('heading', { name: 'Tavirel' });
    expect(heading.props['aria-level']).toBe(1);
  });

  it('puts the focus on the headline of an opened article', async () => {
    const send = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockClear();
    await startApp({ [FEED_URLS[0]!]: feed('Bitcoin rallies') });
    await act(async () => fireEvent.press(screen.getAllByTestId('news-card')[0]!));
    const headline = screen.getByTestId('detail-title');
    // Jest's stand-in for a text view is a component that keeps its props.
    const focused = send.mock.calls.map(([node, event]) => [
      (node as unknown as { props: { testID?: string } }).props.testID,
      event,
    ]);
    // Exactly one move of the focus, and to the headline: an extra event to another view would
    // make the list longer.
    expect(focused).toEqual([['detail-title', 'focus']]);
    expect(headline.props.role).toBe('heading');
    send.mockRestore();
  });
});

// Android's root view reports the keyboard; the app draws edge to edge, so the window keeps
// its size under it.
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

// The platform is known when the file loads, so under another preset the group is reported as
// skipped and not as passed.
onAndroid('the keyboard on Android', () => {
  /** What the home screen keeps clear at its bottom. */
  const clearBelow = () =>
    StyleSheet.flatten(screen.UNSAFE_getByProps({ role: 'main' }).props.style)
      .paddingBottom as number;
  /** A keyboardDidShow as ReactRootView sends it: the height above the navigation bar. */
  const keyboardShown = (height: number) => ({
    endCoordinates: { screenX: 0, screenY: 800 - height, width: 411, height },
  });

  it('keeps the end of the list above the keyboard while the user types', async () => {
    await startApp({ [FEED_URLS[0]!]: feed(...titles(12)) });
    // The padding before the keyboard is the base for the checks below, so they hold whatever the
    // screen keeps clear by itself.
    const below = clearBelow();
    await act(async () => DeviceEventEmitter.emit('keyboardDidShow', keyboardShown(300)));
    expect(clearBelow()).toBe(below + 300);
    await type('story');
    expect(screen.getAllByTestId('news-card').length).toBeGreaterThan(0);
    expect(clearBelow()).toBe(below + 300);
    // An emoji panel: the same keyboard, taller, reported again.
    await act(async () => DeviceEventEmitter.emit('keyboardDidShow', keyboardShown(380)));
    // The second report replaces the first: 380 above the base, not 300 + 380 = 680.
    expect(clearBelow()).toBe(below + 380);
    await act(async () => DeviceEventEmitter.emit('keyboardDidHide', keyboardShown(0)));
    // Hiding must give back exactly the starting padding, with nothing left over from the two
    // heights.
    expect(clearBelow()).toBe(below);
  });
});

/**
 * Taken from what a query returns, so the node type follows the testing library without a separate
 * import.
 */
type TestNode = ReturnType<typeof screen.getByTestId>;

onAndroid("the phone's stack on Android", () => {
  /** The header configuration react-native-screens hands the native app bar of each screen. */
  const appBars = () =>
    screen.UNSAFE_root.findAll(
      (node: TestNode) => (node.type as unknown) === 'RNSScreenStackHeaderConfig',
    );
  // Screens are told apart by their `screenId`, which starts with the route's name. `find` throws
  // unless exactly one node matches, so this also fails once the article has been popped.
  const detailScreen = () =>
    screen.UNSAFE_root.find(
      (node: TestNode) =>
        (node.type as unknown) === 'RNSScreen' && String(node.props.screenId).startsWith('Detail'),
    );

  /** The app on two articles, searched for "bit" and scrolled, with the first card opened. */
  async function openFromSearch() {
    const send = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockClear();
    await startApp({
      [FEED_URLS[0]!]: feed('Bitcoin rallies', 'Bitcoin slips', 'Ether holds'),
      [COIN_MARKETS_URL]: COINS,
    });
    await type('bit');
    const list = screen.getByTestId('news-list');
    // Index 1 is 'Bitcoin slips'. Opening a card other than the top one lets the focus test tell a
    // return to the opener from a jump to the list's start.
    const card = screen.getAllByTestId('news-card')[1]!;
    await act(async () => fireEvent.press(card));
    expect(screen.getByTestId('detail-page')).toBeTruthy();
    // Opening the article has already sent the focus to its headline; clearing the calls leaves
    // only what going back causes.
    send.mockClear();
    // `list` was looked up before the article opened, so a test can compare it with the one found
    // after going back.
    return { list, card, send };
  }

  it('opens the article under an app bar titled Tavirel, in bold and centred, with a back action', async () => {
    await openFromSearch();
    // The home screen lies at the bottom of the stack, so its header comes first in the tree.
    const [home, detail] = appBars();
    expect(home!.props.hidden).toBe(true);
    expect(detail!.props).toMatchObject({
      hidden: false,
      title: 'Tavirel',
      titleFontWeight: 'bold',
      hideBackButton: false,
    });
    // The header has one subview and it is of type `center`, which is what puts the title in the
    // middle; a second subview would fail.
    expect(
      detail!.findAll((node: TestNode) => (node.type as unknown) === 'RNSScreenStackHeaderSubview'),
    ).toEqual([expect.objectContaining({ props: expect.objectContaining({ type: 'center' }) })]);
    // The native back button reports its press; the stack pops the article.
    await act(async () => fireEvent(detailScreen(), 'headerBackButtonClicked'));
    expect(screen.queryByTestId('detail-page')).toBeNull();
  });

  it('goes back home on the hardware back button, with the search and the list as they were', async () => {
    const { list } = await openFromSearch();
    // React Native passes Android's back button on as this device event, so emitting it takes the
    // same path through the stack as a real press.
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.queryByTestId('detail-page')).toBeNull();
    expect(screen.getByTestId('search-field').props.value).toBe('bit');
    expect(cardTitles('news-card')).toEqual(['Bitcoin rallies', 'Bitcoin slips']);
    // The same list, not one built anew: its scroll position and built cells stay.
    expect(screen.getByTestId('news-list')).toBe(list);
  });

  it('gives the focus back to the card that opened the article', async () => {
    const { send } = await openFromSearch();
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    const focused = send.mock.calls.map(([node, event]) => [
      (node as unknown as { props: { testID?: string; accessibilityLabel?: string } }).props
        .accessibilityLabel,
      event,
    ]);
    // The label names the card that was pressed, and the single entry shows that the focus moved
    // once, straight to it.
    expect(focused).toEqual([['Bitcoin slips', 'focus']]);
    send.mockRestore();
  });
});
