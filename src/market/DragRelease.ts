/** What the release needs of the strip's motion. */
export interface DraggedStrip {
  movedByHand(offset: number): void;
  release(kind: 'drag'): void;
}

/** Runs `run` once after `ms`; the function it returns cancels that. */
export type Schedule = (ms: number, run: () => void) => () => void;

const platformSchedule: Schedule = (ms, run) => {
  const handle = setTimeout(run, ms);
  return () => clearTimeout(handle);
};

/**
 * How long the strip may hear nothing of a held gesture before it takes the
 * gesture for gone: long enough that a finger resting on the strip after a
 * drag, which sends nothing at all, never trips it.
 */
export const DRAG_QUIET_MS = 10_000;

/**
 * Lets go of the strip's drag hold when Android never says the gesture is over.
 *
 * Android's horizontal scroll view takes a gesture by cancelling the touch
 * that JavaScript saw start, and only then reports the drag's beginning;
 * from that cancel on, no touch of the gesture reaches JavaScript, so the
 * hold is taken at the cancel and ends with the momentum's end, which the
 * scroll view reports after every drag. Some gestures end without it: a
 * finger landing while a fling settles drops the pending end (its lift does
 * come as a touch end), and a gesture the system takes away (a back gesture
 * that takes the pointers, the app leaving the screen) reports nothing. So
 * the hold also ends at a touch end, at once when the app goes to the
 * background, and once nothing has been heard for `quietMs`; each way, the
 * strip first learns where the hand left it, as after a normal release.
 */
export class DragRelease {
  private dragging = false;
  private lastOffset = 0;
  private cancel: (() => void) | undefined;

  constructor(
    private readonly strip: DraggedStrip,
    private readonly schedule: Schedule = platformSchedule,
    private readonly quietMs = DRAG_QUIET_MS,
  ) {}

  /** A gesture took the strip (its touch was cancelled, or a drag began) with the list at `offset`. */
  began(offset: number): void {
    this.dragging = true;
    this.lastOffset = offset;
    this.arm();
  }

  /** The list reported `offset`: by hand, by a fling, or by the strip's own move. */
  scrolled(offset: number): void {
    if (!this.dragging) return;
    this.lastOffset = offset;
    this.arm();
  }

  /** The drag's end came as it should; the strip's own handler has released it. */
  ended(): void {
    this.dragging = false;
    this.disarm();
  }

  /** The last finger left the screen: whatever momentum was pending has been dropped. */
  fingerLifted(): void {
    if (this.dragging) this.releaseNow();
  }

  /** The app left the foreground: no end of the drag will come now. */
  leftForeground(): void {
    if (this.dragging) this.releaseNow();
  }

  /** Stops waiting, as when the strip leaves the screen. */
  dispose(): void {
    this.dragging = false;
    this.disarm();
  }

  private arm(): void {
    this.disarm();
    this.cancel = this.schedule(this.quietMs, () => {
      this.cancel = undefined;
      this.releaseNow();
    });
  }

  private disarm(): void {
    this.cancel?.();
    this.cancel = undefined;
  }

  private releaseNow(): void {
    this.disarm();
    this.dragging = false;
    this.strip.movedByHand(this.lastOffset);
    this.strip.release('drag');
  }
}
