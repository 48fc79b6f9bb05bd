import { ICON_FONT_BASE64 } from './iconFontData';

/**
 * The icon font as the browser gets it: inside the bundle, as a data address. It is 1.4 KB;
 * fetched as a file it was one more request on the first screen's slow line, and the search
 * field's icon stayed blank until it came. A face from a data address waits on no network.
 */
export const ICON_FONT = `data:font/ttf;base64,${ICON_FONT_BASE64}`;
