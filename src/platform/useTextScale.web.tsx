import type { TextScale } from './scaledText';

// Browsers start from a 16 px root font; a reader who asks for larger text in the browser's
// settings gets a larger one. react-native-web writes every size in px, so the app applies
// the ratio to its sizes itself.
const NORMAL_ROOT_FONT_PX = 16;

// Read once per page: getComputedStyle forces a style pass, and the moving strip mounts
// entries all the time.
let rootScale: TextScale | undefined;

function readRootScale(): TextScale {
  const px =
    typeof document === 'undefined'
      ? NORMAL_ROOT_FONT_PX
      : parseFloat(getComputedStyle(document.documentElement).fontSize);
  const fontScale = Number.isFinite(px) && px > 0 ? px / NORMAL_ROOT_FONT_PX : 1;
  return { fontScale, sizeFactor: fontScale };
}

/** The browser's font scale: the root font size over the normal 16 px, read at first use. */
export function useTextScale(): TextScale {
  rootScale ??= readRootScale();
  return rootScale;
}
