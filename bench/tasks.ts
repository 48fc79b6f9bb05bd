import { FEED_CONTENDERS } from './contenders';
import { generatedCorpus, realCorpus } from './corpus';
import { runDecoderTask, type DecoderResult, type DecoderTask } from './decoders';
import { runHostileTask, type HostileResult, type HostileTask } from './hostile/task';
import { runSearchTask, type SearchResult, type SearchTask } from './search';
import { runFeedTask, type Engine, type FeedResult, type FeedTask } from './suite';

/** One contender run over and over for a sampling profiler, with no clock of its own. */
export interface ProfileTask {
  readonly kind: 'profile';
  readonly contender: string;
  /** 'read' profiles the reading alone, 'whole' the whole per-feed path. */
  readonly part: 'whole' | 'read';
  readonly corpus: 'generated' | 'real';
  readonly seed: number;
  readonly seconds: number;
}

/** Every kind of task a child process runs. */
export type Task = FeedTask | ProfileTask | SearchTask | HostileTask | DecoderTask;
/** What a child prints for its task. */
export type TaskResult =
  | FeedResult
  | SearchResult
  | HostileResult
  | DecoderResult
  | { readonly kind: 'profile'; readonly runs: number; readonly total: number };

function runProfileTask(task: ProfileTask, engine: Engine): TaskResult {
  const contender = FEED_CONTENDERS.find((c) => c.name === task.contender);
  if (contender === undefined) throw new Error(`unknown contender ${task.contender}`);
  const corpus =
    task.corpus === 'generated' ? generatedCorpus(task.seed) : realCorpus(engine.realDocs ?? []);
  const prepare = task.part === 'read' ? contender.prepareRead : contender.prepare;
  if (prepare === undefined) throw new Error(`${task.contender} has no ${task.part} part`);
  const run = prepare(corpus);
  const start = engine.now();
  let runs = 0;
  let total = 0;
  while (engine.now() - start < task.seconds * 1000) {
    total += run();
    runs++;
  }
  return { kind: 'profile', runs, total };
}

/** Runs one task on the engine at hand. */
export function runTask(task: Task, engine: Engine): TaskResult {
  if (task.kind === 'profile') return runProfileTask(task, engine);
  if (task.kind === 'search') return runSearchTask(task, engine);
  if (task.kind === 'hostile') return runHostileTask(task, engine);
  if (task.kind === 'decoders') return runDecoderTask(task, engine);
  return runFeedTask(task, engine);
}
