import type { RefObject } from 'react';

/** A list that can hand over its scrolling element. */
export interface ScrollableList {
  getScrollableNode(): unknown;
}

/** A phone has no mouse: a finger pans the strip by itself. */
export function useMouseDrag(_list: RefObject<ScrollableList | null>): void {}
