import { useEffect, type RefObject } from 'react';

import { panByMouse, type PanScroller } from '../platform/panByMouse';

/** What react-native-web's lists hand over, though their types leave it out. */
interface ScrollableList {
  getScrollableNode?(): PanScroller | null;
}

/** Lets the mouse drag the strip whose list is in `list`, as `panByMouse` says. */
export function useMouseDrag(list: RefObject<object | null>): void {
  useEffect(() => {
    const scroller = (list.current as ScrollableList | null)?.getScrollableNode?.();
    if (scroller == null) return;
    return panByMouse(scroller, window);
  }, [list]);
}
