import { cleanText, extractImage, newsFromFeed, readFeed } from '../../src/news';
import type { Engine } from '../suite';
import { hostileDocument, hostileText, type HostileInput } from './inputs';
import { naiveCleanText, naiveExtractImage, naiveNewsFromFeed, naiveReadFeed } from './naive';

/** The functions under attack. */
export const HOSTILE_FUNCTIONS = ['cleanText', 'extractImage', 'readFeed', 'newsFromFeed'] as const;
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
    if (typeof value === 'string') return `${value.length} chars`;
    if (Array.isArray(value)) return `${value.length} items`;
    return typeof value;
  } catch (error) {
    return `throws ${error instanceof Error ? error.name : typeof error}`;
  }
}

/** Runs the call once, then again while runs stay short, and reports the median. */
export function runHostileTask(task: HostileTask, engine: Engine): HostileResult {
  const { call, chars } = callFor(task);
  const times: number[] = [];
  let outcome = '';
  const start = engine.now();
  do {
    const t0 = engine.now();
    outcome = outcomeOf(call);
    times.push(engine.now() - t0);
  } while (times.length < 7 && engine.now() - start < 1000);
  times.sort((a, b) => a - b);
  return {
    kind: 'hostile',
    ms: times[times.length >> 1] as number,
    runs: times.length,
    inputChars: chars,
    outcome,
  };
}
