/** How long to measure one contender, and with which clock. */
export interface MeasureOptions {
  /** Milliseconds from some fixed point; Hermes' command line only has Date.now. */
  readonly now: () => number;
  /** Runs before the first sample, at least one, until this much time has passed. */
  readonly warmupMs: number;
  /** A sample repeats the run until it lasts this long, so a coarse clock still resolves it. */
  readonly minSampleMs: number;
  /** Samples wanted; fewer when the budget runs out, but never fewer than three. */
  readonly samples: number;
  /** Time after which no new sample is started. */
  readonly budgetMs: number;
}

/** The median and spread of one contender's samples, in milliseconds per run. */
export interface Timing {
  readonly medianMs: number;
  readonly minMs: number;
  readonly maxMs: number;
  readonly samples: number;
  readonly runsPerSample: number;
}

/** Whatever the runs return is summed here, so no engine can drop a run as unused. */
export let sink = 0;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

/** Warms up, then takes repeated samples of `run` and reports their median. */
export function measure(run: () => number, options: MeasureOptions): Timing {
  const { now } = options;
  const start = now();
  do sink += run();
  while (now() - start < options.warmupMs);
  // Doubling until a batch fills half a sample: one run of a fast contender may read as 0 ms
  // on a millisecond clock, so a single run cannot size the batch.
  let runsPerSample = 1;
  for (;;) {
    const t0 = now();
    for (let i = 0; i < runsPerSample; i++) sink += run();
    const elapsed = now() - t0;
    if (elapsed >= options.minSampleMs / 2) {
      runsPerSample = Math.max(1, Math.round((runsPerSample * options.minSampleMs) / elapsed));
      break;
    }
    runsPerSample *= 2;
  }
  const times: number[] = [];
  const measured = now();
  while (
    times.length < 3 ||
    (times.length < options.samples && now() - measured < options.budgetMs)
  ) {
    const t0 = now();
    for (let i = 0; i < runsPerSample; i++) sink += run();
    times.push((now() - t0) / runsPerSample);
  }
  return {
    medianMs: median(times),
    minMs: Math.min(...times),
    maxMs: Math.max(...times),
    samples: times.length,
    runsPerSample,
  };
}
