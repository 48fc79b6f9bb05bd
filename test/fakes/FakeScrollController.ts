import type { ScrollController } from '../../src/market/ScrollController';

/** A scroll controller whose view and moves the test drives by hand. */
export class FakeScrollController implements ScrollController {
  hasClients = false;
  /** Where the fake view stands, for the tests to read: the interface tells no one. */
  offset = 0;
  max = 1_000;
  disposed = false;
  readonly moves: { to: number; ms: number }[] = [];
  readonly jumps: number[] = [];
  private endMove: (() => void) | undefined;

  maxScrollExtent(): number {
    return this.max;
  }

  animateTo(offset: number, durationMs: number): Promise<void> {
    this.moves.push({ to: offset, ms: durationMs });
    return new Promise((resolve) => {
      this.endMove = () => {
        this.offset = offset;
        resolve();
      };
    });
  }

  /** Ends the running move as if it reached its end. */
  finishMove(): void {
    const end = this.endMove;
    this.endMove = undefined;
    end?.();
  }

  jumpTo(offset: number): void {
    this.jumps.push(offset);
    this.offset = offset;
  }

  dispose(): void {
    this.disposed = true;
  }
}
