/** What a layout event says of the view that it reports on. */
export interface WidthEvent {
  readonly nativeEvent: { readonly layout: { readonly width: number }; readonly target?: unknown };
}

/** A view's width as a layout event reports it; a phone's layout gives it exactly. */
export function layoutWidth(event: WidthEvent): number {
  return event.nativeEvent.layout.width;
}
