import { listenAll, type ListenTarget } from '../platform/listenAll';

/** The strip's scrolling element, as the drag needs it. */
export interface DragScroller extends ListenTarget {
  scrollLeft: number;
}

/** One step of a drag: the offset it asked the strip for and the one the browser gave. */
interface Step {
  readonly asked: number;
  readonly got: number;
}

/** Whether the strip stands where the last step put it, short only of the browser's rounding. */
function isRounding(step: Step, stands: number): boolean {
  return Math.abs(stands - step.got) < 1 && Math.abs(step.asked - step.got) < 1;
}

/** The main mouse button, as `PointerEvent.button` numbers it. */
const MAIN_BUTTON = 0;

/**
 * Lets the mouse drag a strip in a browser as a finger pans it: with the main button held, the
 * strip follows the pointer sideways, wherever on the page the pointer goes, until the button
 * comes up. A browser on its own would select the entries' text instead, or pick up an icon as
 * a picture to drop somewhere; neither happens on a strip. Returns the function that stops it.
 *
 * Each step moves the strip by the pointer's step, not to where the drag began: what else
 * places the strip meanwhile (a running move cut short by the same press) stands, as it does
 * under a finger.
 */
export function dragStripByMouse(scroller: DragScroller, window: ListenTarget): () => void {
  let lastX: number | undefined;
  let wanted: Step | undefined;
  let stopDragging: (() => void) | undefined;

  const isMouse = (event: Event) => (event as PointerEvent).pointerType === 'mouse';
  const refuse = (event: Event) => event.preventDefault();
  const end = () => {
    lastX = undefined;
    wanted = undefined;
    stopDragging?.();
    stopDragging = undefined;
  };
  const move = (event: Event) => {
    if (!isMouse(event) || lastX === undefined) return;
    const x = (event as PointerEvent).clientX;
    // A browser rounds the offset it is given; steps of a fraction each would add up to more
    // than the pointer moved. The drag keeps its own offset while the strip stays where it put
    // it, and starts from the strip's own when something else placed it or an end stopped it.
    const stands = scroller.scrollLeft;
    const from = wanted !== undefined && isRounding(wanted, stands) ? wanted.asked : stands;
    const asked = from - (x - lastX);
    scroller.scrollLeft = asked;
    wanted = { asked, got: scroller.scrollLeft };
    lastX = x;
  };
  const up = (event: Event) => {
    if (isMouse(event)) end();
  };
  const down = (event: Event) => {
    const pointer = event as PointerEvent;
    if (!isMouse(event) || pointer.button !== MAIN_BUTTON) return;
    end();
    lastX = pointer.clientX;
    stopDragging = listenAll([
      [window, 'pointermove', move],
      [window, 'pointerup', up],
      [window, 'pointercancel', up],
      // Past the strip's edge the pointer is over other text, which a drag would select.
      [window, 'selectstart', refuse],
    ]);
  };

  const stopListening = listenAll([
    [scroller, 'pointerdown', down],
    [scroller, 'dragstart', refuse],
  ]);
  return () => {
    end();
    stopListening();
  };
}
