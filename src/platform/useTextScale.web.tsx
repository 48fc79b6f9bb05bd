import { useState } from 'react';

import type { TextScale } from './scaledText';

// Browsers start from a 16 px root font; a reader who asks for larger text in the browser's
// settings gets a larger one. react-native-web writes every size in px, so the app applies
// the ratio to its sizes itself.
const NORMAL_ROOT_FONT_PX = 16;

function readRootFontScale(): number {
  if (typeof document === 'undefined') return 1;
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / NORMAL_ROOT_FONT_PX : 1;
}

/** The browser's font scale, read once: the root font size over the normal 16 px. */
export function useTextScale(): TextScale {
  const [fontScale] = useState(readRootFontScale);
  return { fontScale, sizeFactor: fontScale };
}
