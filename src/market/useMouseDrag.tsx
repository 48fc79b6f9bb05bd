import type { RefObject } from 'react';

/** A phone has no mouse: a finger pans the strip by itself. */
export function useMouseDrag(_list: RefObject<object | null>): void {}
