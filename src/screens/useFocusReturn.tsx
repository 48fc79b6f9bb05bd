import { useCallback, useEffect, useRef } from 'react';
import type { HostInstance } from 'react-native';

import { moveFocus } from './moveFocus';

/** The part of a screen's navigation prop that tells when the screen is shown again. */
export interface FocusEvents {
  addListener(event: 'focus', listener: () => void): () => void;
}

/**
 * Remembers the card that opened another screen, and gives it the focus back when this
 * screen is shown again, so that a keyboard or screen reader user goes on where they were.
 * Returns the function that remembers the card.
 */
export function useFocusReturn(navigation: FocusEvents): (opener: HostInstance | null) => void {
  const opener = useRef<HostInstance | null>(null);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        const node = opener.current;
        opener.current = null;
        moveFocus(node);
      }),
    [navigation],
  );
  return useCallback((node: HostInstance | null) => {
    opener.current = node;
  }, []);
}
