// The benchmark's command line: its usage, the flags it knows, and what it makes of them.
// Anything it does not know is refused before a three-minute run starts.

import { join, resolve } from 'node:path';

/**
 * The parent of `__dirname`, so the feed folder is found from any working directory.
 */
const ROOT = resolve(__dirname, '..');

export const ENGINES = ['node', 'hermes'] as const;
/** One of `ENGINES`. */
export type EngineName = (typeof ENGINES)[number];

/**
 * The settings after defaults are applied. The numbers are plain conversions and the choices fall
 * back silently, so these values can be relied on only for arguments that `refusal` has accepted.
 */
export interface Options {
  readonly quick: boolean;
  readonly seed: number;
  /**
   * Lane names from `--only`, or the four default lanes; repeated names collapse in the set.
   */
  readonly only: ReadonlySet<string>;
  readonly engines: readonly EngineName[];
  readonly serial: boolean;
  readonly profile: string | undefined;
  readonly part: 'whole' | 'read';
  readonly corpus: 'generated' | 'real';
  readonly seconds: number;
  /** Where the real feeds are looked for; ../shared/corpus/feeds from the repository. */
  readonly realFolder: string;
  /** The web lane: an export to measure instead of a fresh one, Lighthouse runs, server port. */
  readonly dist: string | undefined;
  /** The start-up lane: Android exports to start instead of a fresh one, starts per bundle. */
  readonly androidDists: readonly string[];
  readonly starts: number;
  /** The start-up lane: count Hermes' instructions under Valgrind as well. */
  readonly instructions: boolean;
  readonly runs: number;
  /**
   * Zero when the flag is absent, which stands for any free port.
   */
  readonly port: number;
  readonly save: string | undefined;
}

/**
 * Written by hand: the lanes, flags and defaults quoted here are not derived from the lists below
 * or from `parseOptions`, so a change to either has to be repeated in this text.
 */
export const USAGE = `Usage: npm run bench [-- flags]

Lanes (--only=a,b,...; default feeds,decoders,search,hostile, about 3 minutes):
  feeds      feeds to articles: ours, its parts, seven peers, on Node and Hermes
  decoders   strict UTF-8 decoders
  search     search per keystroke
  hostile    hostile inputs, each in a process killed at a time limit
  strip      the home strip in headless Chromium (exports the web build)
  web        the web export's sizes and Lighthouse's mobile audit of the demo
  startup    the Android bundle's start-up on Hermes and in Node's vm beside a one-text
             floor app, then the web export's sizes and Lighthouse with boot-up per script

Flags:
  --quick                  fewer samples (and one Lighthouse run)
  --engine=node|hermes     one engine only
  --serial                 one measuring process at a time instead of three
  --seed=N                 the generated feeds (default 1)
  --real=<folder>          the real feed files (.xml); default ../shared/corpus/feeds
  --dist=<folder>          web: measure this web export instead of exporting one
  --web-dist=<folder>[,<folder>...]
                           the same as --dist; startup audits each in turn
  --android-dist=<folder>[,<folder>...]
                           startup: start these Android exports (expo export --platform
                           android --no-bytecode --no-minify [--source-maps]) instead of a
                           fresh one, side by side in the same run (a step's before, after)
  --starts=N               startup: starts per bundle and engine (default 7, 3 with --quick)
  --no-instructions        startup: skip counting Hermes' instructions under Valgrind
                           (counted where valgrind is installed: about a minute)
  --runs=N                 web, startup: Lighthouse runs (default 3, 1 with --quick)
  --port=N                 web, startup: the demo server's loopback port (default: any free)
  --save=<folder>          web, startup: keep each Lighthouse report and trace there
                           (one folder web-N each for several --web-dist exports)
  --profile=<contender>    run one contender under each engine's sampling profiler
    --part=whole|read --corpus=generated|real --seconds=N
  --help                   this text
`;

const LANES = ['feeds', 'decoders', 'search', 'hostile', 'strip', 'web', 'startup'];
/**
 * Flags that are either present or absent; `refusal` turns down `--quick=1`, because
 * `parseOptions` looks for the exact argument `--quick`.
 */
const SWITCHES = ['quick', 'serial', 'help', 'no-instructions'];
/**
 * Flags that need `=value`. A new one has to be listed here, or `refusal` reports it as unknown
 * even if `parseOptions` reads it.
 */
const VALUES = [
  'only',
  'engine',
  'seed',
  'real',
  'dist',
  'web-dist',
  'android-dist',
  'starts',
  'runs',
  'port',
  'save',
  'profile',
  'part',
  'corpus',
  'seconds',
];
/**
 * A subset of `VALUES`: being listed here adds the digits-only check.
 */
const NUMBERS = ['seed', 'starts', 'runs', 'port', 'seconds'];
const CHOICES: Record<string, readonly string[]> = {
  engine: ENGINES,
  part: ['whole', 'read'],
  corpus: ['generated', 'real'],
};

/** Why these arguments cannot run, or undefined when they can. */
export function refusal(argv: readonly string[]): string | undefined {
  for (const arg of argv) {
    // The pattern below wants two dashes, so the short help flag has to be let through first.
    if (arg === '-h') continue;
    // The value group is undefined without an equals sign and empty for `--seed=`, which lets a
    // switch be told from a flag left blank. The `s` flag lets a value contain line breaks.
    const match = /^--([a-z-]+)(?:=(.*))?$/s.exec(arg);
    if (match === null) return `unknown argument "${arg}"`;
    const [, name, value] = match as unknown as [string, string, string | undefined];
    if (SWITCHES.includes(name)) {
      if (value !== undefined) return `--${name} takes no value`;
      continue;
    }
    if (!VALUES.includes(name)) return `unknown flag --${name}`;
    if (value === undefined || value === '') return `--${name} needs a value: --${name}=...`;
    // Digits only, so `-1`, `1.5` and `1e3` are all refused, and `Number` cannot yield NaN later.
    if (NUMBERS.includes(name) && !/^\d+$/.test(value)) {
      return `--${name} takes a whole number, not "${value}"`;
    }
    const choices = CHOICES[name];
    if (choices !== undefined && !choices.includes(value)) {
      return `--${name} is one of ${choices.join(', ')}, not "${value}"`;
    }
    if (name === 'only') {
      // An empty piece is not a lane either: `feeds,` splits into `feeds` and an empty name, and
      // is refused.
      const unknown = value.split(',').filter((lane) => !LANES.includes(lane));
      if (unknown.length > 0) {
        return `no lane named ${unknown.join(', ')}: the lanes are ${LANES.join(', ')}`;
      }
    }
  }
  return undefined;
}

/**
 * Checks nothing itself, so it belongs after `refusal`: a mistyped `--seed=x` would become NaN
 * here, and an unknown engine would leave `engines` empty. Help flags are not reported in the
 * result.
 */
export function parseOptions(argv: readonly string[]): Options {
  // The added 3 covers the two dashes and the equals sign: for `--seed=5` the name has 4
  // characters, so the slice starts at 7 and gives `5`. When a flag is repeated, the first one
  // wins.
  const value = (name: string) =>
    argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
  const only = value('only');
  const engine = value('engine');
  // Read before the object is built because it also lowers the defaults: 3 starts instead of 7 and
  // 1 run instead of 3. An explicit `--starts` or `--runs` still takes precedence.
  const quick = argv.includes('--quick');
  return {
    quick,
    seed: Number(value('seed') ?? 1),
    only: new Set(
      only === undefined ? ['feeds', 'decoders', 'search', 'hostile'] : only.split(','),
    ),
    engines: engine === undefined ? ENGINES : ENGINES.filter((e) => e === engine),
    serial: argv.includes('--serial'),
    profile: value('profile'),
    part: value('part') === 'read' ? 'read' : 'whole',
    corpus: value('corpus') === 'real' ? 'real' : 'generated',
    seconds: Number(value('seconds') ?? 8),
    realFolder: resolve(ROOT, value('real') ?? join('..', 'shared', 'corpus', 'feeds')),
    dist: value('dist') ?? value('web-dist'),
    androidDists: value('android-dist')?.split(',') ?? [],
    starts: Number(value('starts') ?? (quick ? 3 : 7)),
    instructions: !argv.includes('--no-instructions'),
    runs: Number(value('runs') ?? (quick ? 1 : 3)),
    port: Number(value('port') ?? 0),
    save: value('save'),
  };
}
