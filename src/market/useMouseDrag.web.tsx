import { useEffect, type RefObject } from 'react';

import { dragStripByMouse, type DragScroller } from './dragStripByMouse';
import type { ScrollableList } from './useMouseDrag';

/** Lets the mouse drag the strip whose list is in `list`, as `dragStripByMouse` says. */
export function useMouseDrag(list: RefObject<ScrollableList | null>): void {
  useEffect(() => {
    const scroller = list.current?.getScrollableNode() as DragScroller | null | undefined;
    if (scroller == null) return;
    return dragStripByMouse(scroller, window);
  }, [list]);
}
