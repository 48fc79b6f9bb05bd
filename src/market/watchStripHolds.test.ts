/*
 * Checks how hold and release calls follow from input events, without a browser. Each test builds
 * a fresh watcher on two bare event targets, one for the strip and one for the window, and fires
 * hand-made events at them. The callbacks write to one shared log, so an assertion covers the
 * order of calls as well as their number. Wheel tests also drive a fake clock, because only
 * elapsed time ends a wheel's hold.
 */
import { sidewaysWheelTravel, WHEEL_SETTLE_MS, watchStripHolds } from './watchStripHolds';

/**
 * The fields are assigned onto a plain Event, so they must not name its read-only properties, such
 * as `type` or `target`: assigning those throws.
 */
function event(type: string, fields: Record<string, unknown> = {}): Event {
  return Object.assign(new Event(type), fields);
}

/** The strip can go forward only, as at its start. */
const forwardOnly = (travel: number) => travel > 0;

/**
 * The two targets are unconnected and nothing bubbles from one to the other, so a test must fire
 * each event where the watcher listens for it. Dispatch is synchronous, so the log can be read
 * right after.
 */
function setUp(canTravel = forwardOnly) {
  const node = new EventTarget();
  const window = new EventTarget();
  const log: string[] = [];
  const stop = watchStripHolds(
    node,
    window,
    () => log.push('hold'),
    () => log.push('release'),
    canTravel,
  );
  const fire = (target: EventTarget, type: string, fields?: Record<string, unknown>) =>
    target.dispatchEvent(event(type, fields));
  return { node, window, log, stop, fire };
}

describe('watchStripHolds', () => {
  it('holds once per tap event and lets go once, for a tap that fires pointer and touch events', () => {
    const { node, window, log, fire } = setUp();
    fire(node, 'pointerdown', { pointerType: 'touch' });
    fire(node, 'touchstart', { touches: [{}] });
    fire(window, 'pointerup', { pointerType: 'touch' });
    fire(node, 'touchend', { touches: [] });
    // The pointerup already ends the touch and releases; the touchend then finds no touch in
    // progress and adds nothing.
    expect(log).toEqual(['hold', 'hold', 'release']);
  });

  it('keeps holding through a pan until the finger lifts', () => {
    const { node, window, log, fire } = setUp();
    fire(node, 'pointerdown', { pointerType: 'touch' });
    fire(node, 'touchstart', { touches: [{}] });
    fire(window, 'pointercancel', { pointerType: 'touch' }); // the browser starts panning
    expect(log).toEqual(['hold', 'hold']);
    fire(node, 'touchend', { touches: [] });
    expect(log).toEqual(['hold', 'hold', 'release']);
  });

  it('waits for the last of two fingers', () => {
    const { node, log, fire } = setUp();
    fire(node, 'touchstart', { touches: [{}] });
    fire(node, 'touchstart', { touches: [{}, {}] });
    // `touches` lists the fingers still down: one is left here, so the hold stays.
    fire(node, 'touchend', { touches: [{}] });
    expect(log).toEqual(['hold', 'hold']);
    fire(node, 'touchcancel', { touches: [] });
    expect(log).toEqual(['hold', 'hold', 'release']);
  });

  it('lets go of the mouse wherever its button comes up', () => {
    const { node, window, log, fire } = setUp();
    fire(node, 'pointerdown', { pointerType: 'mouse' });
    fire(window, 'pointerup', { pointerType: 'mouse' });
    fire(window, 'pointerup', { pointerType: 'mouse' }); // a second button-up is no new release
    expect(log).toEqual(['hold', 'release']);
  });

  it('holds a wheel until it has been still for a while', () => {
    // The fake clock must be in place before the first wheel event, which starts the settle timer.
    jest.useFakeTimers();
    try {
      const { node, log, fire } = setUp();
      fire(node, 'wheel', { deltaX: 40 });
      jest.advanceTimersByTime(WHEEL_SETTLE_MS - 1);
      // This restarts the wait at 249 ms, so the release comes at 249 + 250 = 499 ms, not at 250.
      fire(node, 'wheel', { deltaX: 40 });
      jest.advanceTimersByTime(WHEEL_SETTLE_MS - 1);
      expect(log).toEqual(['hold', 'hold']);
      jest.advanceTimersByTime(1);
      expect(log).toEqual(['hold', 'hold', 'release']);
    } finally {
      jest.useRealTimers();
    }
  });

  const wheels: [name: string, fields: Partial<WheelEvent>, holds: boolean][] = [
    ['a sideways wheel the strip can follow', { deltaX: 100 }, true],
    [
      'a vertical wheel with Shift, which the browser turns sideways',
      { deltaY: 100, shiftKey: true },
      true,
    ],
    ['a plain vertical wheel, which scrolls nothing', { deltaY: 100 }, false],
    ['a wheel back past the start', { deltaX: -100 }, false],
    ['a wheel that goes nowhere', { deltaX: 0, deltaY: 0 }, false],
  ];
  for (const [name, fields, holds] of wheels) {
    it(`${holds ? 'holds' : 'does not hold'} the strip for ${name}`, () => {
      jest.useFakeTimers();
      try {
        const { node, log, fire } = setUp();
        fire(node, 'wheel', fields as Record<string, unknown>);
        // Waiting out the full settle time also lets a stray release show up in the cases that
        // expect an empty log.
        jest.advanceTimersByTime(WHEEL_SETTLE_MS);
        expect(log).toEqual(holds ? ['hold', 'release'] : []);
      } finally {
        jest.useRealTimers();
      }
    });
  }

  it('reads the sideways travel of a wheel as the browser scrolls it', () => {
    // A sideways delta other than zero wins even with Shift held: -30, not 80.
    expect(sidewaysWheelTravel({ deltaX: -30, deltaY: 80, shiftKey: true })).toBe(-30);
    expect(sidewaysWheelTravel({ deltaY: 80, shiftKey: true })).toBe(80);
    expect(sidewaysWheelTravel({ deltaY: 80 })).toBe(0);
  });

  it('hears nothing once stopped', () => {
    const { node, log, fire, stop } = setUp();
    stop();
    fire(node, 'touchstart', { touches: [{}] });
    expect(log).toEqual([]);
  });
});
