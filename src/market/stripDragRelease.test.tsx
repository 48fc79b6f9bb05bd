import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, Platform, VirtualizedList, type AppStateStatus } from 'react-native';
import { scrollTo } from 'react-native-reanimated';

import { CoinData } from './CoinData';
import { DRAG_QUIET_MS } from './DragRelease';
import { TickerScrollController } from './TickerScrollController';
import { HomeTickerStrip } from './TickerStrip';

const COINS = ['btc', 'eth', 'sol'].map((symbol) =>
  CoinData.fromJson({ name: symbol, symbol, image: `https://icons.test/${symbol}.png` }),
);
const PASS_MS = 10_000;

const at = (x: number, velocity = 0) => ({
  nativeEvent: { contentOffset: { x, y: 0 }, velocity: { x: velocity, y: 0 } },
});

/** The home strip laid out and moving under the ticker loop, with every offset handed to its list. */
function setUp() {
  let appStateChanged: (state: AppStateStatus) => void = () => {};
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    appStateChanged = handler;
    return { remove: () => {} } as ReturnType<typeof AppState.addEventListener>;
  });
  // The test set-up stands in for Reanimated's scrollTo, which needs a native list.
  jest.mocked(scrollTo).mockClear();
  const controller = new TickerScrollController();
  render(<HomeTickerStrip coins={COINS} controller={controller} />);
  const layout = (width: number) => ({
    nativeEvent: { layout: { x: 0, y: 0, width, height: 50 } },
  });
  fireEvent(screen.getByTestId('ticker-strip'), 'layout', layout(390));
  for (const entry of screen.getAllByTestId('ticker-entry-measure', {
    includeHiddenElements: true,
  }))
    fireEvent(entry, 'layout', layout(100));
  // The ticker loop: a pass, and after it ends, cut short or not, 0 and the next pass.
  const pass = (): void => {
    if (!controller.hasClients) return;
    void controller.animateTo(controller.maxScrollExtent(), PASS_MS).then(() => {
      controller.jumpTo(0);
      pass();
    });
  };
  pass();
  let read = 0;
  /** The offsets handed to the list since the last call. */
  const handed = () => {
    const calls = jest.mocked(scrollTo).mock.calls;
    return calls.slice(read, (read = calls.length)).map(([, x]) => x);
  };
  const list = () => screen.UNSAFE_getByType(VirtualizedList);
  /** A finger takes the strip at `x`; the loop's jump back to 0 is read off. */
  const drag = async (x: number) => {
    fireEvent(list(), 'scrollBeginDrag', at(x));
    await frames(1);
    handed();
  };
  return { handed, list, drag, background: () => act(() => appStateChanged('background')) };
}

const frames = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

/** The strip moves again, starting where the hand left it, not where it stood before. */
function expectMovingOnFrom(offsets: number[], from: number) {
  expect(offsets.length).toBeGreaterThan(20);
  expect(Math.min(...offsets)).toBeGreaterThanOrEqual(from);
  expect(offsets[0]).toBeLessThan(from + 50);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Android's scroll view alone takes a touch this way and leaves a drag without its end.
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

/**
 * A finger lands on the moving strip and drags it to `to`, in the order
 * Android sends it: the touch starts, and once the finger has moved far
 * enough the scroll view cancels it and only then reports the drag's
 * beginning, then its scroll events. Returns what the list was handed from
 * the cancel on.
 */
async function dragInAndroidOrder(strip: ReturnType<typeof setUp>, to: number) {
  const { handed, list } = strip;
  fireEvent(list(), 'touchStart');
  // The touch cuts the move, and the loop jumps the strip back to its start.
  await frames(100);
  expect(handed().at(-1)).toBe(0);
  fireEvent(list(), 'touchCancel');
  await frames(16);
  fireEvent(list(), 'scrollBeginDrag', at(0));
  for (const x of [to / 4, to / 2, to]) {
    await frames(16);
    fireEvent.scroll(list(), at(x));
  }
  await frames(16);
  return handed();
}

onAndroid('the home strip under a finger on Android', () => {
  it('holds still from the cancelled touch on, with no second jump to the start', async () => {
    const strip = setUp();
    await frames(300);
    expect(await dragInAndroidOrder(strip, 900)).toEqual([]);
  });

  it('moves nothing under a finger that rests on it for 5 s after a drag', async () => {
    const strip = setUp();
    await frames(300);
    await dragInAndroidOrder(strip, 900);
    await frames(5_000);
    expect(strip.handed()).toEqual([]);
  });

  it('moves on from where the fling at the lift settles', async () => {
    const strip = setUp();
    const { handed, list } = strip;
    await frames(300);
    await dragInAndroidOrder(strip, 900);
    await frames(5_000);
    fireEvent(list(), 'scrollEndDrag', at(900, 3));
    fireEvent(list(), 'momentumScrollBegin', at(900, 3));
    fireEvent.scroll(list(), at(2_500));
    await frames(300);
    fireEvent.scroll(list(), at(3_100));
    fireEvent(list(), 'momentumScrollEnd', at(3_100));
    await frames(1_000);
    expectMovingOnFrom(handed(), 3_100);
  });
});

onAndroid('the home strip after a drag Android never ends', () => {
  it('moves on from where the drag left it once the gesture has been quiet long enough', async () => {
    const { handed, list, drag } = setUp();
    await frames(200);
    await drag(handed().at(-1)!);
    fireEvent.scroll(list(), at(1_500));
    await frames(500);
    fireEvent.scroll(list(), at(2_000));
    // A back gesture takes the pointers: no drag end, no momentum end.
    await frames(DRAG_QUIET_MS - 100);
    expect(handed()).toEqual([]);
    await frames(400);
    expectMovingOnFrom(handed(), 2_000);
  });

  it('moves on from a cancelled touch that never became a drag, once quiet long enough', async () => {
    const { handed, list } = setUp();
    await frames(300);
    fireEvent(list(), 'touchStart');
    await frames(100);
    handed();
    fireEvent(list(), 'touchCancel');
    await frames(DRAG_QUIET_MS - 100);
    expect(handed()).toEqual([]);
    await frames(400);
    expectMovingOnFrom(handed(), 0);
  });

  it('moves on at the lift of a tap that stopped a settling fling', async () => {
    const { handed, list, drag } = setUp();
    await drag(0);
    fireEvent.scroll(list(), at(800));
    fireEvent(list(), 'scrollEndDrag', at(800, 3));
    fireEvent(list(), 'momentumScrollBegin', at(800, 3));
    fireEvent.scroll(list(), at(4_000));
    await frames(100);
    // The tap's finger stops the fling, and the momentum's end never comes.
    fireEvent(list(), 'touchStart');
    await frames(200);
    expect(handed()).toEqual([]);
    fireEvent(list(), 'touchEnd');
    await frames(1_000);
    expectMovingOnFrom(handed(), 4_000);
  });

  it('moves on at once when the app goes to the background mid-drag', async () => {
    const { handed, list, drag, background } = setUp();
    await drag(0);
    fireEvent.scroll(list(), at(3_000));
    await frames(100);
    background();
    await frames(300);
    expectMovingOnFrom(handed(), 3_000);
  });
});
