import { cleanText } from '../../src/news/cleanText';
import { extractImage } from '../../src/news/extractImage';
import { newsFromFeed } from '../../src/news/newsFromFeed';
import { readFeed } from '../../src/news/readFeed';
import type { Engine } from '../suite';
import { hostileDocument, hostileText, type HostileInput } from './inputs';
import { naiveCleanText, naiveExtractImage, naiveNewsFromFeed, naiveReadFeed } from './naive';

/** The functions under attack. */
export const HOSTILE_FUNCTIONS = [
  'cleanText',
  'extractImage',
  'readFeed',
  'newsFromFeed',
  'raw pass',
] as const;
/** One of `HOSTILE_FUNCTIONS`. */
export type HostileFunction = (typeof HOSTILE_FUNCTIONS)[number];

/** One function, ours or the naive one, on one input at one size, in a process of its own. */
export interface HostileTask {
  readonly kind: 'hostile';
  readonly fn: HostileFunction;
  readonly input: HostileInput;
  readonly scale: number;
  readonly naive: boolean;
}

/** The median time of the call and what it gave; the parent adds the peak memory. */
export interface HostileResult {
  readonly kind: 'hostile';
  readonly ms: number;
  readonly runs: number;
  readonly inputChars: number;
  /** The length of the result, or "throws" with the error's type. */
  readonly outcome: string;
  /** Peak resident memory in bytes, where the engine reports it to the script. */
  readonly peakBytes?: number;
}

function callFor(task: HostileTask): { call: () => unknown; chars: number } {
  if (task.fn === 'raw pass') {
    // One native search through the whole document, for no character it holds: what the
    // machine's caches alone do to the time as the input doubles.
    const document = hostileDocument(task.input, task.scale);
    return { call: () => document.indexOf('\u0001'), chars: document.length };
  }
  if (task.fn === 'cleanText' || task.fn === 'extractImage') {
    const text = hostileText(task.input, task.scale);
    if (task.fn === 'cleanText') {
      const clean = task.naive ? naiveCleanText : cleanText;
      return { call: () => clean(text), chars: text.length };
    }
    const extract = task.naive ? naiveExtractImage : extractImage;
    const item = { media: [], description: text };
    return { call: () => extract(item), chars: text.length };
  }
  const document = hostileDocument(task.input, task.scale);
  const read =
    task.fn === 'readFeed'
      ? task.naive
        ? naiveReadFeed
        : readFeed
      : task.naive
        ? naiveNewsFromFeed
        : newsFromFeed;
  return { call: () => read(document), chars: document.length };
}

function outcomeOf(call: () => unknown): string {
  try {
    const value = call();
    if (value === undefined) return 'undefined';
    if (typeof value === 'number') return String(value);
    if (typeof value === 'string') return `${value.length} chars`;
    if (Array.isArray(value)) return `${value.length} items`;
    return typeof value;
  } catch (error) {
    return `throws ${error instanceof Error ? error.name : typeof error}`;
  }
}

/**
 * Times the call. The feed is read once, cold, after a full collection, as the app reads a
 * response: a second call on 100 MB would mostly time the first one's garbage, and on Hermes
 * could exhaust the heap. The rest run in batches long enough for the engine's clock, and the
 * fastest batch counts, being the least disturbed.
 */
export function runHostileTask(task: HostileTask, engine: Engine): HostileResult {
  const { call, chars } = callFor(task);
  engine.collectGarbage?.();
  const first = engine.now();
  const outcome = outcomeOf(call);
  const once = engine.now() - first;
  if (task.input === 'feed')
    return { kind: 'hostile', ms: once, runs: 1, inputChars: chars, outcome };
  const batchMs = engine.name === 'hermes' ? 50 : 10;
  // Only batches that last long enough count: a first call that reads as 0 ms on a
  // millisecond clock says nothing, so batches double until they fill the time.
  let best = once >= batchMs ? once : Infinity;
  let runs = 1;
  let perBatch = 1;
  let counted = 0;
  const start = engine.now();
  while (counted < 5 && engine.now() - start < 1000) {
    // Each batch starts from a collected heap, so it pays for its own garbage only.
    engine.collectGarbage?.();
    const t0 = engine.now();
    for (let i = 0; i < perBatch; i++) outcomeOf(call);
    const elapsed = engine.now() - t0;
    runs += perBatch;
    if (elapsed >= batchMs) {
      best = Math.min(best, elapsed / perBatch);
      counted++;
    } else {
      perBatch *= 2;
    }
  }
  return { kind: 'hostile', ms: best, runs, inputChars: chars, outcome };
}
