import type { Timers } from '../../src/platform/timers';

interface Pending {
  readonly due: number;
  readonly resolve: () => void;
}

/** Lets all promise callbacks queued so far run, and those they queue in turn. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/** Timers that move only when a test says so. */
export class FakeTimers implements Timers {
  now = 0;
  private pending: Pending[] = [];

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.pending.push({ due: this.now + ms, resolve }));
  }

  /** How many waits have not ended yet. */
  get waiting(): number {
    return this.pending.length;
  }

  /** Moves time on by `ms`, ending each wait that falls due, in order, and settling after each. */
  async advance(ms: number): Promise<void> {
    const end = this.now + ms;
    await settle();
    for (;;) {
      const next = this.pending.filter((p) => p.due <= end).sort((a, b) => a.due - b.due)[0];
      if (next === undefined) break;
      this.pending = this.pending.filter((p) => p !== next);
      this.now = next.due;
      next.resolve();
      await settle();
    }
    this.now = end;
  }
}
