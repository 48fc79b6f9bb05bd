/*
 * Checks the browser strip driver against plain objects in place of DOM nodes: a scroller that is
 * just a `scrollLeft` number, and a content whose `animate` records each call and hands back a
 * fake animation. No time passes by itself: a test sets `currentTime` or calls `onfinish` by hand,
 * then reads the offset, the cancel flag and the arrival count. `setUp` attaches the nodes before
 * it returns, because `run` throws without them.
 */
import { WebStripDriver } from './WebStripDriver';

class FakeAnimation {
  currentTime: number | null = 0;
  onfinish: (() => void) | null = null;
  cancelled = false;
  constructor(
    readonly keyframes: Keyframe[],
    readonly options: KeyframeAnimationOptions,
  ) {}
  cancel() {
    this.cancelled = true;
  }
}

const PERIOD = 1_000;

function setUp() {
  const scroller = { scrollLeft: 0 };
  const animations: FakeAnimation[] = [];
  const content = {
    animate: (keyframes: Keyframe[], options: KeyframeAnimationOptions) => {
      const animation = new FakeAnimation(keyframes, options);
      animations.push(animation);
      return animation as unknown as Animation;
    },
  };
  const driver = new WebStripDriver();
  driver.attach({ scroller, content }, PERIOD);
  let arrivals = 0;
  const run = (from: number, to: number, ms: number) => driver.run(from, to, ms, () => arrivals++);
  return { driver, scroller, animations, run, arrivals: () => arrivals };
}

describe('WebStripDriver', () => {
  it('slides one run of entries again and again, linearly, while the list stays where the move began', () => {
    const { scroller, animations, run } = setUp();
    // The distance is 10,000 px, which is 10 periods of 1,000 px, so each slide lasts 100,000 / 10
    // = 10,000 ms.
    run(200, 10_200, 100_000);
    expect(scroller.scrollLeft).toBe(200);
    const [slide] = animations;
    expect(slide!.keyframes).toEqual([
      { transform: 'translateX(0px)' },
      { transform: 'translateX(-1000px)' },
    ]);
    expect(slide!.options).toMatchObject({ duration: 10_000, iterations: 10, easing: 'linear' });
  });

  it('reads the offset of a move from its animation, and stops there when halted', () => {
    const { driver, scroller, animations, run, arrivals } = setUp();
    run(200, 10_200, 100_000);
    // A quarter of the 100,000 ms has gone, so the offset is 200 + 0.25 × 10,000 = 2,700.
    animations[0]!.currentTime = 25_000;
    expect(driver.position()).toBe(2_700);
    expect(driver.halt()).toBe(2_700);
    expect([scroller.scrollLeft, animations[0]!.cancelled]).toEqual([2_700, true]);
    // The handler has to go along with the animation, or a halted move could still report an
    // arrival.
    expect(animations[0]!.onfinish).toBeNull();
    expect(arrivals()).toBe(0);
  });

  it('arrives once, scrolled to the end of the move with the slide gone', () => {
    const { scroller, animations, run, arrivals } = setUp();
    run(0, 2_500, 10_000);
    animations[0]!.currentTime = 10_000;
    animations[0]!.onfinish?.();
    expect([arrivals(), scroller.scrollLeft, animations[0]!.cancelled]).toEqual([1, 2_500, true]);
  });

  it('lets a move with nowhere to go last its whole time, so the loop does not spin', () => {
    const { animations, run, arrivals } = setUp();
    // A distance of 0 makes no slides, and dividing the duration by them would give Infinity; the
    // driver runs a motionless animation of the full length instead.
    run(0, 0, 10_800_000);
    expect(animations[0]!.options.duration).toBe(10_800_000);
    expect(arrivals()).toBe(0);
  });

  it('puts the list at an offset at once, ending a slide', () => {
    const { driver, scroller, animations, run } = setUp();
    run(0, 5_000, 10_000);
    // With the move dropped, `position` falls back to the scroller's own offset.
    driver.place(0);
    expect([scroller.scrollLeft, animations[0]!.cancelled, driver.position()]).toEqual([
      0,
      true,
      0,
    ]);
  });

  it('before it has the nodes stands at 0, and refuses a move, which would otherwise never end', () => {
    const driver = new WebStripDriver();
    expect(() => driver.run(0, 100, 100, () => {})).toThrow('not on screen');
    expect([driver.position(), driver.halt()]).toEqual([0, 0]);
  });
});
