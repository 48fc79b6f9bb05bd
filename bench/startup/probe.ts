// What the start-up lane watches inside the engine that runs the exported bundle: every module
// factory Metro runs (through its `__d` define, caught as the bundle's runtime installs it) and
// every commit of the Fabric root (through the stand-in UI manager's `completeRoot`). The same
// code runs on the bundle's global object in Node's vm and on Hermes' own global.
//
// The probe's own work at a commit (copying the factory costs, looking for the home screen) is
// timed and left out of every figure after it, so that looking does not count as starting.

import type { HostNode } from '../../test/android/standIns';

/** One commit of the root: when, and how many factories had run by then. */
export interface Commit {
  readonly ms: number;
  readonly modulesRun: number;
}

/** What one start of the bundle measured. */
export interface StartupSample {
  /** Modules the bundle defines. */
  readonly modules: number;
  readonly firstCommit: Commit | null;
  /** The first commit that holds the home screen's content, or null if none came. */
  readonly content: Commit | null;
  /** Each factory that had run by the first commit: its own time, nested factories left out. */
  readonly factoryMsAtFirstCommit: readonly [id: number, ms: number][];
  /** Each factory that had run by the content commit. */
  readonly factoryMsAtContent: readonly [id: number, ms: number][];
  /** Errors, exceptions and console.error lines: a start with any is not a clean one. */
  readonly problems: readonly string[];
  /**
   * What the bundle asked of the stand-ins that the phone would not answer: the start-up
   * check fails on these, the timing does not (an older export meets newer stand-ins).
   */
  readonly faults?: readonly string[];
}

type Factory = (...args: unknown[]) => unknown;
type Define = (factory: Factory, id: number, ...rest: unknown[]) => unknown;

export interface Probe {
  /** Marks the bundle's first statement: every time is measured from here. */
  start(): void;
  /** Records a problem (an error logged or thrown). */
  problem(text: string): void;
  /** True once the home screen's content has been committed. */
  done(): boolean;
  sample(): StartupSample;
}

/**
 * Installs the probe on `global` before the bundle runs. `isContent` says whether a committed
 * root holds the home screen; `committed` hands over the root's last commit.
 */
export function installProbe(
  global: Record<string, unknown>,
  now: () => number,
  isContent: (root: HostNode | null) => boolean,
  committed: () => HostNode | null,
  /** Called at the first commit and at the content commit, as each is recorded. */
  onCommit: (which: 'first' | 'content') => void = () => undefined,
): Probe {
  let started = 0;
  let overhead = 0;
  let defined = 0;
  let run = 0;
  const selfMs = new Map<number, number>();
  // The time spent in factories nested inside each factory still running, innermost last.
  const nested: number[] = [];
  let firstCommit: Commit | null = null;
  let content: Commit | null = null;
  let atFirst: [number, number][] = [];
  let atContent: [number, number][] = [];
  const problems: string[] = [];
  const elapsed = () => now() - started - overhead;

  const timed =
    (factory: Factory, id: number): Factory =>
    (...args) => {
      const t0 = now();
      nested.push(0);
      try {
        return factory(...args);
      } finally {
        const whole = now() - t0;
        const inner = nested.pop()!;
        selfMs.set(id, whole - inner);
        if (nested.length > 0) nested[nested.length - 1]! += whole;
        run++;
      }
    };

  let define: Define | undefined;
  const wrappedDefine: Define = (factory, id, ...rest) => {
    defined++;
    return define!(timed(factory, id), id, ...rest);
  };
  Object.defineProperty(global, '__d', {
    configurable: true,
    get: () => (define === undefined ? undefined : wrappedDefine),
    set: (value: Define) => {
      define = value;
    },
  });

  const recordCommit = () => {
    const ms = elapsed();
    const t0 = now();
    const first = firstCommit === null;
    if (first) {
      firstCommit = { ms, modulesRun: run };
      atFirst = [...selfMs];
    }
    const reached = content === null && isContent(committed());
    if (reached) {
      content = { ms, modulesRun: run };
      atContent = [...selfMs];
    }
    overhead += now() - t0;
    if (first) onCommit('first');
    if (reached) onCommit('content');
  };

  const ui = global.nativeFabricUIManager as Record<string, unknown>;
  const completeRoot = ui.completeRoot as (...args: unknown[]) => unknown;
  global.nativeFabricUIManager = new Proxy(ui, {
    get(target, key) {
      if (key !== 'completeRoot') return target[key as string];
      return (...args: unknown[]) => {
        const result = completeRoot(...args);
        recordCommit();
        return result;
      };
    },
  });

  return {
    start: () => {
      started = now();
    },
    problem: (text) => problems.push(text),
    done: () => content !== null,
    sample: () => ({
      modules: defined,
      firstCommit,
      content,
      factoryMsAtFirstCommit: atFirst,
      factoryMsAtContent: atContent,
      problems,
    }),
  };
}
