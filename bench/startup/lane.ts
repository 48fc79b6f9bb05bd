// The start-up lane: the exported Android bundle started over the Android check's stand-ins
// and fixtures, in Node's vm and on the command-line Hermes, beside the one-text floor app of
// bench/startup/minimal exported and started the same way; then the web export's sizes and
// Lighthouse's median run with each script's boot-up time.
//
// Every start runs in a fresh process, one at a time, the app's and the floor's in turn, so
// that a burst of load on a shared machine falls on both; the figures are medians.

import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';

import { fixtureResponses } from '../../test/android/startUp';
import { hermesTools, lowerForHermes } from '../hermes/build';
import { table } from '../report';
import { webCost } from '../web';
import type { StartedApp } from './content';
import {
  buildHarness,
  compileStart,
  countInstructions,
  runStart,
  type StartStop,
} from './hermesBuild';
import { moduleNames } from './moduleNames';
import type { StartupSample } from './probe';

/**
 * Resolved from this file's folder, not from the working directory, so the exports and the path to
 * tsx are the same wherever the lane is started.
 */
const ROOT = resolve(__dirname, '..', '..');
const FLOOR = join(__dirname, 'minimal');
/**
 * Runs a program without a shell and resolves to its output. A non-zero exit or a timeout rejects,
 * with an error that carries the child's stderr; the lane's failure samples read it.
 */
const exec = promisify(execFile);

/**
 * An empty list of exports asks for one fresh export, and zero runs leaves out the whole web part.
 */
export interface StartupOptions {
  /**
   * Android exports (`--no-bytecode --no-minify`) to start instead of a fresh one: several
   * side by side (a step's before and after) are measured in the same run.
   */
  readonly androidDists: readonly string[];
  /** Web exports to audit instead of a fresh one, each in turn. */
  readonly webDists: readonly string[];
  /** Starts per app and engine. */
  readonly starts: number;
  /** Also count Hermes' instructions under Valgrind, where it is installed. */
  readonly instructions: boolean;
  /** Lighthouse runs. */
  readonly runs: number;
  readonly port: number;
  /**
   * With several web exports, each one gets a numbered folder below this one; a single export
   * saves straight into it.
   */
  readonly save: string | undefined;
}

/**
 * These exact words are also the first half of the keys that samples are stored and looked up
 * under, so a new spelling has to change in every place together.
 */
type Engine = 'Hermes' | 'Node vm';

/** One bundle the lane starts: an export of the app, or the floor app. */
interface Subject {
  /**
   * Also the key for this bundle's samples and instruction counts: two subjects with the same
   * label would have their starts pooled.
   */
  readonly label: string;
  readonly kind: StartedApp;
  readonly bundle: string;
  readonly bytes: number;
  readonly gzipBytes: number;
  /**
   * Module id to a readable name, used when the costliest factories are listed.
   */
  readonly names: ReadonlyMap<number, string>;
}

function subject(label: string, kind: StartedApp, bundle: string): Subject {
  // Read without an encoding, so the length below counts bytes and not UTF-16 units, and gzip
  // compresses the very bytes of the file.
  const code = readFileSync(bundle);
  return {
    label,
    kind,
    bundle,
    bytes: code.length,
    gzipBytes: gzipSync(code).length,
    names: moduleNames(bundle),
  };
}

/**
 * The flags are needed further on: without bytecode the bundle is text that Node's vm can run and
 * Babel can lower; without minifying each module keeps the line layout that moduleNames matches;
 * the source map turns ids into file names. The large maxBuffer keeps a talkative export from
 * being killed for its output.
 */
async function exportAndroid(projectDir: string, outDir: string): Promise<void> {
  await exec(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'android',
      '--no-bytecode',
      '--no-minify',
      '--source-maps',
      '--output-dir',
      outDir,
    ],
    { cwd: projectDir, env: { ...process.env, CI: '1' }, maxBuffer: 64 * 1024 * 1024 },
  );
}

/** The bundle file an Android export's metadata names. */
export function androidBundle(dist: string): string {
  const metadataPath = join(dist, 'metadata.json');
  if (!existsSync(metadataPath)) {
    throw new Error(`${dist} holds no metadata.json: not an Android export`);
  }
  const metadata = JSON.parse(readFileSync(metadataPath, 'utf8')) as {
    fileMetadata?: { android?: { bundle?: string } };
  };
  // Each level is optional, because an export of another platform can have a metadata.json with no
  // Android entry.
  const bundle = metadata.fileMetadata?.android?.bundle;
  if (bundle === undefined) throw new Error(`${dist} has no Android bundle in its metadata.json`);
  return join(dist, bundle);
}

/**
 * The outer limit of 120 s is well above the child's own two limits of 30 s, one for running the
 * script and one for waiting for the content. A slow start therefore normally ends by itself and
 * still prints its sample, and the kill is for a process that hangs.
 */
async function startOnNode(bundle: string, app: StartedApp): Promise<StartupSample> {
  const tsx = join(ROOT, 'node_modules', '.bin', 'tsx');
  const { stdout } = await exec(tsx, [join(__dirname, 'nodeStart.ts'), bundle, app], {
    timeout: 120_000,
    killSignal: 'SIGKILL',
    maxBuffer: 64 * 1024 * 1024,
  });
  // The sample is the last line, whatever was printed before it. The trim matters: with the
  // closing newline left on, the last part would be an empty string.
  return JSON.parse(stdout.trim().split('\n').pop()!) as StartupSample;
}

function median(values: readonly number[]): number {
  // Copied first because sort works in place, and compared as numbers because the default order is
  // that of strings. Of 12, 9 and 10 the middle is 10; of 9, 10, 12 and 20 it is (10 + 12) / 2 =
  // 11.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** The figures of one app on one engine, over its starts. */
interface Summary {
  readonly engine: Engine;
  readonly subject: Subject;
  /**
   * Clean starts only; the medians and ranges are taken over these.
   */
  readonly starts: number;
  /**
   * One reason for each start that was not clean, repeats included.
   */
  readonly failed: readonly string[];
  /** The stand-ins' faults, once each. */
  readonly faults: readonly string[];
  /**
   * NaN when no start was clean, which the report prints as "failed".
   */
  readonly firstCommitMs: number;
  readonly contentMs: number;
  readonly firstCommitRange: string;
  readonly contentRange: string;
  /**
   * Taken from the first sample, clean or not, so it can be 0 if that process failed outright.
   */
  readonly modules: number;
  readonly modulesAtFirstCommit: number;
  readonly modulesAtContent: number;
  /** The ten factories with the most own time by the first commit, mean ms over the starts. */
  readonly costliest: readonly [name: string, ms: number][];
}

function summarise(engine: Engine, subject: Subject, samples: readonly StartupSample[]): Summary {
  const names = subject.names;
  // A start with content also has a first commit, since the probe records the first commit no
  // later than the content. The non-null assertions below rest on this.
  const clean = samples.filter((s) => s.problems.length === 0 && s.content !== null);
  const failed = samples
    .filter((s) => !clean.includes(s))
    .map((s) => s.problems[0] ?? 'the content was not committed within the time limit');
  const first = clean.map((s) => s.firstCommit!.ms);
  const content = clean.map((s) => s.content!.ms);
  // The mean, not the median: Hermes' clock counts whole milliseconds, and a mean of many
  // quantised readings still converges on a factory's cost where a median sticks at 0 or 1.
  const totals = new Map<number, number>();
  // A factory that did not run before the first commit in some start adds nothing for it, yet the
  // sum is divided by all clean starts. Readings of 0, 0, 1 and 0 ms give 0.25, where the median
  // would be 0.
  for (const sample of clean) {
    for (const [id, ms] of sample.factoryMsAtFirstCommit)
      totals.set(id, (totals.get(id) ?? 0) + ms);
  }
  const costliest = [...totals]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 10)
    .map(([id, ms]): [string, number] => [names.get(id) ?? `module ${id}`, ms / clean.length]);
  // The empty case comes first because Math.min of no values is Infinity.
  const range = (values: number[]) =>
    values.length === 0
      ? ''
      : `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;
  // The module counts at the commits come from this one start; they are not medians.
  const any = clean[0];
  return {
    engine,
    subject,
    starts: clean.length,
    failed,
    faults: [...new Set(samples.flatMap((s) => s.faults ?? []))],
    firstCommitMs: clean.length === 0 ? NaN : median(first),
    contentMs: clean.length === 0 ? NaN : median(content),
    firstCommitRange: range(first),
    contentRange: range(content),
    modules: samples[0]?.modules ?? 0,
    modulesAtFirstCommit: any?.firstCommit?.modulesRun ?? 0,
    modulesAtContent: any?.content?.modulesRun ?? 0,
    costliest,
  };
}

const ms = (value: number) => (Number.isNaN(value) ? 'failed' : value.toFixed(1));

function androidReport(summaries: readonly Summary[], subjects: readonly Subject[]): string {
  const rows: string[][] = [];
  for (const engine of ['Hermes', 'Node vm'] as const) {
    const mine = summaries.filter((s) => s.engine === engine);
    // The floor is looked up within the engine, so that a ratio never sets Hermes against Node.
    const floor = mine.find((s) => s.subject.kind === 'floor');
    for (const s of mine) {
      rows.push([
        `${engine}, ${s.subject.label}`,
        `${ms(s.firstCommitMs)} (${s.firstCommitRange})`,
        `${ms(s.contentMs)} (${s.contentRange})`,
        `${s.modulesAtFirstCommit} of ${s.modules}`,
        String(s.modulesAtContent),
        `${s.starts}`,
      ]);
    }
    // A second pass, so that an engine's ratios follow all its measured rows. A first commit at
    // 240 ms over a floor of 80 ms reads 3.00x.
    for (const s of mine) {
      if (floor === undefined || s === floor) continue;
      rows.push([
        `${engine}, ${s.subject.label} / floor`,
        `${(s.firstCommitMs / floor.firstCommitMs).toFixed(2)}x`,
        `${(s.contentMs / floor.contentMs).toFixed(2)}x`,
        '',
        '',
        '',
      ]);
    }
  }
  const out = [
    'Android bundle start-up, from its first statement, fixtures answered at once; median ms ' +
      '(range) over fresh processes. Hermes: hermes-engine-cli 0.12 from bytecode (-O) of the ' +
      'bundle lowered by Babel, a millisecond clock; Node: vm, V8 with its JIT.',
    '',
    table(
      [
        'engine, bundle',
        'first commit ms',
        'home content ms',
        'modules run by first commit',
        'by content',
        'starts',
      ],
      rows,
    ),
    '',
  ];
  for (const subject of subjects) {
    out.push(
      `${subject.label}: ${subject.bundle}, ${(subject.bytes / 1024).toFixed(0)} KB, ` +
        `${(subject.gzipBytes / 1024).toFixed(0)} KB gzip.`,
    );
  }
  // Faults are listed even for clean starts, because they do not make a start fail here.
  for (const s of summaries) {
    for (const fault of s.faults) {
      out.push(`${s.engine}, ${s.subject.label}: the start-up check would fail: ${fault}`);
    }
    // The same reason is printed once however many starts gave it, and only its first line, since
    // a reason can hold a whole stack.
    for (const reason of new Set(s.failed)) {
      out.push(
        `${s.engine}, ${s.subject.label}: a start failed: ${reason.split('\n')[0]!.slice(0, 300)}`,
      );
    }
  }
  // The floor is left out, and so is an app with no clean start, whose list is empty.
  for (const s of summaries.filter((s) => s.subject.kind === 'app' && s.costliest.length > 0)) {
    out.push(
      '',
      `Ten costliest module factories before the first commit, ${s.engine}, ${s.subject.label} ` +
        '(own ms, nested factories left out, mean over the starts):',
      '',
      table(
        ['module', 'ms'],
        s.costliest.map(([name, cost]) => [name, cost.toFixed(2)]),
      ),
    );
  }
  return out.join('\n');
}

/** A halted start's count, if it halted where it was asked to and reported no problem. */
function haltedWhereAsked(
  stop: StartStop,
  counted: { instructions: number; printed: string } | undefined,
): number | undefined {
  if (counted === undefined) return undefined;
  try {
    const sample = JSON.parse(counted.printed.trim().split('\n').pop()!) as StartupSample;
    // A start halted before the first statement has no commit to show, so only its problems can
    // rule it out. The other two must have recorded the commit they were to stop at; otherwise the
    // count covers some other stretch of work.
    const reached =
      stop === 'halt before' ||
      (stop === 'halt at first' ? sample.firstCommit !== null : sample.content !== null);
    return reached && sample.problems.length === 0 ? counted.instructions : undefined;
  } catch {
    // Output that is not a sample means the start broke off, so its count is dropped and the table
    // shows "failed".
    return undefined;
  }
}

async function valgrindAvailable(): Promise<boolean> {
  // A missing program rejects just as a failing one does, and either way the lane goes on without
  // counts.
  try {
    await exec('valgrind', ['--version']);
    return true;
  } catch {
    return false;
  }
}

/**
 * Instructions from the bundle's first statement to each commit: a start halted at that
 * commit, less one halted before the first statement with the same bytecode loaded.
 */
function instructionReport(
  counts: ReadonlyMap<string, number | undefined>,
  subjects: readonly Subject[],
): string {
  // Empty when nothing was counted at all. A count that failed is still an entry, with undefined
  // as its value, and keeps the section.
  if (counts.size === 0) return '';
  // With 950 million instructions at the commit and 700 million before the first statement, the
  // result is 250. If either count is missing there is no difference to give.
  const millions = (subject: Subject, stop: StartStop) => {
    const at = counts.get(`${subject.label} ${stop}`);
    const before = counts.get(`${subject.label} halt before`);
    return at === undefined || before === undefined ? undefined : (at - before) / 1e6;
  };
  // Always found, because startupCost adds the floor to every list of subjects.
  const floor = subjects.find((s) => s.kind === 'floor')!;
  const rows: string[][] = [];
  for (const subject of subjects) {
    const first = millions(subject, 'halt at first');
    const content = millions(subject, 'halt at content');
    rows.push([
      subject.label,
      first === undefined ? 'failed' : first.toFixed(1),
      content === undefined ? 'failed' : content.toFixed(1),
    ]);
  }
  const ratio = (subject: Subject, stop: StartStop) => {
    const mine = millions(subject, stop);
    const base = millions(floor, stop);
    return mine === undefined || base === undefined ? '' : `${(mine / base).toFixed(2)}x`;
  };
  for (const subject of subjects.filter((s) => s !== floor)) {
    rows.push([
      `${subject.label} / floor`,
      ratio(subject, 'halt at first'),
      ratio(subject, 'halt at content'),
    ]);
  }
  return [
    '',
    'The same on Hermes in instructions (Valgrind callgrind, one start each; machine load does ' +
      'not change them): millions from the first statement, the start halted at the commit.',
    '',
    table(['bundle', 'to first commit, M', 'to home content, M'], rows),
  ].join('\n');
}

/** The start-up lane's report text. */
export async function startupCost(
  options: StartupOptions,
  note: (text: string) => void,
): Promise<string> {
  // Holds the fresh exports and the compiled starts; it is removed at the end even if a step
  // throws.
  const dir = mkdtempSync(join(tmpdir(), 'tavirel-startup-'));
  try {
    const exports: [label: string, dist: string][] = options.androidDists.map((dist) => [
      dist,
      resolve(dist),
    ]);
    if (exports.length === 0) {
      note('Exporting the Android bundle (no bytecode, no minifying)…');
      await exportAndroid(ROOT, join(dir, 'app'));
      exports.push(['Tavirel (fresh export)', join(dir, 'app')]);
    }
    // Exported anew on every run, also when the app's exports are given, as each report needs a
    // floor to divide by.
    note('Exporting the floor app (bench/startup/minimal)…');
    await exportAndroid(FLOOR, join(dir, 'floor'));
    const subjects: Subject[] = [
      ...exports.map(([label, dist]) => subject(label, 'app', androidBundle(dist))),
      subject('floor app', 'floor', androidBundle(join(dir, 'floor'))),
    ];

    const samples = new Map<string, StartupSample[]>();
    const add = (key: string, sample: StartupSample) =>
      samples.set(key, [...(samples.get(key) ?? []), sample]);
    // Turns a rejected start into a sample with a problem, so that one failure is reported and the
    // other starts go on. An empty stderr falls through to the error's message, which is why this
    // uses || and not ??.
    const failure = (error: unknown): StartupSample => ({
      modules: 0,
      firstCommit: null,
      content: null,
      factoryMsAtFirstCommit: [],
      factoryMsAtContent: [],
      problems: [
        String((error as { stderr?: string }).stderr || (error as Error).message || error),
      ],
    });

    const tools = hermesTools();
    const hermes = tools !== undefined && existsSync(tools.hermes);
    // A subject with no entry here is started on Node only.
    const bytecode = new Map<Subject, string>();
    const instructions = new Map<string, number | undefined>();
    if (hermes) {
      note('Lowering and compiling the bundles for Hermes…');
      const harness = await buildHarness();
      const fixtures = fixtureResponses();
      // Valgrind is looked for only when counts were asked for.
      const counting = options.instructions && (await valgrindAvailable());
      for (const [index, s] of subjects.entries()) {
        const lowered = await lowerForHermes(readFileSync(s.bundle, 'utf8'));
        // Numbered, because a label can be a path and would not do as a file name.
        const name = `start-${index}`;
        bytecode.set(s, await compileStart(harness, lowered, s.kind, fixtures, dir, name));
        if (!counting) continue;
        note(`Counting instructions on Hermes: ${s.label}…`);
        // Where a start halts is fixed when it is compiled, so each stop needs bytecode of its
        // own; the lowered text is shared. The file names differ, as in start-0-halt-at-first, so
        // the timed start's bytecode is not overwritten.
        for (const stop of ['halt before', 'halt at first', 'halt at content'] as const) {
          const file = `${name}-${stop.replaceAll(' ', '-')}`;
          const code = await compileStart(harness, lowered, s.kind, fixtures, dir, file, stop);
          instructions.set(
            `${s.label} ${stop}`,
            haltedWhereAsked(stop, await countInstructions(code)),
          );
        }
      }
    } else {
      note('No Hermes binary for this platform in hermes-engine-cli: Node only.');
    }
    // Each start is awaited before the next begins, so none compete with each other. Two starts of
    // two bundles on both engines make eight processes, and each bundle has its first start before
    // any has its second.
    for (let start = 1; start <= options.starts; start++) {
      note(`Start ${start} of ${options.starts} of each bundle on each engine…`);
      for (const s of subjects) {
        const code = bytecode.get(s);
        if (code !== undefined) {
          add(
            `Hermes ${s.label}`,
            await runStart(code, 120_000).then(
              (out) => JSON.parse(out.trim().split('\n').pop()!) as StartupSample,
              failure,
            ),
          );
        }
        add(`Node vm ${s.label}`, await startOnNode(s.bundle, s.kind).catch(failure));
      }
    }
    const summaries: Summary[] = [];
    for (const engine of ['Hermes', 'Node vm'] as const) {
      for (const s of subjects) {
        // Missing for Hermes when there was no binary, and then the report has no rows for it.
        const list = samples.get(`${engine} ${s.label}`);
        if (list !== undefined) summaries.push(summarise(engine, s, list));
      }
    }
    const out = [androidReport(summaries, subjects), instructionReport(instructions, subjects)];
    // The single undefined stands for a fresh export, so the loop still runs once.
    const webDists = options.webDists.length === 0 ? [undefined] : options.webDists;
    for (const [index, dist] of webDists.entries()) {
      if (options.runs === 0) break;
      // Each export's reports in a folder of its own.
      const save =
        options.save === undefined || webDists.length === 1
          ? options.save
          : join(options.save, `web-${index + 1}`);
      note(`Measuring the web export ${dist ?? '(fresh)'}: sizes, then Lighthouse…`);
      out.push(
        '',
        `Web: ${dist ?? 'a fresh export'}`,
        '',
        await webCost({ dist, runs: options.runs, port: options.port, save }, note),
      );
    }
    return out.join('\n');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
