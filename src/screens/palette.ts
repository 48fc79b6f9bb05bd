import { DarkTheme } from '@react-navigation/native';

/** The app's colours: the toolkit's dark theme, plus the few shades it lacks. */
export const palette = {
  ...DarkTheme.colors,
  /** Secondary text: dates, hints, icons beside text. */
  subdued: 'rgba(229, 229, 231, 0.6)',
  /** The search field's fill, a step lighter than a card. */
  fill: 'rgb(38, 38, 40)',
} as const;
