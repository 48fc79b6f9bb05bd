/** The icon font as the phone gets it: the packaged file (an asset id). */
export const ICON_FONT: number = require('../../assets/fonts/TavirelIcons.ttf');
