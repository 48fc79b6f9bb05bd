// Runs the reader properties of test/properties far longer than `npm test`
// does, on larger inputs, in a worker thread watched for hangs.
//
//   npm run fuzz -- --minutes 2 --seed 123          every property, 2 minutes in all
//   npm run fuzz -- --only cleanText                 the properties whose name holds "cleanText"
//   npm run fuzz -- --seed 123 --only "…" --path 41  replays one reported input, no time limit
//
// The seed comes first in the output, so any failure can be replayed.
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import * as fc from 'fast-check';
import { allProperties } from '../test/properties/allProperties';
import { assertProperty, FUZZ_SCALE, type ReaderProperty } from '../test/properties/ReaderProperty';

/**
 * The parsed command line. A defined `path` selects the foreground replay, which does not read
 * `minutes`.
 */
interface Options {
  readonly minutes: number;
  readonly seed: number;
  readonly only?: string;
  readonly path?: string;
}

/**
 * What the worker posts to the main thread. `index` is a position in the list from `selected`,
 * which both threads build from the same options, so its order must not differ between them.
 */
type Message =
  | { readonly kind: 'start'; readonly index: number }
  | { readonly kind: 'pass'; readonly index: number; readonly runs: number; readonly ms: number }
  | { readonly kind: 'fail'; readonly index: number; readonly report: string }
  | { readonly kind: 'end' };

// Slots of the progress counters shared with the worker.
const RUNS = 0;
/**
 * Reset for each property; the watchdog takes it as the 1-based number of the run in progress.
 */
const RUNS_OF_PROPERTY = 1;
/**
 * Set to 1 once the current property's check has thrown; from then on the run number no longer
 * leads to an input.
 */
const FAILED = 2;

// Far beyond the slowest honest run at fuzz sizes (a few hundred milliseconds).
const STALL_MS = 30_000;

function parseOptions(): Options {
  const { values } = parseArgs({
    options: {
      minutes: { type: 'string', default: '1' },
      seed: { type: 'string' },
      only: { type: 'string' },
      path: { type: 'string' },
    },
  });
  const minutes = Number(values.minutes);
  // Written as a negation so that NaN is refused too: `--minutes abc` fails here just as 0 does.
  if (!(minutes > 0)) throw new Error(`--minutes must be a positive number, not ${values.minutes}`);
  // The product stays below 2^31, so `| 0` only drops the fraction and a drawn seed is never
  // negative.
  const seed = values.seed === undefined ? (Math.random() * 2 ** 31) | 0 : Number(values.seed);
  if (!Number.isInteger(seed)) throw new Error(`--seed must be an integer, not ${values.seed}`);
  return { minutes, seed, only: values.only, path: values.path };
}

function selected(only: string | undefined): ReaderProperty[] {
  const properties = allProperties(FUZZ_SCALE).filter(
    (property) => only === undefined || property.name.includes(only),
  );
  // A mistyped `--only` must not pass as a run without failures; this also keeps the worker from
  // dividing its time by zero.
  if (properties.length === 0) throw new Error(`no property name holds "${only}"`);
  return properties;
}

function print(line: string): void {
  process.stdout.write(`${line}\n`);
}

function replayCommand(seed: number, name: string, path?: string): string {
  // Without a path the command repeats the timed run from the seed instead of one input.
  const pathPart = path === undefined ? '' : ` --path ${path}`;
  return `npm run fuzz -- --seed ${seed} --only ${JSON.stringify(name)}${pathPart}`;
}

/** Re-generates the input of run `run` (1-based) by replaying its path with a predicate that only keeps it. */
function regenerate(property: ReaderProperty, seed: number, run: number): unknown {
  let input: unknown;
  // Paths count from 0, so run 42 is path "41". The predicate never calls the property's own
  // check, so an input that hangs it can be generated here without hanging again.
  fc.assert(
    fc.property(property.arbitrary, (value) => {
      input = value;
    }),
    { seed, path: String(run - 1), numRuns: 1 },
  );
  return input;
}

function saveInput(input: unknown, seed: number): string {
  const file = join(tmpdir(), `tavirel-fuzz-hang-${seed}.txt`);
  writeFileSync(file, fc.stringify(input));
  return file;
}

/** Replays one input in the foreground, as fast-check's report names it by seed and path. */
function replay(options: Options & { readonly path: string }): number {
  let failed = 0;
  // The one path is applied to each selected property, and a failure does not stop those after it.
  for (const property of selected(options.only)) {
    try {
      fc.assert(fc.property(property.arbitrary, property.check), {
        seed: options.seed,
        path: options.path,
        // The one input the path names, not the runs after it.
        numRuns: 1,
      });
      print(`pass  ${property.name}`);
    } catch (error) {
      failed++;
      print(`FAIL  ${property.name}\n${String(error instanceof Error ? error.message : error)}`);
    }
  }
  return failed === 0 ? 0 : 1;
}

/**
 * Resolves with the exit code. The checks block the worker's event loop while they run, so the
 * watch sits in this thread and reads shared memory, which needs no answer from the worker.
 */
function runWorker(options: Options): Promise<number> {
  const properties = selected(options.only);
  const progress = new Int32Array(new SharedArrayBuffer(3 * Int32Array.BYTES_PER_ELEMENT));
  // tsx hooks the main thread only; the worker registers it before loading this file.
  const worker = new Worker(`require('tsx/cjs'); require(${JSON.stringify(__filename)});`, {
    eval: true,
    workerData: { options, progress },
  });
  // Stays -1 until the first 'start', so time spent loading the worker is never reported as a
  // hang.
  let current = -1;
  let failures = 0;
  let lastRuns = -1;
  let lastChange = Date.now();
  return new Promise((resolve) => {
    // Terminating ends even a worker caught in an endless loop, which could not act on a message.
    const finish = (code: number) => {
      clearInterval(watchdog);
      void worker.terminate().then(() => resolve(code));
    };
    const watchdog = setInterval(() => {
      // This counter is never reset. The per-property one could show the same value for two
      // properties in a row and look stalled.
      const runs = Atomics.load(progress, RUNS);
      if (runs !== lastRuns) {
        lastRuns = runs;
        lastChange = Date.now();
        return;
      }
      if (Date.now() - lastChange < STALL_MS || current < 0) return;
      const property = properties[current]!;
      const run = Atomics.load(progress, RUNS_OF_PROPERTY);
      print(`HANG  ${property.name}: run ${run} has not ended in ${STALL_MS / 1000} s`);
      // The flag decides whether the run number still names a generated input or the check was
      // already being retried on shrunk ones.
      if (Atomics.load(progress, FAILED) === 1) {
        print('      it hung while shrinking an earlier failure; replay the seed to see it');
      } else {
        print(
          `      input saved to ${saveInput(regenerate(property, options.seed, run), options.seed)}`,
        );
        print(`      replay: ${replayCommand(options.seed, property.name, String(run - 1))}`);
      }
      finish(1);
    }, 1_000);
    worker.on('message', (message: Message) => {
      if (message.kind === 'start') {
        current = message.index;
      } else if (message.kind === 'pass') {
        const name = properties[message.index]!.name;
        print(`pass  ${name} (${message.runs} runs, ${message.ms} ms)`);
      } else if (message.kind === 'fail') {
        failures++;
        const name = properties[message.index]!.name;
        print(
          `FAIL  ${name}\n${message.report}\n      replay: ${replayCommand(options.seed, name)}`,
        );
      } else {
        print(failures === 0 ? 'all properties held' : `${failures} properties failed`);
        finish(failures === 0 ? 0 : 1);
      }
    });
    worker.on('error', (error) => {
      print(`worker crashed: ${error.stack ?? String(error)}`);
      finish(1);
    });
  });
}

function workerMain(): void {
  const { options, progress } = workerData as { options: Options; progress: Int32Array };
  const post = (message: Message) => parentPort!.postMessage(message);
  // Selected again here because properties hold functions, which cannot be cloned into
  // `workerData`.
  const properties = selected(options.only);
  // An equal share each: 2 minutes over 8 properties gives 15,000 ms. The one-second minimum can
  // take a short run with many properties past the requested total.
  const budgetMs = Math.max(1_000, Math.floor((options.minutes * 60_000) / properties.length));
  properties.forEach((property, index) => {
    Atomics.store(progress, RUNS_OF_PROPERTY, 0);
    Atomics.store(progress, FAILED, 0);
    post({ kind: 'start', index });
    const watched: ReaderProperty = {
      ...property,
      check: (input) => {
        try {
          property.check(input);
        } catch (error) {
          // Set before rethrowing, since shrinking starts as soon as the error leaves the check;
          // the outer catch would be too late.
          Atomics.store(progress, FAILED, 1);
          throw error;
        }
      },
    };
    const started = Date.now();
    try {
      // The run count is set out of reach, so that the time limit ends a property that holds.
      assertProperty(watched, {
        seed: options.seed,
        numRuns: 1_000_000_000,
        timeLimitMs: budgetMs,
        onRun: () => {
          Atomics.add(progress, RUNS, 1);
          Atomics.add(progress, RUNS_OF_PROPERTY, 1);
        },
      });
      const runs = Atomics.load(progress, RUNS_OF_PROPERTY);
      post({ kind: 'pass', index, runs, ms: Date.now() - started });
    } catch (error) {
      // A failure is reported and the loop goes on to the next property.
      post({ kind: 'fail', index, report: error instanceof Error ? error.message : String(error) });
    }
  });
  post({ kind: 'end' });
}

async function main(): Promise<void> {
  const options = parseOptions();
  print(`seed ${options.seed}`);
  if (options.path !== undefined) {
    process.exitCode = replay({ ...options, path: options.path });
    return;
  }
  process.exitCode = await runWorker(options);
}

// Both threads load this same file, and this test picks the role. Exit code 2 marks errors such as
// bad options, apart from 1 for a failed property, a hang or a crashed worker.
if (isMainThread) {
  main().catch((error: unknown) => {
    print(String(error instanceof Error ? error.message : error));
    process.exitCode = 2;
  });
} else {
  workerMain();
}
