/**
 * The icons the app draws, by name, with their code points in MaterialIcons. The app ships a
 * font cut to exactly these (`assets/fonts/TavirelIcons.ttf`, made by
 * `scripts/makeIconFont.ts`): the whole family is 357 KB and its glyph map about 56 ms of
 * bundle evaluation on a slow phone, for four pictures. A name added here needs the font made
 * again; a test fails until it is.
 */
export const iconGlyphs = {
  search: 0xe8b6,
  'search-off': 0xea76,
  'calendar-today': 0xe935,
  'arrow-back': 0xe5c4,
} as const;

export type IconName = keyof typeof iconGlyphs;
