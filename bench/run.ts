// npm run bench [-- --quick] [--only=feeds,search,hostile] [--engine=node|hermes] [--serial]
//                          [--seed=N] [--profile=<contender> --part=whole|read --corpus=generated|real]
//
// Feeds to articles on Node and on Hermes (our path, its parts, seven peers, a raw indexOf
// pass), search per keystroke, hostile inputs in killed-on-time child processes. Every
// measurement runs in a process of its own; Node, Hermes and the hostile runs go side by side
// unless --serial is given.

import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { FEED_CONTENDERS } from './contenders';
import { bundleForHermes, bundleForNode, hermesTools } from './hermes/build';
import { HOSTILE_INPUTS } from './hostile/inputs';
import { HOSTILE_FUNCTIONS, type HostileTask } from './hostile/task';
import { runOnHermes, runOnNode, type Lanes, type Outcome } from './lanes';
import { summariseCpuProfile, summariseHermesTrace, type ProfileLine } from './profile';
import {
  ENGINES,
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
import type { FeedResult } from './suite';
import type { Task } from './tasks';

const ROOT = resolve(__dirname, '..');

interface Options {
  readonly quick: boolean;
  readonly seed: number;
  readonly only: ReadonlySet<string>;
  readonly engines: readonly EngineName[];
  readonly serial: boolean;
  readonly profile: string | undefined;
  readonly part: 'whole' | 'read';
  readonly corpus: 'generated' | 'real';
  readonly seconds: number;
}

function parseOptions(argv: readonly string[]): Options {
  const value = (name: string) =>
    argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
  const only = value('only');
  const engine = value('engine');
  return {
    quick: argv.includes('--quick'),
    seed: Number(value('seed') ?? 1),
    only: new Set(only === undefined ? ['feeds', 'search', 'hostile'] : only.split(',')),
    engines: engine === undefined ? ENGINES : ENGINES.filter((e) => e === engine),
    serial: argv.includes('--serial'),
    profile: value('profile'),
    part: value('part') === 'read' ? 'read' : 'whole',
    corpus: value('corpus') === 'real' ? 'real' : 'generated',
    seconds: Number(value('seconds') ?? 8),
  };
}

function note(text: string): void {
  process.stderr.write(`${text}\n`);
}

async function prepare(options: Options, dir: string): Promise<Lanes> {
  const realFolder = resolve(ROOT, '..', 'shared', 'corpus', 'feeds');
  let realDir: string | undefined;
  if (existsSync(realFolder)) {
    realDir = realFolder;
  } else {
    note(
      `No real feeds at ${realFolder} (a clone of the repository has none): ` +
        'the real-document rows are left out; the generated feeds are measured as always.',
    );
  }
  const realBase64 =
    realDir === undefined
      ? undefined
      : readdirSync(realDir)
          .filter((name) => name.endsWith('.xml'))
          .sort()
          .map((name) => readFileSync(join(realDir, name)).toString('base64'));
  note('Bundling for Node and Hermes (esbuild, then Babel to ES5 for Hermes)…');
  const nodeBundle = join(dir, 'child.cjs');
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

function runner(engine: EngineName): typeof runOnNode {
  return engine === 'node' ? runOnNode : runOnHermes;
}

function describe(outcome: Outcome): string {
  if (outcome.ok) return `${(outcome.ms / 1000).toFixed(1)} s`;
  return outcome.timedOut ? 'killed at the time limit' : `failed: ${outcome.message}`;
}

async function feedLane(
  engine: EngineName,
  lanes: Lanes,
  options: Options,
  results: FeedResults,
): Promise<void> {
  const corpora = lanes.realDir === undefined ? ['generated'] : ['generated', 'real'];
  for (const contender of FEED_CONTENDERS) {
    for (const corpus of corpora) {
      const task: Task = {
        kind: 'feeds',
        contender: contender.name,
        corpus: corpus as 'generated' | 'real',
        seed: options.seed,
        quick: options.quick,
      };
      const outcome = await runner(engine)(lanes, task, 600_000);
      note(`[${engine}] ${contender.name}, ${corpus}: ${describe(outcome)}`);
      results.set(
        feedKey(engine, corpus, contender.name),
        outcome.ok ? (outcome.result as FeedResult) : outcome.timedOut ? 'killed' : 'failed',
      );
    }
  }
}

async function searchLane(
  engine: EngineName,
  lanes: Lanes,
  options: Options,
  results: SearchResult[],
): Promise<void> {
  const task: Task = { kind: 'search', counts: [500, 2000, 10000], seed: 7, quick: options.quick };
  const outcome = await runner(engine)(lanes, task, 600_000);
  note(`[${engine}] search: ${describe(outcome)}`);
  if (outcome.ok) results.push(outcome.result as SearchResult);
}

async function hostileLane(
  engines: readonly EngineName[],
  lanes: Lanes,
  limitMs: number,
  results: HostileResults,
): Promise<void> {
  for (const engine of engines) {
    for (const fn of HOSTILE_FUNCTIONS) {
      for (const input of HOSTILE_INPUTS) {
        for (const naive of [false, true]) {
          for (const scale of [1, 2]) {
            const task: HostileTask = { kind: 'hostile', fn, input, scale, naive };
            // What is killed at one size would be killed at twice the size.
            const smaller = results.get(hostileKey(engine, { ...task, scale: 1 }));
            if (scale === 2 && smaller !== undefined && !smaller.ok && smaller.timedOut) {
              results.set(hostileKey(engine, task), smaller);
              continue;
            }
            const outcome = await runner(engine)(lanes, task, limitMs);
            note(
              `[${engine} hostile] ${fn}, ${input} ${scale}x${naive ? ', naive' : ''}: ${describe(outcome)}`,
            );
            results.set(hostileKey(engine, task), outcome);
          }
        }
      }
    }
  }
}

async function inParallel(serial: boolean, lanes: (() => Promise<void>)[]): Promise<void> {
  if (serial) {
    for (const lane of lanes) await lane();
  } else {
    await Promise.all(lanes.map((lane) => lane()));
  }
}

function printProfile(title: string, lines: readonly ProfileLine[]): void {
  process.stdout.write(`\n${title}\n  self%  total%  function\n`);
  for (const l of lines) {
    process.stdout.write(
      `${l.selfPercent.toFixed(1).padStart(7)} ${l.totalPercent.toFixed(1).padStart(7)}  ${l.name}\n`,
    );
  }
}

function exec(file: string, args: readonly string[]): Promise<{ stdout: string; stderr: string }> {
  return new Promise((done, fail) => {
    execFile(file, args, { maxBuffer: 1 << 30 }, (error, stdout, stderr) =>
      error ? fail(error) : done({ stdout, stderr }),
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
    const out = await exec(tools.hermes, ['-sample-profiling', `${script}.hbc`]);
    printProfile(`Hermes profile: ${title}`, summariseHermesTrace(out.stderr, 30));
  }
  process.stdout.write('\n(The set-up that builds the corpus is part of every profile.)\n');
}

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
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
    const limitMs = options.quick ? 3000 : 6000;
    const work: (() => Promise<void>)[] = engines.map((engine) => async () => {
      if (options.only.has('feeds')) await feedLane(engine, lanes, options, feeds);
      if (options.only.has('search')) await searchLane(engine, lanes, options, searches);
    });
    if (options.only.has('hostile')) work.push(() => hostileLane(engines, lanes, limitMs, hostile));
    await inParallel(options.serial, work);

    const out: string[] = [];
    const mode = options.quick ? 'quick' : 'full';
    out.push(
      `Tavirel benchmark (${mode}, seed ${options.seed}, Node ${process.version}, ` +
        `Hermes from hermes-engine-cli${engines.includes('hermes') ? '' : ': not run'})`,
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
            : '; real: none') +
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
      const { text, worstRatio, worstCase } = hostileTable(hostile, engines, limitMs);
      out.push('');
      out.push(
        `Hostile inputs, each in its own process, killed after ${limitMs / 1000} s; ` +
          "median time of the call and the process's peak resident memory; " +
          '2x/1x in parentheses where the doubled run took under a millisecond.',
      );
      out.push('');
      out.push(text);
      out.push(
        `\nTarget: every hostile input linear; the largest 2x/1x ratio at a millisecond or more ` +
          `is ${worstRatio.toFixed(2)} (${worstCase}) ` +
          `[target about 2: ${worstRatio <= 2.5 ? 'met' : 'missed'}]`,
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
