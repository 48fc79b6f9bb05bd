import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, VirtualizedList } from 'react-native';
import { scrollTo } from 'react-native-reanimated';

import { CoinData } from './CoinData';
import { TickerScrollController } from './TickerScrollController';
import { HomeTickerStrip } from './TickerStrip';

const COINS = ['btc', 'eth', 'sol'].map((symbol) =>
  CoinData.fromJson({ name: symbol, symbol, image: `https://icons.test/${symbol}.png` }),
);
const WIDTH = 100;
const BAND = 390;
// Long enough to watch a move frame by frame (Jest's frames come one a fake ms).
const PASS_MS = 1_000;

const contentOffset = (x: number, velocity = 0) => ({
  nativeEvent: { contentOffset: { x, y: 0 }, velocity: { x: velocity, y: 0 } },
});

/** The home strip laid out, with every offset the motion hands its native list. */
function setUp() {
  // The test set-up stands in for Reanimated's scrollTo, which needs a native list.
  jest.mocked(scrollTo).mockClear();
  const controller = new TickerScrollController();
  render(<HomeTickerStrip coins={COINS} controller={controller} />);
  const layout = (width: number) => ({
    nativeEvent: { layout: { x: 0, y: 0, width, height: 50 } },
  });
  fireEvent(screen.getByTestId('ticker-strip'), 'layout', layout(BAND));
  for (const entry of screen.getAllByTestId('ticker-entry-measure', {
    includeHiddenElements: true,
  }))
    fireEvent(entry, 'layout', layout(WIDTH));
  const max = controller.maxScrollExtent();
  let ended = 0;
  /** What the ticker loop asks for: a pass to the end. */
  const pass = () => void controller.animateTo(max, PASS_MS).then(() => ended++);
  /** The offsets handed to the list since the last call. */
  let read = 0;
  const handed = () => {
    const calls = jest.mocked(scrollTo).mock.calls;
    return calls.slice(read, (read = calls.length)).map(([, x]) => x);
  };
  const list = () => screen.UNSAFE_getByType(VirtualizedList);
  return { controller, max, pass, handed, list, ended: () => ended };
}

const frames = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

// The first strip to be laid out and moved requires the list's and the motion's modules, which
// load lazily; on a fresh checkout Jest compiles each one then, a second or more with every worker
// busy, where the frames themselves take milliseconds. That one-off load belongs to no case, so
// one unchecked pass runs here, where a cold cache has time for it.
const LOAD_MS = 60_000;
beforeAll(async () => {
  jest.useFakeTimers();
  setUp().pass();
  await frames(PASS_MS);
  cleanup();
  jest.useRealTimers();
}, LOAD_MS);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the home strip on a phone', () => {
  it('moves its list frame by frame to the end, linearly', async () => {
    const { max, pass, handed, ended } = setUp();
    pass();
    await frames(PASS_MS / 4);
    const quarter = handed();
    expect(quarter.at(-1)).toBeCloseTo(max / 4, -1);
    expect(quarter.every((x, i) => i === 0 || x > quarter[i - 1]!)).toBe(true);
    await frames(PASS_MS);
    expect([handed().at(-1), ended()]).toEqual([max, 1]);
  });

  it('after a drag waits for the fling to end, goes on from there, and starts the next pass at 0', async () => {
    const { controller, max, pass, handed, list, ended } = setUp();
    pass();
    await frames(200);
    fireEvent(list(), 'scrollBeginDrag', contentOffset(handed().at(-1)!));
    await frames(1);
    expect(ended()).toBe(1);
    // What the loop does next: back to 0, and the next pass, finger still down.
    controller.jumpTo(0);
    pass();
    await frames(50);
    expect(handed()).toContain(0);

    // The finger lifts mid-fling: any scrollTo now would stop the fling dead.
    fireEvent(list(), 'scrollEndDrag', contentOffset(5_000, 2.5));
    await frames(300);
    expect(handed()).toEqual([]);

    fireEvent(list(), 'momentumScrollEnd', contentOffset(9_000));
    await frames(100);
    const resumed = handed();
    expect(resumed.length).toBeGreaterThan(50);
    expect(Math.min(...resumed)).toBeGreaterThanOrEqual(9_000);
    expect(resumed.at(-1)).toBeLessThan(9_000 + (max - 9_000) / 5);

    await frames(PASS_MS);
    expect([handed().at(-1), ended()]).toEqual([max, 2]);
    controller.jumpTo(0);
    pass();
    await frames(10);
    const next = handed();
    expect(next[0]).toBe(0);
    expect(next.at(-1)).toBeLessThan(max / 50);
  });

  it('after a drag that lifts without a fling, goes on from where the finger left it', async () => {
    const { controller, pass, handed, list } = setUp();
    fireEvent(list(), 'scrollBeginDrag', contentOffset(0));
    controller.jumpTo(0);
    pass();
    fireEvent(list(), 'scrollEndDrag', contentOffset(3_000));
    // Android reports the end of the momentum there is none of; iOS reports nothing more.
    if (Platform.OS === 'android') fireEvent(list(), 'momentumScrollEnd', contentOffset(3_000));
    await frames(100);
    const resumed = handed();
    expect(resumed.length).toBeGreaterThan(50);
    expect(Math.min(...resumed)).toBeGreaterThanOrEqual(3_000);
  });

  it('stands still while the system asks for reduced motion, and moves once it no longer does', async () => {
    let changed: (reduce: boolean) => void = () => {};
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_name, handler) => {
      changed = handler as unknown as (reduce: boolean) => void;
      return { remove: () => {} } as ReturnType<typeof AccessibilityInfo.addEventListener>;
    });
    const { pass, handed, ended } = setUp();
    await frames(1);
    pass();
    await frames(PASS_MS * 2);
    expect([handed(), ended()]).toEqual([[], 0]);

    act(() => changed(false));
    await frames(PASS_MS / 2);
    expect(handed().length).toBeGreaterThan(100);
  });
});
