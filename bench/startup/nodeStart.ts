// One start of an exported Android bundle in Node's vm, in a process of its own so that no
// earlier start has warmed the JIT: tsx bench/startup/nodeStart.ts <bundle> <app|floor>.
// Prints one line of JSON, a StartupSample.
//
// The bundle is compiled before the clock starts (V8 parses lazily, so this is little of the
// work); the phone loads bytecode and parses nothing.

import { readFileSync } from 'node:fs';
import { inspect } from 'node:util';
import vm from 'node:vm';

import { hermesEngineGlobals } from '../../test/android/engineGlobals';
import { createStandIns } from '../../test/android/standIns';
import { fixtureResponses } from '../../test/android/startUp';
import { contentTest, type StartedApp } from './content';
import { installProbe } from './probe';
import { reportingGlobals } from './reporting';

const TIME_LIMIT_MS = 30_000;

function describe(value: unknown): string {
  if (value instanceof Error) return String(value.stack).split('\n').slice(0, 3).join(' | ');
  return typeof value === 'string' ? value : inspect(value, { depth: 2, breakLength: Infinity });
}

async function main(): Promise<void> {
  const [bundlePath, app] = process.argv.slice(2) as [string, StartedApp];
  const code = readFileSync(bundlePath, 'utf8');
  const standIns = createStandIns(fixtureResponses());
  const sandbox = standIns.globals;
  const probe = installProbe(
    sandbox,
    () => performance.now(),
    contentTest(app),
    standIns.committed,
  );
  const report =
    (what: string) =>
    (...args: unknown[]) =>
      probe.problem(`${what}: ${args.map(describe).join(' ')}`);
  Object.assign(sandbox, {
    ...reportingGlobals(report),
    ...hermesEngineGlobals(),
  });
  sandbox.global = sandbox;
  sandbox.globalThis = sandbox;
  sandbox.window = sandbox;
  sandbox.self = sandbox;
  const context = vm.createContext(sandbox);
  const script = new vm.Script(code, { filename: bundlePath });
  process.on('unhandledRejection', report('unhandled rejection'));

  try {
    probe.start();
    script.runInContext(context, { timeout: TIME_LIMIT_MS });
    const registry = sandbox.RN$AppRegistry as {
      runApplication(key: string, parameters: object): void;
    };
    registry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true });
    const deadline = Date.now() + TIME_LIMIT_MS;
    while (!probe.done() && Date.now() < deadline) {
      await new Promise((done) => setTimeout(done, 5));
    }
  } catch (error) {
    report('thrown')(error);
  } finally {
    standIns.stop();
  }
  process.stdout.write(`${JSON.stringify({ ...probe.sample(), faults: standIns.faults })}\n`);
  process.exit(0);
}

void main();
