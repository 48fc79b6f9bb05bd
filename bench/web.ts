// The web export as a first visitor meets it: the files it sends, raw and compressed, and
// Lighthouse's mobile audit of the demo served from this machine's loopback address.
//
// Lighthouse 12.2.3 is the last line that runs on Node 20; it drives the Chromium that
// CHROME_PATH names (default /usr/bin/chromium) through chrome-launcher.

import { execFile } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { createTavirelServer } from '../server/createTavirelServer';
import { precompressExport } from '../server/precompressExport';
import { table } from './report';

const ROOT = resolve(__dirname, '..');
const exec = promisify(execFile);

/** How the web lane runs. */
export interface WebOptions {
  /** An export to measure as it is; without it the lane exports the web build itself. */
  readonly dist: string | undefined;
  /** Lighthouse runs; the median by performance score is reported. */
  readonly runs: number;
  /** Loopback port of the demo server; 0 takes a free one. */
  readonly port: number;
  /** A folder for each run's whole report and trace (`lighthouse-N.json`, `trace-N.json`). */
  readonly save?: string;
}

interface FileSize {
  readonly path: string;
  readonly raw: number;
  readonly gzip: number;
  readonly brotli: number;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/** Every file of the export that a first visit loads as text: HTML, script, style, maps left out. */
export function measureSizes(dist: string): FileSize[] {
  return filesUnder(dist)
    .filter((path) => /\.(html|js|css|json)$/.test(path) && !path.endsWith('.map'))
    .map((path) => {
      const body = readFileSync(path);
      return {
        path: relative(dist, path),
        raw: body.length,
        gzip: gzipSync(body, { level: 9 }).length,
        brotli: brotliCompressSync(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 11,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }).length,
      };
    })
    .sort((a, b) => b.raw - a.raw);
}

function kb(bytes: number): string {
  return (bytes / 1024).toFixed(1);
}

function sizeTable(sizes: readonly FileSize[]): string {
  const total = sizes.reduce(
    (sum, s) => ({ raw: sum.raw + s.raw, gzip: sum.gzip + s.gzip, brotli: sum.brotli + s.brotli }),
    { raw: 0, gzip: 0, brotli: 0 },
  );
  return table(
    ['file', 'KB', 'gzip KB', 'brotli KB'],
    [
      ...sizes.map((s) => [s.path, kb(s.raw), kb(s.gzip), kb(s.brotli)]),
      ['all of the above', kb(total.raw), kb(total.gzip), kb(total.brotli)],
    ],
  );
}

/** Lighthouse's numbers for one run. */
interface Audit {
  readonly scores: Record<'performance' | 'accessibility' | 'best-practices', number>;
  readonly metrics: Record<string, string>;
  /** Audits that lost points, with what Lighthouse says they cost. */
  readonly failing: readonly string[];
  /** The element of the largest paint and the phases its time splits into. */
  readonly largestPaint: string;
  /** Lighthouse's long main-thread tasks, simulated at its CPU slow-down, longest first, ms. */
  readonly longTasks: readonly number[];
  /** Main-thread time per script (Lighthouse's boot-up time), simulated, costliest first. */
  readonly bootup: readonly BootupLine[];
}

interface BootupLine {
  readonly url: string;
  readonly total: number;
  readonly scripting: number;
  readonly parse: number;
}

interface BootupDetails {
  items?: { url?: string; total?: number; scripting?: number; scriptParseCompile?: number }[];
}

interface LongTaskDetails {
  items?: { duration: number }[];
}

interface LcpDetails {
  items?: {
    items?: { node?: { nodeLabel?: string; snippet?: string }; phase?: string; timing?: number }[];
  }[];
}

interface TraceEvent {
  readonly name: string;
  readonly ts: number;
  readonly args?: { data?: Record<string, unknown> };
}

/**
 * The last largest-paint candidate that Chromium itself wrote into the trace, with its time
 * in the page as it ran (unthrottled): what Lighthouse's own reader would have named.
 */
export function largestPaintInTrace(events: readonly TraceEvent[]): string | undefined {
  const start = events.find((e) => e.name === 'navigationStart')?.ts;
  let paint: TraceEvent | undefined;
  let image: TraceEvent | undefined;
  for (const event of events) {
    if (event.name === 'largestContentfulPaint::Candidate') paint = event;
    if (event.name === 'LargestImagePaint::Candidate') image = event;
  }
  if (paint === undefined || start === undefined) return undefined;
  const data = paint.args?.data ?? {};
  const imageData = image?.args?.data ?? {};
  const url = imageData.DOMNodeId === data.nodeId ? imageData.imageUrl : undefined;
  const at = Math.round((paint.ts - start) / 1000);
  const node = String(data.nodeName ?? 'unknown').split(' ')[0];
  return `${node}${typeof url === 'string' ? ` ${url.replace(/^https?:\/\/[^/]+/, '')}` : ''}, painted ${at} ms after navigation in the unthrottled page`;
}

function describeLargestPaint(
  audit: { details?: unknown; errorMessage?: string } | undefined,
  trace: readonly TraceEvent[],
): string {
  // Lighthouse 12.2's trace reader fails on some newer Chromium traces and says so here;
  // the trace still holds Chromium's own candidates.
  if (audit?.errorMessage !== undefined) {
    const fromTrace = largestPaintInTrace(trace);
    if (fromTrace !== undefined)
      return `${fromTrace} (from the trace: Lighthouse could not name it)`;
    return `not named (Lighthouse: ${audit.errorMessage.split('\n')[0]!.slice(0, 160)})`;
  }
  const [element, phases] = (audit?.details as LcpDetails | undefined)?.items ?? [];
  const node = element?.items?.[0]?.node;
  const label = node === undefined ? 'unknown' : `${node.snippet ?? ''} "${node.nodeLabel ?? ''}"`;
  const timing = (phases?.items ?? [])
    .map((p) => `${p.phase} ${Math.round(p.timing ?? 0)} ms`)
    .join(', ');
  return timing === '' ? label : `${label}; ${timing}`;
}

const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'speed-index',
  'cumulative-layout-shift',
] as const;

async function runLighthouse(
  url: string,
  chromePath: string,
  save: { dir: string; run: number } | undefined,
): Promise<Audit> {
  // Both are ES modules only; this file runs as CommonJS under tsx.
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const chrome = await launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
    if (result === undefined) throw new Error('Lighthouse returned no result');
    if (save !== undefined) {
      mkdirSync(save.dir, { recursive: true });
      writeFileSync(join(save.dir, `lighthouse-${save.run}.json`), JSON.stringify(result.lhr));
      writeFileSync(
        join(save.dir, `trace-${save.run}.json`),
        JSON.stringify(result.artifacts.Trace),
      );
    }
    const { categories, audits } = result.lhr;
    const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100);
    const failing = Object.values(categories).flatMap((category) =>
      category.auditRefs
        .filter((ref) => ref.weight > 0 || ref.group === 'diagnostics')
        .map((ref) => audits[ref.id]!)
        .filter((audit) => audit.score !== null && audit.score < 0.9)
        .map(
          (audit) =>
            `${category.id}: ${audit.id}${audit.displayValue ? ` (${audit.displayValue})` : ''}`,
        ),
    );
    return {
      scores: {
        performance: score('performance'),
        accessibility: score('accessibility'),
        'best-practices': score('best-practices'),
      },
      metrics: Object.fromEntries(METRICS.map((id) => [id, audits[id]?.displayValue ?? '?'])),
      failing: [...new Set(failing)],
      largestPaint: describeLargestPaint(
        audits['largest-contentful-paint-element'],
        result.artifacts.Trace.traceEvents as unknown as TraceEvent[],
      ),
      longTasks: ((audits['long-tasks']?.details as LongTaskDetails | undefined)?.items ?? [])
        .map((task) => Math.round(task.duration))
        .sort((a, b) => b - a),
      bootup: ((audits['bootup-time']?.details as BootupDetails | undefined)?.items ?? [])
        .map((item) => ({
          url: String(item.url ?? '?').replace(/^https?:\/\/[^/]+/, ''),
          total: Math.round(item.total ?? 0),
          scripting: Math.round(item.scripting ?? 0),
          parse: Math.round(item.scriptParseCompile ?? 0),
        }))
        .sort((a, b) => b.total - a.total),
    };
  } finally {
    chrome.kill();
  }
}

async function listenOn(server: Server, port: number): Promise<string> {
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', done);
  });
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/** The sizes of the web export and Lighthouse's mobile audit of the demo, as report text. */
export async function webCost(options: WebOptions, note: (text: string) => void): Promise<string> {
  const own = options.dist === undefined ? mkdtempSync(join(tmpdir(), 'tavirel-web-')) : undefined;
  const dist = options.dist === undefined ? own! : resolve(options.dist);
  const server = createTavirelServer({ root: dist, demo: true });
  try {
    if (own !== undefined) {
      note('Exporting the web build…');
      // The export the demo and the browser tests serve, tree-shaken as `npm run export:web` makes it.
      await exec('npm', ['run', '--silent', 'export:web', '--', '--output-dir', own], {
        cwd: ROOT,
        maxBuffer: 64 * 1024 * 1024,
      });
    }
    // `npm run demo` writes these copies before it listens; without them every text file
    // would go out uncompressed, which no visitor of the demo sees.
    await precompressExport(dist);
    const out = [
      'Web export, the files a first visit loads (compressed here at the strongest level):',
    ];
    out.push('', sizeTable(measureSizes(dist)));
    const assets = filesUnder(dist).filter((path) => /\.(ttf|woff2?|png|jpe?g)$/.test(path));
    const assetBytes = assets.reduce((sum, path) => sum + statSync(path).size, 0);
    out.push(`Fonts and images in the export: ${assets.length} files, ${kb(assetBytes)} KB.`);

    const url = await listenOn(server, options.port);
    const chromePath = process.env.CHROME_PATH ?? '/usr/bin/chromium';
    const audits: Audit[] = [];
    for (let run = 1; run <= options.runs; run++) {
      note(`Lighthouse run ${run} of ${options.runs} on ${url} (mobile defaults)…`);
      audits.push(
        await runLighthouse(
          url,
          chromePath,
          options.save === undefined ? undefined : { dir: resolve(options.save), run },
        ),
      );
    }
    audits.sort((a, b) => a.scores.performance - b.scores.performance);
    const median = audits[Math.floor(audits.length / 2)]!;
    out.push(
      '',
      `Lighthouse 12.2.3, mobile defaults (simulated 4x CPU slow-down and slow 4G), demo server, ` +
        `${options.runs} run${options.runs === 1 ? '' : 's'}; the median run by performance:`,
      '',
      table(
        ['run', 'performance', 'accessibility', 'best practices', ...METRICS.map(shortName)],
        audits.map((audit) => [
          audit === median ? 'median' : '',
          String(audit.scores.performance),
          String(audit.scores.accessibility),
          String(audit.scores['best-practices']),
          ...METRICS.map((id) => audit.metrics[id]!),
        ]),
      ),
      '',
      `Largest paint in the median run: ${median.largestPaint}`,
      '',
      `Long tasks in the median run (simulated, ms; total blocking time counts each beyond 50): ` +
        (median.longTasks.length === 0 ? 'none' : median.longTasks.join(', ')),
      '',
      'Boot-up time per script in the median run (simulated main-thread ms):',
      '',
      median.bootup.length === 0
        ? '  none listed'
        : table(
            ['script', 'total', 'evaluation', 'parse and compile'],
            median.bootup.map((b) => [
              b.url,
              String(b.total),
              String(b.scripting),
              String(b.parse),
            ]),
          ),
      '',
      'Audits that lost points in the median run:',
      ...(median.failing.length === 0 ? ['  none'] : median.failing.map((line) => `  ${line}`)),
    );
    return out.join('\n');
  } finally {
    server.closeAllConnections();
    server.close();
    if (own !== undefined) rmSync(own, { recursive: true, force: true });
  }
}

function shortName(id: string): string {
  return (
    {
      'first-contentful-paint': 'FCP',
      'largest-contentful-paint': 'LCP',
      'total-blocking-time': 'TBT',
      'speed-index': 'SI',
      'cumulative-layout-shift': 'CLS',
    }[id] ?? id
  );
}
