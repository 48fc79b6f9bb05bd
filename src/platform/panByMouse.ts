import { listenAll, type ListenTarget } from './listenAll';

/** The scrolling element, as the pan needs it. */
export interface PanScroller extends ListenTarget {
  scrollLeft: number;
  readonly style: { cursor: string };
  setPointerCapture?(pointerId: number): void;
}

/** What a list that the mouse pans does at the ends of a pan. */
export interface PanHooks {
  /** The pointer has moved far enough to pan, and the list starts to follow it. */
  readonly onPanStart?: () => void;
  /** The button came up after a pan. */
  readonly onPanEnd?: () => void;
}

/** One step of a pan: the offset it asked the list for and the one the browser gave. */
interface Step {
  readonly asked: number;
  readonly got: number;
}

/** Whether the list stands where the last step put it, short only of the browser's rounding. */
function isRounding(step: Step, stands: number): boolean {
  return Math.abs(stands - step.got) < 1 && Math.abs(step.asked - step.got) < 1;
}

/** The main mouse button, as `PointerEvent.button` numbers it. */
const MAIN_BUTTON = 0;

/**
 * How far the pointer may stray with the button down and still click: a hand on a mouse
 * shakes by a pixel or two.
 */
export const PAN_SLOP_PX = 4;

/**
 * Lets the mouse pan a sideways list in a browser as a finger pans it: with the main button
 * held, the list follows the pointer sideways, wherever on the page the pointer goes, until
 * the button comes up. A browser on its own would select the text instead, or pick up a
 * picture to drop somewhere; neither happens here. A press that pans is no click: what it
 * was pressed on does not act. The list shows a grab cursor, a grabbing one while held.
 * Returns the function that stops it.
 *
 * Each step moves the list by the pointer's step, not to where the pan began: what else
 * places the list meanwhile (a running move cut short by the same press) stands, as it does
 * under a finger.
 */
export function panByMouse(
  scroller: PanScroller,
  window: ListenTarget,
  { onPanStart, onPanEnd }: PanHooks = {},
): () => void {
  let pressX: number | undefined;
  let lastX: number | undefined;
  let wanted: Step | undefined;
  let isPanning = false;
  let stopPressing: (() => void) | undefined;
  // Set by a pan, for the click that the browser sends after its button-up.
  let swallowClick = false;

  const isMouse = (event: Event) => (event as PointerEvent).pointerType === 'mouse';
  const refuse = (event: Event) => event.preventDefault();
  const end = () => {
    const panned = isPanning;
    pressX = undefined;
    lastX = undefined;
    wanted = undefined;
    isPanning = false;
    stopPressing?.();
    stopPressing = undefined;
    scroller.style.cursor = GRAB;
    if (panned) onPanEnd?.();
  };
  const move = (event: Event) => {
    if (!isMouse(event) || lastX === undefined || pressX === undefined) return;
    const pointer = event as PointerEvent;
    const x = pointer.clientX;
    if (!isPanning) {
      if (Math.abs(x - pressX) <= PAN_SLOP_PX) return;
      isPanning = true;
      // The list keeps the pointer, and its cursor, wherever the pointer goes.
      scroller.setPointerCapture?.(pointer.pointerId);
      onPanStart?.();
    }
    // A browser rounds the offset it is given; steps of a fraction each would add up to more
    // than the pointer moved. The pan keeps its own offset while the list stays where it put
    // it, and starts from the list's own when something else placed it or an end stopped it.
    const stands = scroller.scrollLeft;
    const from = wanted !== undefined && isRounding(wanted, stands) ? wanted.asked : stands;
    const asked = from - (x - lastX);
    scroller.scrollLeft = asked;
    wanted = { asked, got: scroller.scrollLeft };
    lastX = x;
  };
  const up = (event: Event) => {
    if (!isMouse(event)) return;
    // The browser sends the click in the same task as the button-up, if it sends one at all.
    swallowClick = isPanning;
    if (swallowClick) setTimeout(() => (swallowClick = false), 0);
    end();
  };
  const down = (event: Event) => {
    const pointer = event as PointerEvent;
    if (!isMouse(event) || pointer.button !== MAIN_BUTTON) return;
    end();
    swallowClick = false;
    pressX = pointer.clientX;
    lastX = pointer.clientX;
    scroller.style.cursor = GRABBING;
    stopPressing = listenAll([
      [window, 'pointermove', move],
      [window, 'pointerup', up],
      [window, 'pointercancel', up],
      // Past the list's edge the pointer is over other text, which a pan would select.
      [window, 'selectstart', refuse],
    ]);
  };
  // Caught on the way down, before whatever was pressed hears of it.
  const click = (event: Event) => {
    if (!swallowClick) return;
    swallowClick = false;
    event.preventDefault();
    event.stopImmediatePropagation();
  };

  scroller.style.cursor = GRAB;
  const stopListening = listenAll([
    [scroller, 'pointerdown', down],
    [scroller, 'dragstart', refuse],
    [scroller, 'click', click, { capture: true }],
  ]);
  return () => {
    end();
    scroller.style.cursor = '';
    stopListening();
  };
}

const GRAB = 'grab';
const GRABBING = 'grabbing';
