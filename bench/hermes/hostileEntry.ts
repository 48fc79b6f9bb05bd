// The hostile inputs on Hermes, in a bundle of their own: without the peers it compiles in a
// fraction of the time, which matters for forty short processes.
import { runHostileTask, type HostileTask } from '../hostile/task';

declare const print: (text: string) => void;
declare const BENCH_TASK: HostileTask;
declare const gc: () => void; // a global of the Hermes command line

const engine = {
  name: 'hermes',
  now: () => Date.now(),
  realDocs: undefined,
  collectGarbage: gc,
} as const;
print(JSON.stringify(runHostileTask(BENCH_TASK, engine)));
