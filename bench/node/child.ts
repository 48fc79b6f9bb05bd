// One benchmark task in a Node process of its own, so that no contender runs on code that an
// earlier contender's inputs have shaped. The parent passes the task as JSON and reads one line.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runTask, type Task } from '../tasks';

const task = JSON.parse(process.argv[2] as string) as Task;
const realDir = process.argv[3];
const realDocs =
  realDir === undefined || realDir === ''
    ? undefined
    : readdirSync(realDir)
        .filter((name) => name.endsWith('.xml'))
        .sort()
        .map((name) => new Uint8Array(readFileSync(join(realDir, name))));

// The parent starts hostile runs with --expose-gc.
const gc = (globalThis as { gc?: () => void }).gc;
const result = runTask(task, {
  name: 'node',
  now: () => performance.now(),
  realDocs,
  collectGarbage: gc,
});
// maxRSS is in kilobytes: the peak of the whole process, input included.
const peakBytes = task.kind === 'hostile' ? process.resourceUsage().maxRSS * 1024 : undefined;
process.stdout.write(`${JSON.stringify({ ...result, peakBytes })}\n`);
