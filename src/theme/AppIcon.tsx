import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_FONT } from './iconFontSource';
import { iconGlyphs } from './iconGlyphs';

/**
 * A MaterialIcons glyph, drawn from the app's own cut of the font; `name` is an `IconName`.
 * The family's own entry would ship all of its 357 KB and its 2,000-name glyph map.
 */
export const AppIcon = createIconSet(iconGlyphs, 'tavirel-icons', ICON_FONT);
