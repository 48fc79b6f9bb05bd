import { useEffect, useState } from 'react';
import { AppState, Platform } from 'react-native';

import { DragRelease } from './DragRelease';
import type { StripMotion } from './StripMotion';

/**
 * On Android, what ends the home strip's drag hold when the scroll view
 * never reports the drag's end; elsewhere nothing is needed. Android's
 * AppState reports 'active' and 'background' only.
 */
export function useAndroidDragRelease(motion: StripMotion): DragRelease | undefined {
  const [dragRelease] = useState(() =>
    Platform.OS === 'android' ? new DragRelease(motion) : undefined,
  );
  useEffect(() => {
    if (dragRelease === undefined) return;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') dragRelease.leftForeground();
    });
    return () => {
      subscription.remove();
      dragRelease.dispose();
    };
  }, [dragRelease]);
  return dragRelease;
}
