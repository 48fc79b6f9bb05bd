import { useWindowDimensions } from 'react-native';

import type { TextScale } from './scaledText';

/** The system's font scale, followed as the user changes it. */
export function useTextScale(): TextScale {
  const { fontScale } = useWindowDimensions();
  return { fontScale, sizeFactor: 1 };
}
