import { useState } from 'react';
import { Platform, type NativeSyntheticEvent, type ViewStyle } from 'react-native';

import { palette } from '../theme/palette';

/** The strips' name for screen readers and keyboards. */
const STRIP_LABEL = 'Coin prices';

const noop = () => {};

/**
 * What makes a strip's scroll view a fair Tab stop in a browser, which
 * makes every scrolling box one: a name, and a focus ring drawn inside the
 * band, whose overflow would clip the browser's own. `onKeyboardFocus` and
 * `onLeave` (with the offset the keys left it at) let the home strip stand
 * still while the keyboard has it; a click or a tap gives no ring and no hold.
 */
export function useStripFocus(
  onKeyboardFocus: () => void = noop,
  onLeave: (offset: number) => void = noop,
) {
  const [ring, setRing] = useState(false);
  if (Platform.OS !== 'web') return { props: {} };
  const target = (event: NativeSyntheticEvent<unknown>) => event.target as unknown as HTMLElement;
  return {
    props: {
      'aria-label': STRIP_LABEL,
      focusable: true,
      role: 'group' as const,
      style: ring ? styles.ring : undefined,
      onFocus: (event: NativeSyntheticEvent<unknown>) => {
        if (!target(event).matches(':focus-visible')) return;
        setRing(true);
        onKeyboardFocus();
      },
      onBlur: (event: NativeSyntheticEvent<unknown>) => {
        if (!ring) return;
        setRing(false);
        onLeave(target(event).scrollLeft);
      },
    },
  };
}

const styles: { ring: ViewStyle } = {
  ring: {
    outlineStyle: 'solid',
    outlineWidth: 2,
    outlineOffset: -2,
    outlineColor: palette.primary,
  },
};
