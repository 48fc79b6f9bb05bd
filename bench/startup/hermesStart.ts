// One start of an exported Android bundle on the command-line Hermes. The parent writes the
// app's kind and the fixtures in front of this script and the lowered bundle after it, then
// `__startupRun()`; it prints one line of JSON, a StartupSample.
//
// That Hermes has only a millisecond clock (Date.now), no TextEncoder, no atob, no
// queueMicrotask and no setInterval. TextEncoder and atob are supplied here; the timers, the clock and queueMicrotask come
// from the host through HOST (esbuild swaps the stand-ins' own names for them), so that the
// stand-ins' timers, once installed as the globals, do not call themselves.

import { type FixtureResponse, createStandIns } from '../../test/android/standIns';
import { contentTest, type StartedApp } from './content';
import { installProbe } from './probe';
import { reportingGlobals } from './reporting';

declare const print: (text: string) => void;
declare const STARTUP_APP: StartedApp;
/**
 * Where the start ends: at the content (the timed starts), or, for counting instructions, at
 * the first commit or the content commit with nothing after it, or before the bundle's first
 * statement (its code loaded, not run).
 */
declare const STARTUP_STOP: 'content' | 'halt at first' | 'halt at content' | 'halt before';
declare const STARTUP_FIXTURES: [string, number, [string, string][], string][];
declare const HOST: {
  setTimeout(run: () => void, ms: number): number;
  clearTimeout(handle: number): void;
  now(): number;
  /** From now on no timer or microtask the bundle asks for runs. */
  halt(): void;
};
declare const queueMicrotask: (run: () => void) => void;

const TIME_LIMIT_MS = 30_000;

/** UTF-8 bytes of a string (the fixtures are text); lone surrogates become U+FFFD. */
function encodeUtf8(text: string): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) {
        c = 0x10000 + ((c - 0xd800) << 10) + (low - 0xdc00);
        i++;
      }
    }
    if (c >= 0xd800 && c <= 0xdfff) c = 0xfffd;
    if (c < 0x80) out.push(c);
    else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 63));
    else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    else
      out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
  }
  return new Uint8Array(out);
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** `atob` as Hermes V1 has it, for the well-formed base64 the bundle's own tables hold. */
function decodeBase64(text: string): string {
  let out = '';
  let bits = 0;
  let count = 0;
  for (let i = 0; i < text.length; i++) {
    const value = BASE64.indexOf(text[i]!);
    if (value < 0) continue;
    bits = (bits << 6) | value;
    count += 6;
    if (count >= 8) {
      count -= 8;
      out += String.fromCharCode((bits >> count) & 0xff);
    }
  }
  return out;
}

class Utf8Encoder {
  readonly encoding = 'utf-8';
  encode(text = ''): Uint8Array {
    return encodeUtf8(text);
  }
}

const global = globalThis as unknown as Record<string, unknown>;
const responses = new Map<string, FixtureResponse>(
  STARTUP_FIXTURES.map(([url, status, headers, body]) => [
    url,
    { status, headers, body: encodeUtf8(body) },
  ]),
);
const standIns = createStandIns(responses);
// The stand-ins keep writing to their own global object once the bundle runs (the worklet
// libraries' proxies are installed on it on request): it becomes the prototype of Hermes'
// global, so those show through, and what both have is copied over, except HermesInternal,
// which is the engine's own here and cannot be replaced.
Object.setPrototypeOf(standIns.globals, Object.getPrototypeOf(global));
Object.setPrototypeOf(global, standIns.globals);
for (const [key, value] of Object.entries(standIns.globals)) {
  const own = Object.getOwnPropertyDescriptor(global, key);
  if (own !== undefined && (own.writable === true || own.set !== undefined)) global[key] = value;
}
const probe = installProbe(
  global,
  () => HOST.now(),
  contentTest(STARTUP_APP),
  standIns.committed,
  (which) => {
    if (STARTUP_STOP === `halt at ${which}`) {
      HOST.halt();
      finish();
    }
  },
);
const report =
  (what: string) =>
  (...args: unknown[]) =>
    probe.problem(
      `${what}: ${args.map((a) => (a instanceof Error ? String(a.stack) : String(a)).slice(0, 600)).join(' ')}`,
    );
Object.assign(global, {
  ...reportingGlobals(report),
  queueMicrotask,
  TextEncoder: global.TextEncoder ?? Utf8Encoder,
  atob: global.atob ?? decodeBase64,
});
global.global = global;
global.window = global;
global.self = global;

let finished = false;
function finish(): void {
  if (finished) return;
  finished = true;
  standIns.stop();
  print(JSON.stringify({ ...probe.sample(), faults: standIns.faults }));
}

global.__startupRun = () => {
  if (STARTUP_STOP === 'halt before') {
    finish();
    return;
  }
  try {
    const registry = global.RN$AppRegistry as {
      runApplication(key: string, parameters: object): void;
    };
    registry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true });
  } catch (error) {
    report('thrown')(error);
  }
  if (STARTUP_STOP === 'content') {
    const end = Date.now() + TIME_LIMIT_MS;
    const poll = () => {
      if (finished) return;
      if (probe.done() || Date.now() > end) finish();
      else HOST.setTimeout(poll, 5);
    };
    poll();
  }
  // A halted start counts instructions, so nothing polls: if the commit it waits for never
  // comes, the parent's time limit ends it. (Neither could a timer: this Hermes runs timers in
  // the order they were set, at once, whatever their delay.)
};

probe.start();
