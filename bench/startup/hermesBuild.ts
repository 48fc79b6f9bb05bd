// Builds one start for the command-line Hermes: the stand-ins and the probe (bundled by
// esbuild), the exported Android bundle lowered by Babel to what that older engine parses,
// compiled together to bytecode with -O as a release build is.

import { transformAsync } from '@babel/core';
import { build } from 'esbuild';
import { execFile } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';

import type { FixtureResponse } from '../../test/android/standIns';
import { hermesTools } from '../hermes/build';
import type { StartedApp } from './content';

const exec = promisify(execFile);

/**
 * What Hermes 0.12 lacks of the phone's Hermes V1: classes in some forms, `let` scoped per
 * loop turn, and newer syntax. Generators and async functions it has, so those stay.
 */
async function lower(code: string): Promise<string> {
  const result = await transformAsync(code, {
    babelrc: false,
    configFile: false,
    compact: false,
    sourceType: 'script',
    presets: [
      [
        require.resolve('@babel/preset-env'),
        {
          targets: { ie: '11' },
          exclude: ['transform-regenerator', 'transform-async-to-generator'],
        },
      ],
    ],
  });
  return result!.code!;
}

/** The stand-ins and the probe, as one lowered script that runs before the bundle. */
export async function buildHarness(): Promise<string> {
  const shims = join(__dirname, 'hermesShims.ts');
  const result = await build({
    entryPoints: [join(__dirname, 'hermesStart.ts')],
    bundle: true,
    write: false,
    platform: 'neutral',
    format: 'iife',
    target: 'es2020',
    logLevel: 'error',
    alias: { 'node:fs': shims, 'node:path': shims, 'node:util': shims, 'node:vm': shims },
    define: {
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

/** The host's own timers and clock, taken before the stand-ins' replace them as globals. */
const HOST_PRELUDE = `var HOST = (function (setTimeout, clearTimeout, Promise) {
  return {
    queueMicrotask: function (run) { Promise.resolve().then(run); },
    setTimeout: setTimeout,
    clearTimeout: function (handle) { clearTimeout(typeof handle === 'object' ? handle.current : handle); },
    setInterval: function (run, ms) {
      var box = {};
      var tick = function () { box.current = setTimeout(tick, ms); run(); };
      box.current = setTimeout(tick, ms);
      return box;
    },
    now: function () { return Date.now(); }
  };
})(setTimeout, clearTimeout, Promise);
`;

/** Writes `<dir>/<name>.hbc`, one start of `bundle` on Hermes, and returns its path. */
export async function compileStart(
  harness: string,
  bundle: string,
  app: StartedApp,
  fixtures: ReadonlyMap<string, FixtureResponse>,
  dir: string,
  name: string,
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
      `var STARTUP_FIXTURES = ${JSON.stringify(fixtureList)};`,
      harness,
      await lower(bundle),
      '__startupRun();',
      '',
    ].join('\n'),
  );
  await exec(tools.hermesc, ['-O', '-w', '-emit-binary', '-out', `${script}.hbc`, script], {
    maxBuffer: 64 * 1024 * 1024,
  });
  return `${script}.hbc`;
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
