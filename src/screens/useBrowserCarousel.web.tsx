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
 * move that way, and past an end it is the page's again. The list itself comes to rest on a
 * card's start after a wheel or a key (its scroll snapping, `carouselSnapping`), and a card
 * that Tab reaches is brought wholly into view with its ring: the browser scrolls only cards
 * that are wholly hidden, and its nearest scroll would be snapped back to cut the card again.
 * `step` is the distance from one card's start to the next.
 */
export function useBrowserCarousel(list: RefObject<object | null>, step: number): void {
  useEffect(() => {
    const scroller = (list.current as ScrollableList | null)?.getScrollableNode?.();
    if (scroller == null) return;
    const max = () => scroller.scrollWidth - scroller.clientWidth;
    // While the pan places the list, the browser's snapping would pull it to a card each step.
    let settling: (() => void) | undefined;
    const snapAgain = () => {
      settling?.();
      settling = undefined;
      scroller.style.scrollSnapType = '';
    };
    const stopPanning = panByMouse(scroller, window, {
      onPanStart: () => {
        settling?.();
        settling = undefined;
        scroller.style.scrollSnapType = 'none';
      },
      onPanEnd: () => {
        const rest = Math.min(max(), Math.max(0, Math.round(scroller.scrollLeft / step) * step));
        if (Math.abs(rest - scroller.scrollLeft) < 1) return snapAgain();
        settling = listenAll([[scroller, 'scrollend', snapAgain]]);
        scroller.scroll({ left: rest, behavior: 'smooth' });
      },
    });

    const wheel = (event: Event) => {
      const wheel = event as WheelEvent;
      if (wheel.ctrlKey || wheel.shiftKey || Math.abs(wheel.deltaY) <= Math.abs(wheel.deltaX))
        return;
      const travel = wheelPixels(wheel, wheel.deltaY, scroller.clientWidth);
      const canGo = travel < 0 ? scroller.scrollLeft > 0 : scroller.scrollLeft < max() - 1;
      if (travel === 0 || !canGo) return;
      event.preventDefault();
      // Snapping takes a scroll by some pixels on to the next card's start that way.
      scroller.scrollBy({ left: travel, behavior: 'smooth' });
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
      if (to !== scroller.scrollLeft) scroller.scroll({ left: to, behavior: 'smooth' });
    };

    const stopListening = listenAll([
      [scroller, 'wheel', wheel, { passive: false }],
      [scroller, 'focusin', focus],
    ]);
    return () => {
      stopListening();
      stopPanning();
      snapAgain();
    };
  }, [list, step]);
}
