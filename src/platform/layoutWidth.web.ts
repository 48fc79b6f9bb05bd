import type { WidthEvent } from './layoutWidth';

export type { WidthEvent } from './layoutWidth';

/**
 * A view's width as the browser draws it. react-native-web reports `offsetWidth`, rounded to
 * whole pixels, while boxes are laid out in fractions of one: seven ticker entries summed from
 * rounded widths came 0.6 px off the run they make on screen.
 */
export function layoutWidth(event: WidthEvent): number {
  const target = event.nativeEvent.target as Partial<Element> | undefined;
  const width = target?.getBoundingClientRect?.().width;
  return width !== undefined && Number.isFinite(width) ? width : event.nativeEvent.layout.width;
}
