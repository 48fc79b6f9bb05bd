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

/** How long the strip may hear nothing of a drag before it takes the drag for over. */
export const DRAG_QUIET_MS = 1_000;

/**
 * Lets go of the strip's drag hold when Android never says the drag is over.
 *
 * Android's horizontal scroll view reports the end of a drag's momentum after
 * the finger lifts, but a drag the system cancels (a back gesture that takes
 * the pointers, the app leaving the screen mid-drag) reports neither a drag
 * end nor a momentum end, and a finger landing while a fling settles drops
 * the pending end. Left alone, the hold would keep the strip still until the
 * next drag. So the hold also ends once no scroll event has come for
 * `quietMs`, and at once when the app goes to the background; either way
 * the strip first learns where the hand left it, as after a normal release.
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

  /** A drag began with the list at `offset`. */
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
