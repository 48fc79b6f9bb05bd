import type { RefObject } from 'react';

/** A phone's finger pans the carousel by itself, and it has no wheel or Tab key to follow. */
export function useBrowserCarousel(_list: RefObject<object | null>, _step: number): void {}
