import * as fc from 'fast-check';

/** How large generated inputs grow: small under `npm test`, larger under `npm run fuzz`. */
export interface Scale {
  /** Tokens in one generated text. */
  readonly tokens: number;
  /** Nesting depth of deeply nested documents. */
  readonly depth: number;
  /** Bytes of one random byte string. */
  readonly bytes: number;
  /** Repetitions of one piece in a long run, where a quadratic scan would stall. */
  readonly repeats: number;
  /** How far generated lengths reach towards those maxima; fast-check's own default keeps them near 10. */
  readonly size: fc.Size;
}

/** The sizes `npm test` runs at: big enough to reach the odd states, small enough to be quick. */
export const TEST_SCALE: Scale = {
  tokens: 60,
  depth: 20_000,
  bytes: 64,
  repeats: 20_000,
  size: 'medium',
};

/** The sizes `npm run fuzz` runs at. */
export const FUZZ_SCALE: Scale = {
  tokens: 400,
  depth: 300_000,
  bytes: 1_024,
  repeats: 1_000_000,
  size: 'large',
};

/**
 * One property of one reader: inputs from `arbitrary`, and a `check` that
 * throws (with node:assert, so it runs outside Jest too) when an input breaks
 * the property.
 */
export interface ReaderProperty<T = unknown> {
  readonly name: string;
  readonly arbitrary: fc.Arbitrary<T>;
  readonly check: (input: T) => void;
}

/** Declares a property with its input type checked against its arbitrary. */
export function readerProperty<T>(property: ReaderProperty<T>): ReaderProperty {
  return property as unknown as ReaderProperty;
}

/** How one run of a property is bounded. */
export interface RunBounds {
  readonly seed: number;
  readonly numRuns: number;
  /** Where set, the run stops there however many runs are left: the fuzzer's budget. */
  readonly timeLimitMs?: number;
  /** Called before every run; the fuzzer's watchdog counts these to notice a hang. */
  readonly onRun?: () => void;
}

/** Runs one property under `bounds`; throws fast-check's report, with seed and path, on failure. */
export function assertProperty(property: ReaderProperty, bounds: RunBounds): void {
  const { check } = property;
  const onRun = bounds.onRun;
  fc.assert(
    fc.property(
      property.arbitrary,
      onRun === undefined
        ? check
        : (input) => {
            onRun();
            check(input);
          },
    ),
    {
      seed: bounds.seed,
      numRuns: bounds.numRuns,
      plugins:
        bounds.timeLimitMs === undefined ? [] : [fc.interruptAfterTimeLimit(bounds.timeLimitMs)],
    },
  );
}
