import type { BrowserHistory } from '../../src/platform/browserHistory';

interface Entry {
  readonly state: unknown;
  readonly path: string;
}

/**
 * A session history as a browser keeps it: a list of entries and a position in it. Pushing
 * drops the entries ahead; Back and Forward move and tell the listeners, at once rather than
 * in a later task as a browser does.
 */
export class FakeBrowserHistory implements BrowserHistory {
  entries: Entry[];
  index = 0;
  private readonly listeners = new Set<(state: unknown) => void>();

  constructor(path = '/', state: unknown = null) {
    this.entries = [{ state, path }];
  }

  get state(): unknown {
    return this.entries[this.index]!.state;
  }

  get path(): string {
    return this.entries[this.index]!.path;
  }

  pushState(state: unknown, path: string): void {
    this.entries = [...this.entries.slice(0, this.index + 1), { state, path }];
    this.index++;
  }

  replaceState(state: unknown, path: string): void {
    this.entries[this.index] = { state, path };
  }

  back(): void {
    this.go(-1);
  }

  forward(): void {
    this.go(1);
  }

  onPop(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private go(step: number): void {
    const next = this.index + step;
    if (next < 0 || next >= this.entries.length) return;
    this.index = next;
    for (const listener of [...this.listeners]) listener(this.state);
  }
}
