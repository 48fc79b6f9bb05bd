/** The part of a DOM element or window that the watcher listens on. */
export type HoldTarget = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

/** A wheel or trackpad gives no "let go": its hold ends this long after its last event. */
export const WHEEL_SETTLE_MS = 250;

/**
 * Watches a strip in a browser for a finger, the mouse button or a wheel
 * taking hold of it, and for the last of them letting go; returns the
 * function that stops watching. `onHold` may come more than once per hold:
 * one tap fires both pointerdown and touchstart.
 */
export function watchStripHolds(
  node: HoldTarget,
  window: HoldTarget,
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
  node.addEventListener('touchstart', touchStart, passive);
  node.addEventListener('touchend', touchEnd, passive);
  node.addEventListener('touchcancel', touchEnd, passive);
  node.addEventListener('pointerdown', pointerDown, passive);
  node.addEventListener('wheel', wheel, passive);
  window.addEventListener('pointerup', pointerUp, passive);
  window.addEventListener('pointercancel', pointerUp, passive);
  return () => {
    clearTimeout(wheeling);
    node.removeEventListener('touchstart', touchStart);
    node.removeEventListener('touchend', touchEnd);
    node.removeEventListener('touchcancel', touchEnd);
    node.removeEventListener('pointerdown', pointerDown);
    node.removeEventListener('wheel', wheel);
    window.removeEventListener('pointerup', pointerUp);
    window.removeEventListener('pointercancel', pointerUp);
  };
}
