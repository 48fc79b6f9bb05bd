/*
 * Drives the mouse pan with plain event targets in place of a list and a window, so no DOM layout
 * is needed. Presses, clicks and picture drags are fired at the scroller, while moves, button-ups
 * and text selection go to the window, where the pan listens only during a press. The tests then
 * read the scroller's offset, cursor and captured pointer, or whether an event was refused.
 */
import { PAN_SLOP_PX, panByMouse, type PanHooks, type PanScroller } from './panByMouse';

/** A scroller that keeps its offset inside 0 to `max` and in whole pixels, as a browser does. */
class FakeScroller extends EventTarget implements PanScroller {
  readonly style = { cursor: '' };
  captured: number | undefined;
  private at = 0;
  constructor(private readonly max: number) {
    super();
  }
  get scrollLeft(): number {
    return this.at;
  }
  set scrollLeft(value: number) {
    // Clamping and rounding make the offset read back differ from the one asked for, which is what
    // the pan has to cope with: 516.67 reads back as 517, and 500 with a `max` of 100 as 100.
    this.at = Math.round(Math.min(this.max, Math.max(0, value)));
  }
  setPointerCapture(pointerId: number): void {
    this.captured = pointerId;
  }
}

function setUp(max = 1_000, hooks?: PanHooks) {
  const scroller = new FakeScroller(max);
  const window = new EventTarget();
  const stop = panByMouse(scroller, window, hooks);
  /** Fires an event and tells whether something refused its default action. */
  const fire = (target: EventTarget, type: string, fields: Record<string, unknown> = {}) => {
    // Without `cancelable`, `preventDefault` would leave `defaultPrevented` false. A plain `Event`
    // has no pointer fields, so they are copied onto it.
    const event = Object.assign(new Event(type, { cancelable: true }), fields);
    target.dispatchEvent(event);
    return event.defaultPrevented;
  };
  const mouse = (clientX: number, button = 0) => ({
    pointerType: 'mouse',
    pointerId: 1,
    clientX,
    button,
  });
  const press = (x: number, button = 0) => fire(scroller, 'pointerdown', mouse(x, button));
  const moveTo = (x: number) => fire(window, 'pointermove', mouse(x));
  const lift = (x: number) => fire(window, 'pointerup', mouse(x));
  return { scroller, window, stop, fire, press, moveTo, lift };
}

describe('panByMouse', () => {
  it('moves the strip against the pointer, off the strip too, until the button comes up', () => {
    const { scroller, press, moveTo, lift } = setUp();
    scroller.scrollLeft = 300;
    press(200);
    moveTo(150);
    // The pointer went 50 to the left, so the offset grows by 50: 300 - (150 - 200) = 350.
    expect(scroller.scrollLeft).toBe(350);
    moveTo(100);
    moveTo(160);
    expect(scroller.scrollLeft).toBe(340);
    lift(160);
    moveTo(0);
    expect(scroller.scrollLeft).toBe(340);
  });

  it('moves by each step from wherever the strip stands, as a finger does', () => {
    const { scroller, press, moveTo } = setUp();
    scroller.scrollLeft = 500;
    press(200);
    // The press cut a move short and the strip went back to its start.
    scroller.scrollLeft = 0;
    // Counted from the strip's present offset: 0 - (120 - 200) = 80, where counting from the
    // offset at the press would give 580.
    moveTo(120);
    expect(scroller.scrollLeft).toBe(80);
  });

  it('moves as far as the pointer over many steps of a fraction of a pixel each', () => {
    const { scroller, press, moveTo } = setUp();
    scroller.scrollLeft = 500;
    press(250);
    // Each step is 16.67 px. Starting every step from the rounded offset would add 17 each time
    // and end at 704; carrying the unrounded offset along ends at 700.
    for (let i = 1; i <= 12; i++) moveTo(250 - (200 * i) / 12);
    expect(scroller.scrollLeft).toBe(700);
  });

  it('stops at the strip ends and picks up at once when the pointer turns', () => {
    const { scroller, press, moveTo } = setUp(100);
    press(0);
    moveTo(-500);
    expect(scroller.scrollLeft).toBe(100);
    // The last step asked for 500 and got 100, too far apart for rounding, so this one starts from
    // 100 and gives 90. Starting from 500 would leave the strip stuck at its end.
    moveTo(-490);
    expect(scroller.scrollLeft).toBe(90);
  });

  it('lets other buttons, fingers and pens be', () => {
    const { scroller, window, fire, press, moveTo } = setUp();
    press(200, 2);
    moveTo(100);
    fire(scroller, 'pointerdown', { pointerType: 'touch', clientX: 200, button: 0 });
    fire(window, 'pointermove', { pointerType: 'touch', clientX: 100 });
    expect(scroller.scrollLeft).toBe(0);
  });

  it('refuses text selection while dragging and picture drags always, and nothing else', () => {
    const { scroller, window, fire, press, lift } = setUp();
    expect(fire(scroller, 'dragstart')).toBe(true);
    expect(fire(window, 'selectstart')).toBe(false);
    press(10);
    // The window's `selectstart` is refused only between press and button-up, whereas the
    // scroller's `dragstart` listener stays until the pan is stopped.
    expect(fire(window, 'selectstart')).toBe(true);
    lift(10);
    expect(fire(window, 'selectstart')).toBe(false);
  });

  it('a pointercancel ends the drag as a button-up does', () => {
    const { scroller, window, fire, press, moveTo } = setUp();
    press(200);
    fire(window, 'pointercancel', { pointerType: 'mouse', clientX: 200 });
    moveTo(0);
    expect(scroller.scrollLeft).toBe(0);
  });

  it('lets a shaking hand click: nothing moves until the pointer strays past the slop', () => {
    const { scroller, press, moveTo, lift, fire } = setUp();
    scroller.scrollLeft = 300;
    press(200);
    moveTo(200 - PAN_SLOP_PX);
    // Both moves are measured from the press at 200, not from each other, and a stray of exactly
    // the slop still counts as a click.
    moveTo(200 + PAN_SLOP_PX);
    expect(scroller.scrollLeft).toBe(300);
    expect(scroller.captured).toBeUndefined();
    lift(200);
    expect(fire(scroller, 'click')).toBe(false);
  });

  it('makes a pan no click, and the next press clicks again', () => {
    const { scroller, press, moveTo, lift, fire } = setUp();
    const heard = jest.fn();
    // Added to the same target after the pan's own click listener, so it stays silent only because
    // that one stops immediate propagation.
    scroller.addEventListener('click', heard);
    press(200);
    moveTo(150);
    lift(150);
    expect(fire(scroller, 'click')).toBe(true);
    expect(heard).not.toHaveBeenCalled();
    press(200);
    lift(200);
    expect(fire(scroller, 'click')).toBe(false);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('forgets the pan by the next task when its button-up brought no click', () => {
    // Faked before the button-up, which sets the zero-delay timer that forgets the pan.
    jest.useFakeTimers();
    try {
      const { scroller, press, moveTo, lift, fire } = setUp();
      press(200);
      moveTo(150);
      lift(150);
      jest.runAllTimers();
      // A screen reader's click comes with no press before it.
      expect(fire(scroller, 'click')).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows a grab cursor, grabbing while pressed, keeps the pointer once panning, and tells both ends of a pan', () => {
    const log: string[] = [];
    const { scroller, press, moveTo, lift, stop } = setUp(1_000, {
      // The hook runs before the first step moves the strip, hence 0 in the log although the
      // pointer has already gone 50 px.
      onPanStart: () => log.push(`start at ${scroller.scrollLeft}`),
      onPanEnd: () => log.push(`end at ${scroller.scrollLeft}`),
    });
    expect(scroller.style.cursor).toBe('grab');
    press(200);
    expect(scroller.style.cursor).toBe('grabbing');
    moveTo(150);
    moveTo(100);
    expect(scroller.captured).toBe(1);
    lift(100);
    expect(scroller.style.cursor).toBe('grab');
    // A press and lift without a move calls neither hook, so the log keeps its two entries.
    press(200);
    lift(200);
    expect(log).toEqual(['start at 0', 'end at 100']);
    stop();
    expect(scroller.style.cursor).toBe('');
  });

  it('hears nothing once stopped, even in the middle of a drag', () => {
    const { scroller, window, stop, fire, press, moveTo } = setUp();
    press(200);
    // Stopping ends the running press too, which takes the window's listeners away along with the
    // scroller's.
    stop();
    moveTo(100);
    expect(scroller.scrollLeft).toBe(0);
    expect(fire(window, 'selectstart')).toBe(false);
    press(200);
    moveTo(100);
    expect(scroller.scrollLeft).toBe(0);
  });
});
