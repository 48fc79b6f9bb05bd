import { FEED_CONTENDERS, agreement } from './contenders';
import { generatedCorpus, realCorpus, type Corpus } from './corpus';
import { measure, type MeasureOptions, type Timing } from './measure';

/** What the engine running the suite offers it. */
export interface Engine {
  readonly name: 'node' | 'hermes';
  readonly now: () => number;
  /** The real feed documents, or undefined when there are none to read. */
  readonly realDocs: Uint8Array[] | undefined;
  /** A full garbage collection, where the engine offers one to scripts. */
  readonly collectGarbage?: () => void;
}

/** One contender over one corpus, in a process of its own. */
export interface FeedTask {
  readonly kind: 'feeds';
  readonly contender: string;
  readonly corpus: Corpus['name'];
  readonly seed: number;
  readonly quick: boolean;
}

/** The measured row, as the child prints it for the parent. */
export interface FeedResult {
  readonly kind: 'feeds';
  readonly contender: string;
  readonly corpus: Corpus['name'];
  readonly engine: Engine['name'];
  readonly bytes: number;
  readonly docs: number;
  readonly timing: Timing;
  /** The reading alone, decoded text to feed items; absent for the parts and the floor. */
  readonly readTiming?: Timing;
  /** Articles over the corpus and feeds that failed; absent for the parts and the floor. */
  readonly articles?: number;
  readonly failedFeeds?: number;
  /** Of our articles, how many this contender reproduced exactly. */
  readonly same?: number;
  readonly ours?: number;
}

/** Timing settings per engine: Hermes has only a millisecond clock and runs far slower. */
export function measureOptions(engine: Engine, quick: boolean): MeasureOptions {
  if (engine.name === 'node') {
    return quick
      ? { now: engine.now, warmupMs: 150, minSampleMs: 20, samples: 5, budgetMs: 400 }
      : { now: engine.now, warmupMs: 500, minSampleMs: 40, samples: 15, budgetMs: 1500 };
  }
  return quick
    ? { now: engine.now, warmupMs: 0, minSampleMs: 100, samples: 3, budgetMs: 0 }
    : { now: engine.now, warmupMs: 500, minSampleMs: 150, samples: 7, budgetMs: 3000 };
}

function corpusFor(task: FeedTask, engine: Engine): Corpus {
  if (task.corpus === 'generated') return generatedCorpus(task.seed);
  if (engine.realDocs === undefined) throw new Error('no real feed documents');
  return realCorpus(engine.realDocs);
}

/** Measures one contender over one corpus and checks its articles against ours. */
export function runFeedTask(task: FeedTask, engine: Engine): FeedResult {
  const contender = FEED_CONTENDERS.find((c) => c.name === task.contender);
  if (contender === undefined) throw new Error(`unknown contender ${task.contender}`);
  const corpus = corpusFor(task, engine);
  const run = contender.prepare(corpus);
  const options = measureOptions(engine, task.quick);
  const timing = measure(run, options);
  const readTiming =
    contender.prepareRead === undefined
      ? undefined
      : measure(contender.prepareRead(corpus), options);
  const base = {
    kind: 'feeds' as const,
    contender: contender.name,
    corpus: corpus.name,
    engine: engine.name,
    bytes: corpus.bytes,
    docs: corpus.docs.length,
    timing,
    readTiming,
  };
  if (contender.articles === undefined) return base;
  // After the clock, so that our code is not warmed up in a peer's process before its runs.
  const theirs = contender.articles(corpus);
  const reference = FEED_CONTENDERS[0]!.articles!(corpus);
  const { same, ours } = agreement(reference, theirs);
  let articles = 0;
  let failedFeeds = 0;
  for (const feed of theirs) {
    if (feed === undefined) failedFeeds++;
    else articles += feed.length;
  }
  return { ...base, articles, failedFeeds, same, ours };
}
