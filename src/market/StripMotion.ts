import type { TickerScrollView } from './TickerScrollController';

/**
 * What keeps the home strip from moving by itself while it lasts: a finger
 * on it, a drag by hand and the fling after it, the mouse or a wheel in a
 * browser, the keyboard's focus, or the system asking for reduced motion.
 */
export type StripHold = 'touch' | 'drag' | 'pointer' | 'focus' | 'reduced-motion';

/**
 * How a platform puts the strip's list where the motion says. A driver
 * keeps no offset of its own beyond the move it is running.
 */
export interface StripDriver {
  /**
   * Starts a linear move of the list from `from` to `to` over `durationMs`
   * and calls `onArrive` when the list gets there. A halted move may still
   * call it late.
   */
  run(from: number, to: number, durationMs: number, onArrive: () => void): void;
  /** Where the running move has the list now. */
  position(): number;
  /** Stops the running move where the list is and tells that offset. */
  halt(): number;
  /** Puts the list at `offset` at once. */
  place(offset: number): void;
}

interface Move {
  readonly to: number;
  readonly durationMs: number;
  readonly onEnd: () => void;
  running: boolean;
}

/**
 * The home strip's motion: the one owner of where the strip stands and of
 * the end of each move. The component measures and renders; a driver does
 * what the platform needs to move the list; everything in between is here.
 */
export class StripMotion implements TickerScrollView {
  private extent = 0;
  private readonly holds = new Set<StripHold>();
  private move: Move | undefined;
  private standsAt = 0;

  constructor(private readonly driver: StripDriver) {}

  get offset(): number {
    return this.move?.running === true ? this.driver.position() : this.standsAt;
  }

  maxScrollExtent(): number {
    return this.extent;
  }

  setExtent(extent: number): void {
    this.extent = extent;
  }

  animateTo(to: number, durationMs: number, onEnd: () => void): void {
    this.stop();
    const move: Move = { to, durationMs, onEnd, running: false };
    this.move = move;
    // A finger still on the strip would fight the move frame by frame; the
    // move waits for it to let go and then starts from where it left the strip.
    if (this.holds.size === 0) this.start(move);
  }

  jumpTo(offset: number): void {
    this.stop();
    this.standsAt = offset;
    this.driver.place(offset);
  }

  /** Takes hold of the strip; a running move is cut short, a waiting one goes on waiting. */
  hold(kind: StripHold): void {
    this.holds.add(kind);
    if (this.move?.running === true) this.stop();
  }

  /** A hand left the strip standing at `offset`; a running move knows better. */
  movedByHand(offset: number): void {
    if (this.move?.running !== true) this.standsAt = offset;
  }

  release(kind: StripHold): void {
    this.holds.delete(kind);
    const move = this.move;
    if (this.holds.size === 0 && move !== undefined && !move.running) this.start(move);
  }

  /** Ends the running or waiting move, if any. */
  stop(): void {
    const move = this.move;
    if (move === undefined) return;
    this.move = undefined;
    if (move.running) this.standsAt = this.driver.halt();
    move.onEnd();
  }

  private start(move: Move): void {
    move.running = true;
    this.driver.run(this.standsAt, move.to, move.durationMs, () => {
      // A halted or replaced move may still report its arrival.
      if (this.move !== move) return;
      this.move = undefined;
      this.standsAt = move.to;
      move.onEnd();
    });
  }
}
