import { useEffect, type RefObject } from 'react';

import { dragStripByMouse, type DragScroller } from './dragStripByMouse';

/** What react-native-web's lists hand over, though their types leave it out. */
interface ScrollableList {
  getScrollableNode?(): DragScroller | null;
}

/** Lets the mouse drag the strip whose list is in `list`, as `dragStripByMouse` says. */
export function useMouseDrag(list: RefObject<object | null>): void {
  useEffect(() => {
    const scroller = (list.current as ScrollableList | null)?.getScrollableNode?.();
    if (scroller == null) return;
    return dragStripByMouse(scroller, window);
  }, [list]);
}
