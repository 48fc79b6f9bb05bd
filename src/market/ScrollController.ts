/**
 * What the ticker loop needs of the home strip's scroll controller, and
 * nothing more. The strip's view attaches itself while it is on screen.
 */
export interface ScrollController {
  /** True while a view is attached. */
  readonly hasClients: boolean;
  /** The attached view's maximum offset as laid out now. */
  maxScrollExtent(): number;
  /**
   * Moves the attached view linearly to `offset` over `durationMs`. Resolves
   * when the move ends, whether it ran to its end or was cut short by a
   * touch or by the view going away; it never rejects for those reasons.
   */
  animateTo(offset: number, durationMs: number): Promise<void>;
  /** Puts the attached view, if any, at `offset` at once; without one it does nothing. */
  jumpTo(offset: number): void;
  /** Releases the controller; later calls do nothing. */
  dispose(): void;
}
