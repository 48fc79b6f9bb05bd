/*
 * Drives the mouse drag with real events on two bare event targets, one for the strip and one for
 * the window. The two are not linked, so nothing bubbles from one to the other: a press is fired
 * at the strip, while moves, releases and text selection are fired at the window, where the drag
 * listens for them. The tests then read the strip's offset, or whether an event's default action
 * was refused.
 */
import { dragStripByMouse, type DragScroller } from './dragStripByMouse';

/** A scroller that keeps its offset inside 0 to `max` and in whole pixels, as a browser does. */
class FakeScroller extends EventTarget implements DragScroller {
  private at = 0;
  constructor(private readonly max: number) {
    super();
  }
  get scrollLeft(): number {
    return this.at;
  }
  set scrollLeft(value: number) {
    // Clamping and rounding on write make the offset read back differ from the one asked for,
    // which is the difference the drag has to cope with.
    this.at = Math.round(Math.min(this.max, Math.max(0, value)));
  }
}

function setUp(max = 1_000) {
  const scroller = new FakeScroller(max);
  const window = new EventTarget();
  const stop = dragStripByMouse(scroller, window);
  /** Fires an event and tells whether something refused its default action. */
  const fire = (target: EventTarget, type: string, fields: Record<string, unknown> = {}) => {
    // A plain Event has no pointer fields, so they are copied onto it. It must be cancelable, or
    // `preventDefault` would have no effect and `defaultPrevented` would stay false.
    const event = Object.assign(new Event(type, { cancelable: true }), fields);
    target.dispatchEvent(event);
    return event.defaultPrevented;
  };
  const mouse = (clientX: number, button = 0) => ({ pointerType: 'mouse', clientX, button });
  const press = (x: number, button = 0) => fire(scroller, 'pointerdown', mouse(x, button));
  const moveTo = (x: number) => fire(window, 'pointermove', mouse(x));
  const lift = (x: number) => fire(window, 'pointerup', mouse(x));
  return { scroller, window, stop, fire, press, moveTo, lift };
}

describe('dragStripByMouse', () => {
  it('moves the strip against the pointer, off the strip too, until the button comes up', () => {
    const { scroller, press, moveTo, lift } = setUp();
    scroller.scrollLeft = 300;
    press(200);
    moveTo(150);
    expect(scroller.scrollLeft).toBe(350);
    // From 350 the step of -50 leads to 400, and the step of +60 then leads back to 340.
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
    // The step is -80 from the strip's present 0, which gives 80; counting from the 500 at the
    // press would give 580.
    moveTo(120);
    expect(scroller.scrollLeft).toBe(80);
  });

  it('moves as far as the pointer over many steps of a fraction of a pixel each', () => {
    const { scroller, press, moveTo } = setUp();
    scroller.scrollLeft = 500;
    press(250);
    // Each step is 16.67 px. Starting each one from the rounded offset would add 17 px twelve
    // times and end at 704, so the drag carries its unrounded offset along.
    for (let i = 1; i <= 12; i++) moveTo(250 - (200 * i) / 12);
    expect(scroller.scrollLeft).toBe(700);
  });

  it('stops at the strip ends and picks up at once when the pointer turns', () => {
    const { scroller, press, moveTo } = setUp(100);
    press(0);
    // The step asks for 500 and gets 100. A gap that wide is no rounding, so the next step starts
    // from 100 and the turn by 10 px shows at once as 90.
    moveTo(-500);
    expect(scroller.scrollLeft).toBe(100);
    moveTo(-490);
    expect(scroller.scrollLeft).toBe(90);
  });

  it('lets other buttons, fingers and pens be', () => {
    const { scroller, window, fire, press, moveTo } = setUp();
    // Button 2 is not the main one, so the press starts no drag and the move after it finds no
    // listener.
    press(200, 2);
    moveTo(100);
    fire(scroller, 'pointerdown', { pointerType: 'touch', clientX: 200, button: 0 });
    fire(window, 'pointermove', { pointerType: 'touch', clientX: 100 });
    expect(scroller.scrollLeft).toBe(0);
  });

  it('refuses text selection while dragging and picture drags always, and nothing else', () => {
    const { scroller, window, fire, press, lift } = setUp();
    expect(fire(scroller, 'dragstart')).toBe(true);
    // The selection listener exists only during a drag, so text elsewhere on the page stays
    // selectable the rest of the time.
    expect(fire(window, 'selectstart')).toBe(false);
    press(10);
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

  it('hears nothing once stopped, even in the middle of a drag', () => {
    const { scroller, window, stop, fire, press, moveTo } = setUp();
    press(200);
    stop();
    moveTo(100);
    expect(scroller.scrollLeft).toBe(0);
    expect(fire(window, 'selectstart')).toBe(false);
    // A fresh press shows that the strip's own listener is gone too, not just those of the drag
    // that was cut off.
    press(200);
    moveTo(100);
    expect(scroller.scrollLeft).toBe(0);
  });
});
