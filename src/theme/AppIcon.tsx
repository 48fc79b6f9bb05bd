import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_FONT } from './iconFontSource';
import { iconGlyphs } from './iconGlyphs';

/**
 * A MaterialIcons glyph, drawn from the app's own cut of the font; `name` is an `IconName`.
 * The family's own entry would ship all of its 357 KB and its 2,000-name glyph map.
 *
 * The family is named after the font's file: the Android build embeds the file
 * (expo-font's plugin in app.json), and Android knows an embedded font by its
 * file name, so the icons draw in the first frame instead of after a load. The
 * web carries the same bytes inside its bundle (`iconFontSource.web.ts`).
 */
export const AppIcon = createIconSet(iconGlyphs, 'TavirelIcons', ICON_FONT);
