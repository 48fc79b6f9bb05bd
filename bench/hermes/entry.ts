// The benchmark's entry on Hermes. The command-line engine takes no arguments and reads no
// files, so the parent writes the task and the real documents in front of this script.
import { decodeBase64 } from '../corpus';
import { runTask, type Task } from '../tasks';

declare const print: (text: string) => void;
declare const BENCH_TASK: Task;
declare const BENCH_REAL_DOCS: string[] | undefined;

const result = runTask(BENCH_TASK, {
  name: 'hermes',
  now: () => Date.now(),
  realDocs: BENCH_REAL_DOCS === undefined ? undefined : BENCH_REAL_DOCS.map(decodeBase64),
});
print(JSON.stringify(result));
