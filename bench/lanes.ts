// Child processes for the benchmark: one per task, on Node or on Hermes, each with a hard time
// limit. A fresh process per contender keeps the JIT's and the collector's state of one
// contender from colouring the next.

import { execFile } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { hermesTools } from './hermes/build';
import type { Task, TaskResult } from './tasks';

/** Where the bundles live and what the children need besides their task. */
export interface Lanes {
  readonly dir: string;
  readonly nodeBundle: string;
  /** The Hermes bundles, or undefined when this platform has no Hermes binary. */
  readonly hermes: { readonly feeds: string; readonly hostile: string } | undefined;
  /** The real feed folder, or undefined when there is none. */
  readonly realDir: string | undefined;
  /** The real feeds as base64, written in front of the Hermes feed bundle. */
  readonly realBase64: readonly string[] | undefined;
}

/** What came back from one child: its result, or why there is none. */
export type Outcome =
  | { readonly ok: true; readonly result: TaskResult; readonly ms: number }
  | {
      readonly ok: false;
      readonly timedOut: boolean;
      readonly message: string;
      readonly ms: number;
    };

function run(
  file: string,
  args: readonly string[],
  timeoutMs: number,
): Promise<{ stdout: string; stderr: string; timedOut: boolean; error?: Error }> {
  return new Promise((done) => {
    execFile(
      file,
      args,
      { timeout: timeoutMs, killSignal: 'SIGKILL', maxBuffer: 256 * 1024 * 1024 },
      (error, stdout, stderr) => {
        const timedOut = error !== null && (error as { killed?: boolean }).killed === true;
        done({ stdout, stderr, timedOut, error: error ?? undefined });
      },
    );
  });
}

function lastLine(text: string): string {
  const lines = text.trim().split('\n');
  return lines[lines.length - 1] ?? '';
}

let counter = 0;

/** Runs one task in a fresh Node process. */
export async function runOnNode(lanes: Lanes, task: Task, timeoutMs: number): Promise<Outcome> {
  const t0 = Date.now();
  const flags = task.kind === 'hostile' ? ['--expose-gc'] : [];
  const out = await run(
    process.execPath,
    [...flags, lanes.nodeBundle, JSON.stringify(task), lanes.realDir ?? ''],
    timeoutMs,
  );
  const ms = Date.now() - t0;
  if (out.error !== undefined) {
    return { ok: false, timedOut: out.timedOut, message: lastLine(out.stderr), ms };
  }
  return { ok: true, result: JSON.parse(lastLine(out.stdout)) as TaskResult, ms };
}

/** Runs one task in a fresh Hermes process, from bytecode compiled with -O. */
export async function runOnHermes(lanes: Lanes, task: Task, timeoutMs: number): Promise<Outcome> {
  const tools = hermesTools();
  if (lanes.hermes === undefined || tools === undefined) {
    return { ok: false, timedOut: false, message: 'no Hermes', ms: 0 };
  }
  const hostile = task.kind === 'hostile';
  const bundle = readFileSync(hostile ? lanes.hermes.hostile : lanes.hermes.feeds, 'utf8');
  const prelude =
    `var BENCH_TASK = ${JSON.stringify(task)};\n` +
    (hostile ? '' : `var BENCH_REAL_DOCS = ${JSON.stringify(lanes.realBase64)};\n`);
  const script = join(lanes.dir, `task-${++counter}.js`);
  writeFileSync(script, prelude + bundle);
  const compiled = await run(
    tools.hermesc,
    ['-O', '-w', '-emit-binary', '-out', `${script}.hbc`, script],
    120_000,
  );
  if (compiled.error !== undefined) {
    return { ok: false, timedOut: false, message: lastLine(compiled.stderr), ms: 0 };
  }
  const t0 = Date.now();
  // The collector's statistics, printed at exit, hold the process's peak resident memory.
  const out = await run(
    tools.hermes,
    [...(hostile ? ['-gc-print-stats'] : []), `${script}.hbc`],
    timeoutMs,
  );
  const ms = Date.now() - t0;
  if (out.error !== undefined) {
    return { ok: false, timedOut: out.timedOut, message: lastLine(out.stderr), ms };
  }
  const firstLine = out.stdout.trim().split('\n')[0] ?? '';
  const result = JSON.parse(firstLine) as TaskResult;
  const peak = /"Peak RSS":\s*(\d+)/.exec(out.stderr + out.stdout);
  if (peak !== null && result.kind === 'hostile') {
    return { ok: true, result: { ...result, peakBytes: Number(peak[1]) }, ms };
  }
  return { ok: true, result, ms };
}
