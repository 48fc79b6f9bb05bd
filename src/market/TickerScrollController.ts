import type { ScrollController } from './ScrollController';

/** What a strip on screen lends its controller while it is attached. */
export interface TickerScrollView {
  /** The view's maximum offset as laid out now. */
  maxScrollExtent(): number;
  /**
   * Starts a linear move to `offset` over `durationMs`, ending any move
   * before it, and calls `onEnd` once, when the move has run to its end or
   * was cut short.
   */
  animateTo(offset: number, durationMs: number, onEnd: () => void): void;
  /** Ends any move and stands at `offset`. */
  jumpTo(offset: number): void;
  /** Ends the running or waiting move, if any. */
  stop(): void;
}

/**
 * The home strip's scroll controller. It outlives the strip: the strip
 * attaches a view while it is on screen and detaches it when it goes, and
 * a move still running then ends, so the ticker loop is never left waiting.
 * The view owns its offset and its moves; without one there is nothing to
 * move, and the controller stands at 0.
 */
export class TickerScrollController implements ScrollController {
  private view: TickerScrollView | undefined;
  private isDisposed = false;

  get hasClients(): boolean {
    return this.view !== undefined;
  }

  maxScrollExtent(): number {
    return this.view?.maxScrollExtent() ?? 0;
  }

  animateTo(offset: number, durationMs: number): Promise<void> {
    const view = this.view;
    if (view === undefined) return Promise.resolve();
    return new Promise((resolve) => view.animateTo(offset, durationMs, resolve));
  }

  jumpTo(offset: number): void {
    this.view?.jumpTo(offset);
  }

  /**
   * Lends `view` to the controller until the returned function is called.
   * A newly attached view replaces the one before it.
   */
  attach(view: TickerScrollView): () => void {
    if (this.isDisposed) return () => {};
    if (this.view !== undefined) this.detach(this.view);
    this.view = view;
    return () => this.detach(view);
  }

  dispose(): void {
    if (this.view !== undefined) this.detach(this.view);
    this.isDisposed = true;
  }

  private detach(view: TickerScrollView): void {
    if (this.view !== view) return;
    this.view = undefined;
    // The strip going away ends its move: the loop jumps back and polls.
    view.stop();
  }
}
