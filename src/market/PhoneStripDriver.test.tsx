import { act, renderHook } from '@testing-library/react-native';
import { scrollTo } from 'react-native-reanimated';

import { usePhoneStripDriver } from './PhoneStripDriver';

// Jest's frames come one a fake millisecond.
const frames = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

/** The phone's driver with its list, and the offsets it has handed the list since the last call. */
function setUp() {
  // The test set-up stands in for Reanimated's scrollTo, which needs a native list.
  jest.mocked(scrollTo).mockClear();
  const { result } = renderHook(() => usePhoneStripDriver());
  let read = 0;
  const handed = () => {
    const calls = jest.mocked(scrollTo).mock.calls;
    for (const [list] of calls) expect(list).toBe(result.current.list);
    return calls.slice(read, (read = calls.length)).map(([, x]) => x);
  };
  return { driver: result.current.driver, handed };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("the phone's strip driver", () => {
  it('runs a move linearly from its start to its end and then reports the arrival once', async () => {
    const { driver, handed } = setUp();
    const onArrive = jest.fn();
    act(() => driver.run(1_000, 2_000, 400, onArrive));
    await frames(100);
    expect(driver.position()).toBeCloseTo(1_250, -1);
    const first = handed();
    expect(first.every((x, i) => x >= 1_000 && (i === 0 || x > first[i - 1]!))).toBe(true);
    await frames(400);
    expect([driver.position(), handed().at(-1), onArrive.mock.calls.length]).toEqual([
      2_000, 2_000, 1,
    ]);
  });

  it('halts where the move has the list, and the halted move never arrives', async () => {
    const { driver, handed } = setUp();
    const onArrive = jest.fn();
    act(() => driver.run(0, 1_000, 1_000, onArrive));
    await frames(300);
    let at = 0;
    act(() => void (at = driver.halt()));
    expect(at).toBeGreaterThan(200);
    expect(at).toBeLessThan(400);
    handed();
    await frames(1_000);
    expect([driver.position(), handed(), onArrive.mock.calls.length]).toEqual([at, [], 0]);
  });

  it('places the list at once, again at the same offset, and cuts a running move short', async () => {
    const { driver, handed } = setUp();
    const onArrive = jest.fn();
    act(() => driver.run(0, 1_000, 1_000, onArrive));
    await frames(100);
    act(() => driver.place(500));
    await frames(1);
    expect(handed().at(-1)).toBe(500);
    // A hand moved the list meanwhile: the same offset is handed again.
    act(() => driver.place(500));
    await frames(1_000);
    expect([driver.position(), handed(), onArrive.mock.calls.length]).toEqual([500, [500], 0]);
  });
});
