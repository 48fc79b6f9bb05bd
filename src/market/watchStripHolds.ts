import { listenAll, type ListenTarget } from '../platform/listenAll';

/** A wheel or trackpad gives no "let go": its hold ends this long after its last event. */
export const WHEEL_SETTLE_MS = 250;

/**
 * Watches a strip in a browser for a finger, the mouse button or a wheel
 * taking hold of it, and for the last of them letting go; returns the
 * function that stops watching. `onHold` may come more than once per hold:
 * one tap fires both pointerdown and touchstart.
 */
export function watchStripHolds(
  node: ListenTarget,
  window: ListenTarget,
  onHold: () => void,
  onRelease: () => void,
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
  const wheel = () => {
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
