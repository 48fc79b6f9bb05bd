// Builds one start for the command-line Hermes: the stand-ins and the probe (bundled by
// esbuild), the exported Android bundle lowered by Babel to what that older engine parses,
// compiled together to bytecode with -O as a release build is.

import { execFile } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { build } from 'esbuild';

import {
  nativeComponentNames,
  scrollViewCommands,
  turboModuleSpecs,
} from '../../test/android/nativeSpecs';
import type { FixtureResponse } from '../../test/android/standIns';
import { hermesTools, lowerForHermes as lower } from '../hermes/build';
import type { StartedApp } from './content';

const exec = promisify(execFile);

/** The stand-ins and the probe, as one lowered script that runs before the bundle. */
export async function buildHarness(): Promise<string> {
  const shims = join(__dirname, 'hermesShims.ts');
  const specs = join(__dirname, 'hermesNativeSpecs.ts');
  const result = await build({
    plugins: [
      {
        name: 'native-specs-from-the-parent',
        setup(plugin) {
          plugin.onResolve({ filter: /\/nativeSpecs$/ }, () => ({ path: specs }));
        },
      },
    ],
    entryPoints: [join(__dirname, 'hermesStart.ts')],
    bundle: true,
    write: false,
    platform: 'neutral',
    format: 'iife',
    target: 'es2020',
    logLevel: 'error',
    alias: { 'node:fs': shims, 'node:path': shims, 'node:util': shims, 'node:vm': shims },
    define: {
      // The stand-ins find the app's files from their own folder.
      __dirname: JSON.stringify(STAND_INS_DIR),
      'process.env.SMOKE_TRACE': '"0"',
      // The start-up check runs itself only as a script of its own, never when imported.
      'require.main': 'undefined',
      module: '{}',
      setTimeout: 'HOST.setTimeout',
      clearTimeout: 'HOST.clearTimeout',
      setInterval: 'HOST.setInterval',
      'performance.now': 'HOST.now',
      queueMicrotask: 'HOST.queueMicrotask',
    },
  });
  return lower(result.outputFiles[0]!.text);
}

const STAND_INS_DIR = join(__dirname, '..', '..', 'test', 'android');

/**
 * What the stand-ins read from files as they are created, read here: the app's config (its
 * embedded fonts), expo-modules-core's version and the native specs of the libraries in
 * node_modules.
 */
function standInFiles(): string {
  const root = join(STAND_INS_DIR, '..', '..');
  const read = [join(root, 'app.json'), join(root, 'node_modules/expo-modules-core/package.json')];
  const files = Object.fromEntries(read.map((path) => [path, readFileSync(path, 'utf8')]));
  const specs = {
    turboModules: [...turboModuleSpecs()].map(([name, members]) => [name, [...members]]),
    components: [...nativeComponentNames()],
    scrollCommands: scrollViewCommands(),
  };
  return (
    `var STARTUP_FILES = ${JSON.stringify(files)};\n` +
    `var STARTUP_NATIVE_SPECS = ${JSON.stringify(specs)};`
  );
}

/** The host's own timers and clock, taken before the stand-ins' replace them as globals. */
const HOST_PRELUDE = `var HOST = (function (setTimeout, clearTimeout, Promise) {
  var halted = false;
  return {
    halt: function () { halted = true; },
    queueMicrotask: function (run) { if (!halted) Promise.resolve().then(run); },
    setTimeout: function (run, ms) { return halted ? 0 : setTimeout(run, ms); },
    clearTimeout: function (handle) { clearTimeout(typeof handle === 'object' ? handle.current : handle); },
    setInterval: function (run, ms) {
      var box = {};
      var tick = function () { if (!halted) { box.current = setTimeout(tick, ms); run(); } };
      box.current = halted ? 0 : setTimeout(tick, ms);
      return box;
    },
    // A start that counts instructions runs on a clock that stands still: React's scheduler
    // yields when its time slice is up, and under Valgrind that would depend on how fast the
    // machine ran, so the count would too.
    now: function () { return STARTUP_STOP === 'content' ? Date.now() : 0; }
  };
})(setTimeout, clearTimeout, Promise);
`;

/** Where a start on Hermes ends (see STARTUP_STOP in hermesStart.ts). */
export type StartStop = 'content' | 'halt at first' | 'halt at content' | 'halt before';

/**
 * Writes `<dir>/<name>.hbc`, one start on Hermes of a bundle already lowered (lowerForHermes),
 * and returns its path.
 */
export async function compileStart(
  harness: string,
  lowered: string,
  app: StartedApp,
  fixtures: ReadonlyMap<string, FixtureResponse>,
  dir: string,
  name: string,
  stop: StartStop = 'content',
): Promise<string> {
  const tools = hermesTools();
  if (tools === undefined) throw new Error('no Hermes binary for this platform');
  const decoder = new TextDecoder();
  const fixtureList = [...fixtures].map(([url, f]) => [
    url,
    f.status,
    f.headers,
    decoder.decode(f.body),
  ]);
  const script = join(dir, `${name}.js`);
  writeFileSync(
    script,
    [
      HOST_PRELUDE,
      `var STARTUP_APP = ${JSON.stringify(app)};`,
      `var STARTUP_STOP = ${JSON.stringify(stop)};`,
      `var STARTUP_FIXTURES = ${JSON.stringify(fixtureList)};`,
      standInFiles(),
      harness,
      // Stopping before the bundle still loads its bytecode: compiled inside a function that
      // is never called.
      stop === 'halt before' ? `function __startupNotRun() {\n${lowered}\n}` : lowered,
      '__startupRun();',
      '',
    ].join('\n'),
  );
  await exec(tools.hermesc, ['-O', '-w', '-emit-binary', '-out', `${script}.hbc`, script], {
    maxBuffer: 64 * 1024 * 1024,
  });
  return `${script}.hbc`;
}

/**
 * The instructions one start executes, from the process's start to its end, as Valgrind's
 * callgrind counts them; undefined where there is no Valgrind.
 */
export async function countInstructions(
  bytecode: string,
): Promise<{ instructions: number; printed: string } | undefined> {
  const tools = hermesTools();
  if (tools === undefined) return undefined;
  try {
    const { stdout, stderr } = await exec(
      'valgrind',
      [
        '--tool=callgrind',
        '--callgrind-out-file=/dev/null',
        tools.hermes,
        '-Xmicrotask-queue',
        // Hermes' own switch for counting: a fixed random seed, no logging.
        '-Xstable-instruction-count',
        bytecode,
      ],
      { timeout: 240_000, killSignal: 'SIGKILL', maxBuffer: 64 * 1024 * 1024 },
    );
    const collected = /Collected : (\d+)/.exec(stderr);
    return collected === null ? undefined : { instructions: Number(collected[1]), printed: stdout };
  } catch {
    return undefined;
  }
}

/** Runs one start from its bytecode in a fresh Hermes and returns what it printed. */
export async function runStart(bytecode: string, timeoutMs: number): Promise<string> {
  const tools = hermesTools();
  if (tools === undefined) throw new Error('no Hermes binary for this platform');
  const { stdout } = await exec(tools.hermes, ['-Xmicrotask-queue', bytecode], {
    timeout: timeoutMs,
    killSignal: 'SIGKILL',
    maxBuffer: 64 * 1024 * 1024,
  });
  return stdout;
}
