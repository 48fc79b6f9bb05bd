// npm run bench [-- flags], through bench/start.ts: the usage is USAGE in options.ts
// (npm run bench -- --help).
//
// Feeds to articles on Node and on Hermes (our path, its parts, seven peers, a raw indexOf
// pass), strict UTF-8 decoders, search per keystroke, hostile inputs in child processes killed
// at a time limit. Every measurement runs in a process of its own, up to three at a time (one
// with --serial). --profile runs one contender under each engine's sampling profiler instead.
// Only when asked for: the home strip in headless Chromium (--only=strip), the web export's
// sizes and Lighthouse's mobile audit of the demo (--only=web, which exports the web build or
// takes --dist), and start-up on the phone's engine and in the browser (--only=startup).

import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { FEED_CONTENDERS } from './contenders';
import { decoderKey, decoderTable, type DecoderResults } from './decoderReport';
import { DECODERS, type DecoderName, type DecoderResult } from './decoders';
import { bundleForHermes, bundleForNode, hermesTools } from './hermes/build';
import { HOSTILE_INPUTS, type HostileInput } from './hostile/inputs';
import { HOSTILE_FUNCTIONS, type HostileTask } from './hostile/task';
import { runOnHermes, runOnNode, type Lanes, type Outcome } from './lanes';
import { parseOptions, type Options } from './options';
import { summariseCpuProfile, summariseHermesTrace, type ProfileLine } from './profile';
import {
  table,
  feedKey,
  feedTable,
  feedTargets,
  hostileKey,
  hostileTable,
  searchTable,
  searchTarget,
  type EngineName,
  type FeedResults,
  type HostileResults,
} from './report';
import type { SearchResult } from './search';
import { startupCost } from './startup/lane';
import type { FeedResult } from './suite';
import type { Task } from './tasks';
import { webCost } from './web';

const ROOT = resolve(__dirname, '..');

function note(text: string): void {
  process.stderr.write(`${text}\n`);
}

async function prepare(options: Options, dir: string): Promise<Lanes> {
  const realFolder = options.realFolder;
  // Only the feeds and the decoders read the real documents.
  const readsReal =
    options.only.has('feeds') || options.only.has('decoders') || options.profile !== undefined;
  let realDir: string | undefined;
  if (existsSync(realFolder)) {
    realDir = realFolder;
  } else if (readsReal) {
    note(
      `No real feeds at ${realFolder} (a clone of the repository has none): ` +
        'the real-document rows are left out; the generated feeds are measured as always. ' +
        'To include them, point at a folder of RSS or Atom files: --real=<folder>.',
    );
  }
  const realBase64 =
    realDir === undefined
      ? undefined
      : readdirSync(realDir)
          .filter((name) => name.endsWith('.xml'))
          .sort()
          .map((name) => readFileSync(join(realDir, name)).toString('base64'));
  const nodeBundle = join(dir, 'child.cjs');
  const measured = ['feeds', 'decoders', 'search', 'hostile'].some((part) =>
    options.only.has(part),
  );
  if (!measured && options.profile === undefined) {
    return { dir, nodeBundle, hermes: undefined, realDir, realBase64 };
  }
  note('Bundling for Node and Hermes (esbuild, then Babel to ES5 for Hermes)…');
  await bundleForNode('bench/node/child.ts', nodeBundle);
  let hermes: Lanes['hermes'];
  if (options.engines.includes('hermes')) {
    if (hermesTools() === undefined || !existsSync(hermesTools()!.hermes)) {
      note('No Hermes binary for this platform in hermes-engine-cli: Node only.');
    } else {
      hermes = { feeds: join(dir, 'feeds.js'), hostile: join(dir, 'hostile.js') };
      await bundleForHermes('bench/hermes/entry.ts', hermes.feeds);
      await bundleForHermes('bench/hermes/hostileEntry.ts', hermes.hostile);
    }
  }
  return { dir, nodeBundle, hermes, realDir, realBase64 };
}

function describe(outcome: Outcome): string {
  if (outcome.ok) return `${(outcome.ms / 1000).toFixed(1)} s`;
  return outcome.timedOut ? 'killed at the time limit' : `failed: ${outcome.message}`;
}

/** One child process to run, and where its outcome goes. */
interface Job {
  readonly engine: EngineName;
  readonly task: Task;
  readonly timeoutMs: number;
  readonly label: string;
  /** Rough seconds it takes, so that the long ones start first. */
  readonly weight: number;
  done(outcome: Outcome): void;
}

function feedJobs(engine: EngineName, lanes: Lanes, options: Options, results: FeedResults): Job[] {
  const corpora = lanes.realDir === undefined ? ['generated'] : ['generated', 'real'];
  const jobs: Job[] = [];
  for (const contender of FEED_CONTENDERS) {
    for (const corpus of corpora) {
      const slow = engine === 'hermes' && contender.kind === 'peer' && corpus === 'generated';
      jobs.push({
        engine,
        task: {
          kind: 'feeds',
          contender: contender.name,
          corpus: corpus as 'generated' | 'real',
          seed: options.seed,
          quick: options.quick,
        },
        timeoutMs: 600_000,
        label: `${contender.name}, ${corpus}`,
        weight: (engine === 'hermes' ? 3 : 2) + (slow ? 8 : 0),
        done: (outcome) =>
          results.set(
            feedKey(engine, corpus, contender.name),
            outcome.ok ? (outcome.result as FeedResult) : outcome.timedOut ? 'killed' : 'failed',
          ),
      });
    }
  }
  return jobs;
}

function decoderJobs(engine: EngineName, options: Options, results: DecoderResults): Job[] {
  return (Object.keys(DECODERS) as DecoderName[]).map((decoder) => ({
    engine,
    task: { kind: 'decoders', decoder, seed: options.seed, quick: options.quick },
    timeoutMs: 600_000,
    label: `decoder ${decoder}`,
    weight: engine === 'hermes' ? 6 : 3,
    done: (outcome) =>
      results.set(
        decoderKey(engine, decoder),
        outcome.ok ? (outcome.result as DecoderResult) : outcome.timedOut ? 'killed' : 'failed',
      ),
  }));
}

function searchJob(engine: EngineName, options: Options, results: SearchResult[]): Job {
  return {
    engine,
    task: { kind: 'search', counts: [500, 2000, 10000], seed: 7, quick: options.quick },
    timeoutMs: 600_000,
    label: 'search',
    weight: engine === 'hermes' ? 30 : 15,
    done: (outcome) => {
      if (outcome.ok) results.push(outcome.result as SearchResult);
    },
  };
}

/**
 * The hostile runs of one engine, in order: a run killed at one size is not repeated at twice
 * the size, so each input's larger run waits for its smaller one.
 */
function hostileJobs(
  engine: EngineName,
  inputs: readonly HostileInput[],
  limitMs: number,
  results: HostileResults,
): Job[][] {
  const chains: Job[][] = [];
  for (const fn of HOSTILE_FUNCTIONS) {
    for (const input of inputs) {
      for (const naive of fn === 'raw pass' ? [false] : [false, true]) {
        // Ours also at four times the size, where the collector's steps matter less.
        const scales = naive || input === 'feed' ? [1, 2] : [1, 2, 4];
        const chain = scales.map((scale): Job => {
          const task: HostileTask = { kind: 'hostile', fn, input, scale, naive };
          return {
            engine,
            task,
            timeoutMs: limitMs,
            label: `hostile ${fn}, ${input} ${scale}x${naive ? ', naive' : ''}`,
            weight: naive ? 2 : 1,
            done: (outcome) => results.set(hostileKey(engine, task), outcome),
          };
        });
        chains.push(chain);
      }
    }
  }
  return chains;
}

/**
 * Runs chains of jobs on `workers` processes at a time, longest first; within a chain one
 * after another. A chain stops once a job of it is killed at the time limit, and the later
 * jobs take that outcome.
 */
async function runJobs(lanes: Lanes, chains: Job[][], workers: number): Promise<void> {
  const queue = [...chains].sort(
    (a, b) => b.reduce((n, j) => n + j.weight, 0) - a.reduce((n, j) => n + j.weight, 0),
  );
  const worker = async () => {
    for (let chain = queue.shift(); chain !== undefined; chain = queue.shift()) {
      let killed: Outcome | undefined;
      for (const job of chain) {
        if (killed !== undefined) {
          job.done(killed);
          continue;
        }
        const run = job.engine === 'node' ? runOnNode : runOnHermes;
        const outcome = await run(lanes, job.task, job.timeoutMs);
        note(`[${job.engine}] ${job.label}: ${describe(outcome)}`);
        job.done(outcome);
        if (!outcome.ok && outcome.timedOut) killed = outcome;
      }
    }
  };
  await Promise.all(Array.from({ length: workers }, worker));
}

function printProfile(title: string, lines: readonly ProfileLine[]): void {
  process.stdout.write(`\n${title}\n  self%  total%  function\n`);
  for (const l of lines) {
    process.stdout.write(
      `${l.selfPercent.toFixed(1).padStart(7)} ${l.totalPercent.toFixed(1).padStart(7)}  ${l.name}\n`,
    );
  }
}

function exec(
  file: string,
  args: readonly string[],
  timeoutMs = 0,
): Promise<{ stdout: string; stderr: string }> {
  return new Promise((done, fail) => {
    execFile(
      file,
      args,
      { cwd: ROOT, maxBuffer: 1 << 30, timeout: timeoutMs, killSignal: 'SIGKILL' },
      (error, stdout, stderr) => (error ? fail(error) : done({ stdout, stderr })),
    );
  });
}

async function profile(options: Options, lanes: Lanes, contender: string): Promise<void> {
  const task: Task = {
    kind: 'profile',
    contender,
    part: options.part,
    corpus: options.corpus,
    seed: options.seed,
    seconds: options.seconds,
  };
  const title = `${contender} (${options.part}), ${options.corpus} corpus`;
  if (options.engines.includes('node')) {
    const dir = join(lanes.dir, 'cpu');
    await exec(process.execPath, [
      '--cpu-prof',
      `--cpu-prof-dir=${dir}`,
      lanes.nodeBundle,
      JSON.stringify(task),
      lanes.realDir ?? '',
    ]);
    const file = readdirSync(dir).find((f) => f.endsWith('.cpuprofile'))!;
    printProfile(
      `Node profile: ${title}`,
      summariseCpuProfile(readFileSync(join(dir, file), 'utf8'), 30),
    );
  }
  const tools = hermesTools();
  if (options.engines.includes('hermes') && lanes.hermes !== undefined && tools !== undefined) {
    const script = join(lanes.dir, 'profile.js');
    const prelude =
      `var BENCH_TASK = ${JSON.stringify(task)};\n` +
      `var BENCH_REAL_DOCS = ${JSON.stringify(lanes.realBase64)};\n`;
    const { writeFileSync } = await import('node:fs');
    writeFileSync(script, prelude + readFileSync(lanes.hermes.feeds, 'utf8'));
    await exec(tools.hermesc, ['-O', '-w', '-emit-binary', '-out', `${script}.hbc`, script]);
    try {
      // The command line's sampling profiler has been seen to stall for good (on txml's
      // whole path); a profile that takes four times its length is given up.
      const out = await exec(
        tools.hermes,
        ['-sample-profiling', `${script}.hbc`],
        options.seconds * 4000 + 60_000,
      );
      printProfile(`Hermes profile: ${title}`, summariseHermesTrace(out.stderr, 30));
    } catch {
      process.stdout.write(`\nHermes profile: ${title}: the sampling profiler did not finish.\n`);
    }
  }
  process.stdout.write('\n(The set-up that builds the corpus is part of every profile.)\n');
}

/**
 * The home strip's main-thread cost in headless Chromium, from the measurement beside the
 * end-to-end tests (scripts/measureTicker.config.ts: DevTools ScriptDuration and TaskDuration
 * over ten seconds, the moving strip beside two still screens). It exports the web build
 * first unless a server is already up, so it is asked for by name: --only=strip.
 */
async function stripCost(): Promise<string> {
  note('Measuring the home strip in headless Chromium (exports the web build if needed)…');
  let output: string;
  try {
    const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
    const config = join('scripts', 'measureTicker.config.ts');
    output = (await exec(npx, ['playwright', 'test', '--config', config, '--reporter=line']))
      .stdout;
  } catch (error) {
    return `Home strip: not measured (${error instanceof Error ? error.message.split('\n')[0] : error}).`;
  }
  const rows: string[][] = [];
  const line = /^(.+?): script ([\d.]+) ms\/s, task ([\d.]+) ms\/s, strip moved (\d+) px$/;
  for (const text of output.split('\n')) {
    const m = line.exec(text.trim());
    if (m !== null) rows.push([m[1]!, m[2]!, m[3]!, m[4]!]);
  }
  return [
    'Home strip in headless Chromium, main thread over 10 s (DevTools performance metrics):',
    '',
    table(['page', 'script ms/s', 'task ms/s', 'strip moved px'], rows),
  ].join('\n');
}

async function main(): Promise<void> {
  // bench/start.ts has answered --help and refused what this cannot run.
  const options = parseOptions(process.argv.slice(2));
  if (
    options.profile !== undefined &&
    options.corpus === 'real' &&
    !existsSync(options.realFolder)
  ) {
    process.stderr.write(
      `npm run bench: --corpus=real needs the real feeds, and ${options.realFolder} is absent: ` +
        'point at a folder of RSS or Atom files with --real=<folder>.\n',
    );
    process.exitCode = 2;
    return;
  }
  const dir = mkdtempSync(join(tmpdir(), 'tavirel-bench-'));
  try {
    const lanes = await prepare(options, dir);
    const engines = options.engines.filter((e) => e === 'node' || lanes.hermes !== undefined);
    if (options.profile !== undefined) {
      await profile(options, lanes, options.profile);
      return;
    }
    const started = Date.now();
    const feeds: FeedResults = new Map();
    const searches: SearchResult[] = [];
    const hostile: HostileResults = new Map();
    const decoders: DecoderResults = new Map();
    const limitMs = options.quick ? 3000 : 4000;
    // Building a 100 MB feed and reading it once takes seconds by itself.
    const feedLimitMs = options.quick ? 8000 : 10_000;
    // Each child is single-threaded; a few side by side leave a core to each. The hostile
    // runs come after the timed feeds, so that their gigabyte of garbage disturbs none.
    const workers = options.serial ? 1 : Math.max(1, Math.min(3, cpus().length - 1));
    const timed: Job[][] = [];
    for (const engine of engines) {
      if (options.only.has('feeds')) {
        for (const job of feedJobs(engine, lanes, options, feeds)) timed.push([job]);
      }
      if (options.only.has('decoders')) {
        for (const job of decoderJobs(engine, options, decoders)) timed.push([job]);
      }
      if (options.only.has('search')) timed.push([searchJob(engine, options, searches)]);
    }
    await runJobs(lanes, timed, workers);
    if (options.only.has('hostile')) {
      // The small inputs side by side; the feeds, which allocate a gigabyte, two at a time
      // and after them, so that no small input is timed beside one.
      const small = HOSTILE_INPUTS.filter((input) => input !== 'feed');
      await runJobs(
        lanes,
        engines.flatMap((engine) => hostileJobs(engine, small, limitMs, hostile)),
        workers,
      );
      await runJobs(
        lanes,
        engines.flatMap((engine) => hostileJobs(engine, ['feed'], feedLimitMs, hostile)),
        Math.min(workers, 2),
      );
    }

    const out: string[] = [];
    const mode = options.quick ? 'quick' : 'full';
    const parsing = ['feeds', 'decoders', 'search', 'hostile'].some((p) => options.only.has(p));
    out.push(
      `Tavirel benchmark (${mode}, seed ${options.seed}, Node ${process.version}` +
        (parsing
          ? `, Hermes from hermes-engine-cli${engines.includes('hermes') ? '' : ': not run'})`
          : ')'),
    );
    if (options.only.has('feeds')) {
      const any = [...feeds.values()].find((r): r is FeedResult => typeof r === 'object');
      const gen = [...feeds.values()].find(
        (r): r is FeedResult => typeof r === 'object' && r.corpus === 'generated',
      );
      const real = [...feeds.values()].find(
        (r): r is FeedResult => typeof r === 'object' && r.corpus === 'real',
      );
      out.push('');
      out.push(
        'Feeds to articles, one feed after another; median ms per corpus' +
          (gen ? `; generated: ${gen.docs} feeds, ${(gen.bytes / 1e6).toFixed(2)} MB` : '') +
          (real
            ? `; real: ${real.docs} files, ${(real.bytes / 1e6).toFixed(2)} MB`
            : `; no real documents (${options.realFolder} is absent, as in a fresh clone)`) +
          '.',
      );
      out.push(
        'Every contender decodes the bytes with decodeUtf8Strict and runs our extractImage, ' +
          'cleanText, parsePubDate and dateText on what it read; only the reading differs. ' +
          '"read ms" is the reading alone (decoded text to feed items, dates parsed).',
      );
      out.push('');
      if (any !== undefined) out.push(feedTable(feeds, engines));
      out.push('');
      out.push('Targets:');
      for (const line of feedTargets(feeds, engines)) out.push(`  ${line}`);
    }
    if (options.only.has('decoders')) {
      out.push('');
      out.push(
        'Strict UTF-8 decoding, median ms per pass over each corpus, one document after ' +
          'another. The command-line Hermes has no TextDecoder of its own, so its native row is ' +
          'absent' +
          (lanes.realDir === undefined ? '; no real documents (a fresh clone has none)' : '') +
          '.',
      );
      out.push('');
      out.push(decoderTable(decoders));
    }
    if (options.only.has('search')) {
      out.push('');
      out.push(
        'Search per keystroke (63 keystrokes: six queries typed letter by letter), ' +
          'median over repeated runs; "identical" compares every keystroke with the plain rule.',
      );
      out.push('');
      out.push(searchTable(searches));
      const target = searchTarget(searches);
      if (target !== undefined) out.push(`\nTarget: ${target}`);
    }
    if (options.only.has('hostile')) {
      const { text, worstRatio, worstCase } = hostileTable(hostile, engines);
      out.push('');
      out.push(
        `Hostile inputs, each in its own process, killed after ${limitMs / 1000} s ` +
          `(${feedLimitMs / 1000} s for the feed, which takes seconds to build); ` +
          "fastest time per call over batches, and the process's peak resident memory; " +
          '2x/1x in parentheses where the doubled run took under 5 ms.',
      );
      out.push('');
      out.push(text);
      out.push(
        `\nTarget: every hostile input linear; the largest ratio of the last doubling measured ` +
          `(4x/2x, or 2x/1x for the feed), at 5 ms or more, ` +
          `is ${worstRatio.toFixed(2)} (${worstCase}) ` +
          `[target about 2: ${worstRatio <= 2.5 ? 'met' : 'missed'}]`,
      );
    }
    if (options.only.has('strip')) {
      out.push('');
      out.push(await stripCost());
    }
    if (options.only.has('startup')) {
      out.push('');
      out.push(
        await startupCost(
          {
            androidDists: options.androidDists,
            webDists: options.dist === undefined ? [] : options.dist.split(','),
            starts: options.starts,
            instructions: options.instructions,
            runs: options.runs,
            port: options.port,
            save: options.save,
          },
          note,
        ),
      );
    }
    if (options.only.has('web')) {
      note('Measuring the web export (sizes, then Lighthouse in headless Chromium)…');
      out.push('');
      out.push(
        await webCost(
          { dist: options.dist, runs: options.runs, port: options.port, save: options.save },
          note,
        ),
      );
    }
    out.push(`\nTook ${((Date.now() - started) / 1000).toFixed(0)} s.`);
    process.stdout.write(`${out.join('\n')}\n`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exitCode = 1;
});
