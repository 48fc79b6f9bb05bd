// npm run smoke:android [-- <export folder>]
//
// Starts the exported Android bundle (`expo export --platform android
// --no-bytecode --no-minify`, default folder dist-android/js) in a Node `vm`
// over the stand-ins in standIns.ts, the way the phone starts it: the whole
// bundle runs, then AppRegistry runs the root component on surface 1. It
// passes once the home screen has been committed with the coin strip, the
// featured carousel and the news list, each with its entries, and fails on any
// throw, any reported exception or console.error, a request for a URL the app
// does not fetch, or a home screen that is not there within the time limit.
//
// This proves module initialisation, plug-in registration and the first
// renders on the phone's code paths (Platform.OS 'android', Fabric, Expo's
// fetch). It is a smoke test: nothing here lays out, draws or
// taps. SMOKE_TRACE=1 prints each stand-in the bundle reaches for and the
// committed tree, which is where to start when a new library needs one more.

import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { inspect } from 'node:util';
import vm from 'node:vm';

import { COIN_MARKETS_URL, FEED_URLS } from '../../src/home/endpoints';
import { hermesEngineGlobals } from './engineGlobals';
import { findAll, runInteraction } from './interaction';
import { type FixtureResponse, type HostNode, type StandIns, createStandIns } from './standIns';

const TIME_LIMIT_MS = 30_000;
/** How long one step of the interaction may take to show on screen. */
const INTERACTION_LIMIT_MS = 10_000;

/** The component the prebuilt MainActivity starts (`getMainComponentName`). */
const APP_KEY = 'main';

/** What the home screen must hold: a host view with this testID, holding at least one of that one. */
const HOME_SCREEN: readonly [string, string][] = [
  ['ticker-strip', 'ticker-entry'],
  ['featured-list', 'featured-card'],
  ['news-list', 'news-card'],
];

const fixture = (name: string) => readFileSync(join(__dirname, 'fixtures', name), 'utf8');

/** Each feed answers its own copy of the stand-in feed, so every article is distinct. */
export function fixtureResponses(): Map<string, FixtureResponse> {
  const encoder = new TextEncoder();
  const feed = fixture('feed.xml');
  const answer = (body: string, type: string): FixtureResponse => ({
    status: 200,
    headers: [['Content-Type', type]],
    body: encoder.encode(body),
  });
  const responses = new Map<string, FixtureResponse>();
  FEED_URLS.forEach((url, index) =>
    responses.set(
      url,
      answer(feed.replaceAll('FEED', String(index)), 'application/rss+xml; charset=utf-8'),
    ),
  );
  responses.set(COIN_MARKETS_URL, answer(fixture('coins.json'), 'application/json; charset=utf-8'));
  return responses;
}

/** What of the home screen is still missing from the committed tree. */
export function missingFromHome(root: HostNode | null): string[] {
  if (root === null) return ['nothing was committed'];
  return HOME_SCREEN.flatMap(([container, entry]) => {
    const holders = findAll(root, container);
    if (holders.length === 0) return [`no ${container}`];
    return holders.some((holder) => findAll(holder, entry).length > 0)
      ? []
      : [`no ${entry} in ${container}`];
  });
}

function countViews(node: HostNode): number {
  return node.children.reduce((sum, child) => sum + countViews(child), 1);
}

function texts(node: HostNode, out: string[] = []): string[] {
  if (typeof node.props.text === 'string') out.push(node.props.text);
  for (const child of node.children) texts(child, out);
  return out;
}

/** A message, or an error with the top of its stack: enough to find the module in the bundle. */
function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error || (typeof value === 'object' && value !== null && 'stack' in value)) {
    return String((value as Error).stack)
      .split('\n')
      .slice(0, 5)
      .join('\n    ');
  }
  return inspect(value, { depth: 3, breakLength: Infinity });
}

/** A bundle started over the stand-ins, with everything it reported so far. */
export interface StartedBundle {
  readonly standIns: StandIns;
  /** Throws, reported exceptions, console.error and unhandled rejections, as lines. */
  readonly problems: string[];
  /** Ends the bundle's timers and stops listening for its rejections. */
  stop(): void;
}

/**
 * Runs the bundle the way the phone starts it, then AppRegistry's root
 * component on surface 1, and returns at once: the commits follow on timers.
 */
export function startBundle(
  code: string,
  filename: string,
  responses: ReadonlyMap<string, FixtureResponse> = fixtureResponses(),
): StartedBundle {
  const standIns = createStandIns(responses);
  const problems: string[] = [];
  const report =
    (what: string) =>
    (...args: unknown[]) =>
      problems.push(`${what}: ${args.map(describe).join(' ')}`);

  const console = {
    log: () => undefined,
    info: () => undefined,
    debug: () => undefined,
    trace: () => undefined,
    warn: () => undefined,
    error: report('console.error'),
    group: () => undefined,
    groupEnd: () => undefined,
    groupCollapsed: () => undefined,
    assert: (ok: unknown, ...args: unknown[]) => {
      if (!ok) report('console.assert')(...args);
    },
  };

  const sandbox = Object.assign(standIns.globals, {
    console,
    ...hermesEngineGlobals(),
    // Exceptions React Native catches and hands to the native side.
    RN$handleException: (error: unknown, isFatal: boolean) => {
      report(isFatal ? 'fatal exception' : 'exception')(error);
      return true;
    },
  });
  sandbox.global = sandbox;
  sandbox.globalThis = sandbox;
  sandbox.window = sandbox;
  sandbox.self = sandbox;
  const context = vm.createContext(sandbox);

  const unhandled = report('unhandled rejection');
  process.on('unhandledRejection', unhandled);
  const stop = () => {
    standIns.stop();
    process.off('unhandledRejection', unhandled);
  };
  try {
    // The time limit holds for the bundle's own start-up too: a loop there never yields.
    vm.runInContext(code, context, { filename, timeout: TIME_LIMIT_MS });
    const registry = sandbox.RN$AppRegistry as {
      getAppKeys(): string[];
      runApplication(key: string, parameters: object, displayMode?: number): void;
    };
    if (!registry.getAppKeys().includes(APP_KEY))
      throw new Error(`the bundle registered no "${APP_KEY}"`);
    registry.runApplication(APP_KEY, { rootTag: 1, initialProps: {}, fabric: true });
  } catch (error) {
    report('thrown')(error);
  }
  return { standIns, problems, stop };
}

/** Polls until `missing` finds nothing, a problem is reported, or the time is up. */
export async function waitFor(
  started: StartedBundle,
  missing: () => string[],
  limitMs = TIME_LIMIT_MS,
): Promise<string[]> {
  const deadline = Date.now() + limitMs;
  for (;;) {
    const left = missing();
    const failed = started.problems.length > 0 || started.standIns.faults.length > 0;
    if (left.length === 0 || failed || Date.now() > deadline) return left;
    await new Promise((done) => setTimeout(done, 50));
  }
}

async function main(): Promise<number> {
  const dist = resolve(process.argv[2] ?? 'dist-android/js');
  const metadata = JSON.parse(readFileSync(join(dist, 'metadata.json'), 'utf8'));
  const bundlePath = join(dist, metadata.fileMetadata.android.bundle as string);
  const code = readFileSync(bundlePath, 'utf8');

  const responses = fixtureResponses();
  const started = startBundle(code, bundlePath, responses);
  const { standIns, problems } = started;

  let missing: string[] = [];
  const steps: string[] = [];
  try {
    missing = await waitFor(started, () => missingFromHome(standIns.committed()));
    if (missing.length === 0 && problems.length === 0 && standIns.faults.length === 0) {
      missing = await runInteraction(standIns, steps, (what) =>
        waitFor(started, what, INTERACTION_LIMIT_MS),
      );
    }
  } catch (error) {
    problems.push(`thrown: ${describe(error)}`);
  } finally {
    started.stop();
  }

  const out = process.stdout;
  const root = standIns.committed();
  out.write(`requested: ${standIns.requested.length} URLs\n`);
  if (root) out.write(`committed: ${countViews(root)} host views, ${texts(root).length} texts\n`);
  for (const step of steps) out.write(`step: ${step}\n`);
  if (root && process.env.SMOKE_TRACE === '1')
    process.stderr.write(`${inspect(root, { depth: 30 })}\n`);
  const unknown = standIns.requested.filter((url) => !responses.has(url));
  for (const url of unknown) problems.push(`asked for a URL the app does not fetch: ${url}`);
  problems.push(...standIns.faults);
  if (problems.length === 0 && missing.length > 0) {
    problems.push(`the screen did not come up in time: ${missing.join(', ')}`);
  }
  for (const problem of new Set(problems)) out.write(`FAIL ${problem}\n`);
  if (problems.length === 0)
    out.write(
      'ok   the Android bundle starts to the home screen and answers a drag, a tap and back\n',
    );
  return problems.length === 0 ? 0 : 1;
}

// The start-up benchmark imports the fixtures and the home screen's test from here.
if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (error) => {
      process.stderr.write(`${describe(error)}\n`);
      process.exit(1);
    },
  );
}
