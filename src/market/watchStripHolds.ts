import { listenAll, type ListenTarget } from '../platform/listenAll';

/** A wheel or trackpad gives no "let go": its hold ends this long after its last event. */
export const WHEEL_SETTLE_MS = 250;

/**
 * How far a wheel event would scroll a sideways strip: its own sideways delta, or a vertical
 * one with Shift held, which Chromium and Firefox scroll sideways though the event says `deltaY`.
 * A plain vertical wheel scrolls the strip not at all.
 */
export function sidewaysWheelTravel(event: Partial<WheelEvent>): number {
  const x = event.deltaX ?? 0;
  if (x !== 0) return x;
  return event.shiftKey === true ? (event.deltaY ?? 0) : 0;
}

/**
 * Watches a strip in a browser for a finger, the mouse button or a wheel
 * taking hold of it, and for the last of them letting go; returns the
 * function that stops watching. `onHold` may come more than once per hold:
 * one tap fires both pointerdown and touchstart. A wheel holds the strip only
 * when `canTravel` says that the strip can go its way, `sidewaysWheelTravel`
 * pixels: one that moves nothing (a vertical wheel, a push past an end) is no
 * hand on the strip.
 */
export function watchStripHolds(
  node: ListenTarget,
  window: ListenTarget,
  onHold: () => void,
  onRelease: () => void,
  canTravel: (travel: number) => boolean,
): () => void {
  let touching = false;
  let pressing = false;
  let wheeling: ReturnType<typeof setTimeout> | undefined;

  const letGo = () => {
    if (!touching && !pressing && wheeling === undefined) onRelease();
  };
  const touchStart = () => {
    touching = true;
    onHold();
  };
  const touchEnd = (event: Event) => {
    if (((event as TouchEvent).touches?.length ?? 0) > 0 || !touching) return;
    touching = false;
    letGo();
  };
  const pointerDown = (event: Event) => {
    if ((event as PointerEvent).pointerType === 'touch') touching = true;
    else pressing = true;
    onHold();
  };
  // A touch pointer is cancelled as soon as the browser pans, finger still
  // down; only touchend, or a pointerup without a pan, says it let go.
  const pointerUp = (event: Event) => {
    if ((event as PointerEvent).pointerType === 'touch') {
      if (event.type === 'pointerup') touchEnd(event);
      return;
    }
    if (!pressing) return;
    pressing = false;
    letGo();
  };
  const wheel = (event: Event) => {
    const travel = sidewaysWheelTravel(event as WheelEvent);
    if (travel === 0 || !canTravel(travel)) return;
    clearTimeout(wheeling);
    wheeling = setTimeout(() => {
      wheeling = undefined;
      letGo();
    }, WHEEL_SETTLE_MS);
    onHold();
  };

  const passive = { passive: true };
  const stopListening = listenAll([
    [node, 'touchstart', touchStart, passive],
    [node, 'touchend', touchEnd, passive],
    [node, 'touchcancel', touchEnd, passive],
    [node, 'pointerdown', pointerDown, passive],
    [node, 'wheel', wheel, passive],
    [window, 'pointerup', pointerUp, passive],
    [window, 'pointercancel', pointerUp, passive],
  ]);
  return () => {
    clearTimeout(wheeling);
    stopListening();
  };
}
