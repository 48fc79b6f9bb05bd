import { useEffect, useState } from 'react';
import { Keyboard, Platform, type KeyboardEvent } from 'react-native';

/**
 * How far the on-screen keyboard reaches above the navigation bar on Android, 0 while it
 * is hidden and on other platforms.
 *
 * The app draws edge to edge on every Android version, so `adjustResize` no longer shrinks
 * the window: the keyboard covers the bottom of the screen. React Native's root view reports
 * the keyboard's height as its inset less the system bars' (`keyboardDidShow`, again
 * whenever that height changes, as for an emoji panel), which is what a screen must keep
 * clear beyond its own safe-area inset.
 */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (Platform.OS !== 'android') return;
    const shown = Keyboard.addListener('keyboardDidShow', (event: KeyboardEvent) => {
      const reported = event.endCoordinates?.height;
      setHeight(Number.isFinite(reported) && reported > 0 ? reported : 0);
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}
