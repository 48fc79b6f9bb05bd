// Strict UTF-8 decoders side by side, each in a process of its own: our
// decodeUtf8StrictFallback, and the engine's native TextDecoder where it has one (Node; the
// phone's Hermes V1 has one too, the command-line Hermes here does not). Over the seven
// generated feeds, the real documents where there are any, and a text dense in curly quotes and
// dashes, where every third or fourth character takes the multi-byte path.
import { decodeUtf8StrictFallback } from '../src/text/decodeUtf8Strict';
import { encodeUtf8, generatedCorpus } from './corpus';
import { measure, type Timing } from './measure';
import { measureOptions, type Engine } from './suite';

/** The decoders measured, by the name the report shows. */
export const DECODERS = {
  decodeUtf8StrictFallback: () => decodeUtf8StrictFallback,
  'engine TextDecoder (native)': () => {
    const Native = (globalThis as { TextDecoder?: typeof TextDecoder }).TextDecoder;
    if (Native === undefined) return undefined;
    const decoder = new Native('utf-8', { fatal: true });
    return (bytes: Uint8Array) => decoder.decode(bytes);
  },
} satisfies Record<string, () => ((bytes: Uint8Array) => string) | undefined>;

export type DecoderName = keyof typeof DECODERS;

/** One decoder over every text corpus at hand. */
export interface DecoderTask {
  readonly kind: 'decoders';
  readonly decoder: DecoderName;
  readonly seed: number;
  readonly quick: boolean;
}

/** One corpus's row of a decoder's run. */
export interface DecoderRow {
  readonly corpus: string;
  readonly bytes: number;
  readonly timing: Timing;
  /** Whether every document decoded to exactly what decodeUtf8StrictFallback gives. */
  readonly same: boolean;
}

/** What a decoder's child prints; no rows where the engine lacks the decoder. */
export interface DecoderResult {
  readonly kind: 'decoders';
  readonly decoder: DecoderName;
  readonly engine: Engine['name'];
  readonly rows: readonly DecoderRow[];
}

const WORDS = [
  'Bitcoin',
  'rally',
  'the',
  'market',
  'isn',
  'analyst',
  'said',
  'ETF',
  'inflows',
  'week',
  'Ether',
  'price',
  'holders',
];
const MARKS = ['\u2019s ', ' \u2014 ', ' \u2013 ', '\u201c', '\u201d ', '\u2026 ', '\u2018', ' '];

/** About `bytes` of prose in which every word sits beside a curly quote, a dash or an ellipsis. */
export function punctuationText(bytes: number): string {
  const parts: string[] = [];
  let size = 0;
  let state = 1;
  while (size < bytes) {
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    const word = WORDS[state % WORDS.length]!;
    const mark = MARKS[(state >> 8) % MARKS.length]!;
    parts.push(word, mark);
    // Three bytes for every mark past ASCII.
    size += word.length + mark.length + (mark.trim() === '' ? 0 : 2);
  }
  return parts.join('');
}

function corporaFor(task: DecoderTask, engine: Engine): { name: string; docs: Uint8Array[] }[] {
  const corpora = [
    { name: 'generated feeds', docs: [...generatedCorpus(task.seed).docs] },
    { name: 'curly quotes and dashes', docs: [encodeUtf8(punctuationText(1 << 20))] },
  ];
  if (engine.realDocs !== undefined) corpora.splice(1, 0, { name: 'real', docs: engine.realDocs });
  return corpora;
}

/** Measures one decoder over each corpus, one document after another. */
export function runDecoderTask(task: DecoderTask, engine: Engine): DecoderResult {
  const decode = DECODERS[task.decoder]();
  if (decode === undefined) {
    return { kind: 'decoders', decoder: task.decoder, engine: engine.name, rows: [] };
  }
  const options = measureOptions(engine, task.quick);
  const rows: DecoderRow[] = [];
  for (const corpus of corporaFor(task, engine)) {
    let bytes = 0;
    for (const doc of corpus.docs) bytes += doc.length;
    const timing = measure(() => {
      let length = 0;
      for (const doc of corpus.docs) length += decode(doc).length;
      return length;
    }, options);
    const same = corpus.docs.every((doc) => decode(doc) === decodeUtf8StrictFallback(doc));
    rows.push({ corpus: corpus.name, bytes, timing, same });
  }
  return { kind: 'decoders', decoder: task.decoder, engine: engine.name, rows };
}
