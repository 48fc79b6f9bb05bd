import { useEffect, type RefObject } from 'react';

import { listenAll } from '../platform/listenAll';
import { panByMouse, type PanScroller } from '../platform/panByMouse';
import { revealOffset } from './revealOffset';

/**
 * The carousel's scrolling element, as react-native-web's list hands it over. The list puts its
 * own `scrollTo({ x, animated })` on the element in place of the browser's, which reads a
 * `{ left }` as 0: the element is scrolled with `scroll` and `scrollBy`.
 */
type Scroller = HTMLElement & PanScroller;

interface ScrollableList {
  getScrollableNode?(): Scroller | null;
}

// Room beside a focused card for its focus ring, which the browser draws outside the card.
const RING_ROOM = 4;
// A wheel gives no "let go": its turn ends this long after its last notch.
const WHEEL_TURN_MS = 150;
// What one line of a wheel that counts in lines (Firefox's) scrolls.
const LINE_PX = 16;

/** How far a wheel event asks to go in pixels along the axis it mostly goes. */
function wheelPixels(event: WheelEvent, delta: number, page: number): number {
  if (event.deltaMode === WheelEvent.DOM_DELTA_LINE) return delta * LINE_PX;
  if (event.deltaMode === WheelEvent.DOM_DELTA_PAGE) return delta * page;
  return delta;
}

/**
 * The featured carousel with a desktop browser's mouse, wheel and keyboard. The mouse pans it
 * as it does the strips (`panByMouse`), and a pan lets go on the nearest card's start. A
 * vertical wheel, which a sideways list ignores, goes sideways while the carousel can still
 * move that way, and past an end it is the page's again; each turn of it ends on the next
 * card's start the way it went. The list itself comes to rest on a card's start after a
 * sideways wheel or a key (its scroll snapping, `FeaturedCarousel`), and a card
 * that Tab reaches is brought wholly into view with its ring: the browser scrolls only cards
 * that are wholly hidden, and its nearest scroll would be snapped back to cut the card again.
 * `step` is the distance from one card's start to the next.
 */
export function useBrowserCarousel(list: RefObject<object | null>, step: number): void {
  useEffect(() => {
    const scroller = (list.current as ScrollableList | null)?.getScrollableNode?.();
    if (scroller == null) return;
    const max = () => scroller.scrollWidth - scroller.clientWidth;
    const clamp = (offset: number) => Math.min(max(), Math.max(0, offset));
    // While the pan or the wheel places the list, the browser's snapping would pull it to a
    // card at every step; it is off until the list has come to rest on one.
    let settling: (() => void) | undefined;
    const snapAgain = () => {
      settling?.();
      settling = undefined;
      scroller.style.scrollSnapType = '';
    };
    const holdSnapping = () => {
      settling?.();
      settling = undefined;
      scroller.style.scrollSnapType = 'none';
    };
    // A reader who asks for less motion gets each scroll at once, as the strip stands still for them.
    const reducedMotion = window.matchMedia('(prefers-reduced-motion: reduce)');
    const glideTo = (left: number) =>
      scroller.scroll({ left, behavior: reducedMotion.matches ? 'instant' : 'smooth' });
    const restOn = (offset: number) => {
      if (Math.abs(offset - scroller.scrollLeft) < 1) return snapAgain();
      settling = listenAll([[scroller, 'scrollend', snapAgain]]);
      glideTo(offset);
    };

    // One turn of the wheel: where it began and where its notches add up to.
    let turn: { from: number; aim: number } | undefined;
    let turnEnds: ReturnType<typeof setTimeout> | undefined;

    const stopPanning = panByMouse(scroller, window, {
      onPanStart: () => {
        // The hand takes over from a wheel still turning.
        clearTimeout(turnEnds);
        turn = undefined;
        holdSnapping();
      },
      onPanEnd: () => restOn(clamp(Math.round(scroller.scrollLeft / step) * step)),
    });

    const wheel = (event: Event) => {
      const wheel = event as WheelEvent;
      if (wheel.ctrlKey || wheel.shiftKey || Math.abs(wheel.deltaY) <= Math.abs(wheel.deltaX))
        return;
      const travel = wheelPixels(wheel, wheel.deltaY, scroller.clientWidth);
      const at = turn?.aim ?? scroller.scrollLeft;
      const canGo = travel < 0 ? at > 0 : at < max() - 1;
      if (travel === 0 || !canGo) return;
      event.preventDefault();
      if (turn === undefined) {
        holdSnapping();
        turn = { from: scroller.scrollLeft, aim: scroller.scrollLeft };
      }
      turn.aim = clamp(turn.aim + travel);
      glideTo(turn.aim);
      clearTimeout(turnEnds);
      turnEnds = setTimeout(() => {
        const { from, aim } = turn!;
        turn = undefined;
        // On to the next card the way the wheel went: one notch moves at least one card.
        const cards = aim / step;
        restOn(clamp((aim > from ? Math.ceil(cards) : Math.floor(cards)) * step));
      }, WHEEL_TURN_MS);
    };

    const focus = (event: Event) => {
      const card = event.target as HTMLElement;
      if (card === scroller || !card.matches(':focus-visible')) return;
      const box = scroller.getBoundingClientRect();
      const cardBox = card.getBoundingClientRect();
      const start = cardBox.left - box.left + scroller.scrollLeft;
      const to = revealOffset({
        at: scroller.scrollLeft,
        viewport: scroller.clientWidth,
        max: max(),
        step,
        start,
        end: start + cardBox.width,
        margin: RING_ROOM,
      });
      if (to !== scroller.scrollLeft) glideTo(to);
    };

    const stopListening = listenAll([
      [scroller, 'wheel', wheel, { passive: false }],
      [scroller, 'focusin', focus],
    ]);
    return () => {
      clearTimeout(turnEnds);
      stopListening();
      stopPanning();
      snapAgain();
    };
  }, [list, step]);
}
