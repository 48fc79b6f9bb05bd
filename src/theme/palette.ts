/**
 * The app's colours: those of the navigation toolkit's dark theme, which the
 * root app shows unchanged, plus the few shades it lacks. Written out rather
 * than read from the toolkit so that the ticker strips and other low-level
 * components need no navigation library to be drawn.
 */
export const palette = {
  primary: 'rgb(10, 132, 255)',
  background: 'rgb(1, 1, 1)',
  card: 'rgb(18, 18, 18)',
  text: 'rgb(229, 229, 231)',
  border: 'rgb(39, 39, 41)',
  notification: 'rgb(255, 69, 58)',
  /** Secondary text: dates, hints, icons beside text. */
  subdued: 'rgba(229, 229, 231, 0.6)',
  /** A card or control under the mouse or with the focus, in a browser: half a step lighter. */
  raised: 'rgb(32, 32, 34)',
  /** The search field's fill, a step lighter than a card. */
  fill: 'rgb(38, 38, 40)',
  /** A coin's price and change when the change is zero or more. */
  rise: 'rgb(76, 175, 80)',
  /** A coin's price and change when the change is negative. */
  fall: 'rgb(244, 67, 54)',
  /** The thin line between two ticker entries. */
  separator: 'rgba(255, 255, 255, 0.25)',
} as const;
