// Bundles the benchmark for Hermes: esbuild puts the suite and every peer into one script, with
// Node's modules replaced by shims, and Babel lowers it to ES5, since the command-line Hermes
// of hermes-engine-cli predates ES classes in some forms and named capture groups. Bytecode is
// compiled with -O, as a release build of the app is.

import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { transformAsync } from '@babel/core';
import { build } from 'esbuild';

const ROOT = join(__dirname, '..', '..');
const SHIMS = join(__dirname, 'shims');

/** The Hermes engine and compiler of the hermes-engine-cli package, for this platform. */
export function hermesTools(): { hermes: string; hermesc: string } | undefined {
  const dir = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[
    process.platform as string
  ];
  if (dir === undefined) return undefined;
  // The benchmark's own package (bench/package.json), not the app's.
  const bin = join(__dirname, '..', 'node_modules', 'hermes-engine-cli', dir);
  const suffix = process.platform === 'win32' ? '.exe' : '';
  return { hermes: join(bin, `hermes${suffix}`), hermesc: join(bin, `hermesc${suffix}`) };
}

const EMPTY = join(SHIMS, 'empty.ts');

/** Bundles `entry` for Node into `outFile` (CommonJS, one file, peers included). */
export async function bundleForNode(entry: string, outFile: string): Promise<void> {
  await build({
    entryPoints: [resolve(ROOT, entry)],
    outfile: outFile,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    logLevel: 'error',
  });
}

/** Bundles `entry` for Hermes into `outFile`: one ES5 script that expects a task prelude. */
export async function bundleForHermes(entry: string, outFile: string): Promise<void> {
  const result = await build({
    entryPoints: [resolve(ROOT, entry)],
    bundle: true,
    write: false,
    platform: 'neutral',
    mainFields: ['browser', 'module', 'main'],
    conditions: ['import', 'default'],
    format: 'iife',
    target: 'es2020',
    logLevel: 'error',
    alias: {
      events: join(SHIMS, 'events.ts'),
      timers: join(SHIMS, 'timers.ts'),
      http: EMPTY,
      https: EMPTY,
      url: EMPTY,
      stream: EMPTY,
      'node:stream': EMPTY,
      string_decoder: EMPTY,
      buffer: EMPTY,
    },
    define: { 'process.env.NODE_ENV': '"production"' },
    inject: [join(SHIMS, 'atob.ts')],
  });
  writeFileSync(outFile, await lowerForHermes(result.outputFiles[0]!.text));
}

/**
 * A script lowered to what the command-line Hermes parses: ES5 but for generators and async
 * functions, which it has of its own (lowering them would only add regenerator's cost).
 */
export async function lowerForHermes(code: string): Promise<string> {
  const lowered = await transformAsync(code, {
    babelrc: false,
    configFile: false,
    compact: false,
    sourceType: 'script',
    presets: [
      [
        // From the benchmark's own packages, wherever Babel would look by itself.
        require.resolve('@babel/preset-env'),
        {
          targets: { ie: '11' },
          exclude: ['transform-regenerator', 'transform-async-to-generator'],
        },
      ],
    ],
  });
  return lowered!.code!;
}

/** Compiles a script to optimised bytecode and runs it; returns what it printed. */
export function runOnHermes(script: string, timeoutMs: number): string {
  const tools = hermesTools();
  if (tools === undefined) throw new Error('no Hermes binary for this platform');
  const bytecode = `${script}.hbc`;
  execFileSync(tools.hermesc, ['-O', '-w', '-emit-binary', '-out', bytecode, script]);
  return execFileSync(tools.hermes, [bytecode], {
    encoding: 'utf8',
    timeout: timeoutMs,
    maxBuffer: 64 * 1024 * 1024,
  });
}
