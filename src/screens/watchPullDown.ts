import { listenAll, type ListenTarget } from '../platform/listenAll';

/** What the pull watcher needs of a scrolling element. */
export interface PullNode extends ListenTarget {
  readonly scrollTop: number;
}

/** What the pull watcher reports to. */
export interface PullHandlers {
  /** Whether a new pull may begin now; false while a refresh runs. */
  canStart(): boolean;
  /** The pointer is `distance` below where the pull began. */
  onPull(distance: number): void;
  /** The pointer let go `distance` below where the pull began. */
  onRelease(distance: number): void;
}

/** A pointer that moved less than this still taps what it let go of. */
export const TAP_SLOP = 8;

function touchY(event: Event): number | undefined {
  return (event as TouchEvent).touches?.[0]?.clientY;
}

/**
 * Watches a list in a browser for a drag downwards that starts at its top,
 * by finger or by mouse; returns the function that stops watching. While a
 * finger pulls, the page neither scrolls nor bounces, and after a pull the
 * click that would open whatever lies under the pointer is swallowed.
 */
export function watchPullDown(
  node: PullNode,
  window: ListenTarget,
  handlers: PullHandlers,
): () => void {
  let by: 'touch' | 'mouse' | undefined;
  let startY = 0;
  let distance = 0;

  const begin = (kind: 'touch' | 'mouse', y: number) => {
    by = kind;
    startY = y;
    distance = 0;
  };
  const move = (y: number) => {
    const next = Math.max(0, y - startY);
    if (next === distance) return;
    distance = next;
    handlers.onPull(distance);
  };
  const swallowClick = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
  };
  const finish = () => {
    const pulled = distance;
    by = undefined;
    distance = 0;
    if (pulled > TAP_SLOP) {
      node.addEventListener('click', swallowClick, { capture: true, once: true });
      // The click, if one comes, follows the release in the same task.
      setTimeout(() => node.removeEventListener('click', swallowClick, { capture: true }), 0);
    }
    if (pulled > 0) handlers.onRelease(pulled);
  };
  const mayStart = () => by === undefined && node.scrollTop <= 0 && handlers.canStart();
  let stopFollowingMouse = () => {};

  const touchStart = (event: Event) => {
    const y = touchY(event);
    if ((event as TouchEvent).touches.length !== 1 || y === undefined || !mayStart()) return;
    begin('touch', y);
  };
  const touchMove = (event: Event) => {
    const y = touchY(event);
    if (by !== 'touch' || y === undefined) return;
    // A finger that first goes up scrolls the list as usual.
    if ((distance === 0 && y <= startY) || node.scrollTop > 0) {
      by = undefined;
      return;
    }
    event.preventDefault();
    move(y);
  };
  const touchEnd = () => {
    if (by === 'touch') finish();
  };

  const pointerDown = (event: Event) => {
    const pointer = event as PointerEvent;
    if (pointer.pointerType !== 'mouse' || pointer.button !== 0 || !mayStart()) return;
    begin('mouse', pointer.clientY);
    stopFollowingMouse();
    stopFollowingMouse = listenAll([
      [window, 'pointermove', pointerMove],
      [window, 'pointerup', pointerUp],
      [window, 'pointercancel', pointerUp],
    ]);
  };
  const pointerMove = (event: Event) => {
    if (by === 'mouse') move((event as PointerEvent).clientY);
  };
  const pointerUp = () => {
    stopFollowingMouse();
    if (by === 'mouse') finish();
  };
  // A mouse pull would otherwise select text or drag a card's image away.
  const blockWhileMouse = (event: Event) => {
    if (by === 'mouse') event.preventDefault();
  };

  const stopListening = listenAll([
    [node, 'touchstart', touchStart, { passive: true }],
    [node, 'touchmove', touchMove, { passive: false }],
    [node, 'touchend', touchEnd],
    [node, 'touchcancel', touchEnd],
    [node, 'pointerdown', pointerDown],
    [node, 'selectstart', blockWhileMouse],
    [node, 'dragstart', blockWhileMouse],
  ]);
  return () => {
    stopFollowingMouse();
    stopListening();
  };
}
