import type { StripDriver } from '../../src/market/StripMotion';

/**
 * A driver whose list stands wherever the test puts it: a running move
 * advances only through `advance`, and arrives only through `arrive`.
 */
export class FakeStripDriver implements StripDriver {
  /** Where the list stands, as a user would see it. */
  at = 0;
  readonly runs: { from: number; to: number; ms: number }[] = [];
  private running: { to: number; onArrive: () => void } | undefined;
  private late: (() => void)[] = [];

  get isRunning(): boolean {
    return this.running !== undefined;
  }

  run(from: number, to: number, ms: number, onArrive: () => void): void {
    this.runs.push({ from, to, ms });
    this.at = from;
    this.running = { to, onArrive };
  }
  position(): number {
    return this.at;
  }
  halt(): number {
    if (this.running !== undefined) this.late.push(this.running.onArrive);
    this.running = undefined;
    return this.at;
  }
  place(offset: number): void {
    this.at = offset;
  }

  /** The running move carries the list `by` further. */
  advance(by: number): void {
    if (this.running !== undefined) this.at += by;
  }
  /** The running move gets to its end. */
  arrive(): void {
    const running = this.running;
    if (running === undefined) return;
    this.running = undefined;
    this.at = running.to;
    running.onArrive();
  }
  /** Arrivals that halted moves report after all, as an animation may. */
  arriveLate(): void {
    const late = this.late;
    this.late = [];
    for (const onArrive of late) onArrive();
  }
}
