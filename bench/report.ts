/*
 * Turns collected results into text: aligned tables for feeds, search and hostile inputs, and
 * sentences that set measured ratios against targets. Feed and hostile results arrive in maps that
 * the runner fills as child processes end, in whatever order; the tables look their cells up in
 * the fixed order of the contender, function and input lists. A feed entry is either a measured
 * result or a short string such as "killed", printed where the number would stand. A key with no
 * entry gives a blank cell. Nothing here measures or writes output; the caller gets strings back.
 */
import { FEED_CONTENDERS } from './contenders';
import { HOSTILE_INPUTS, HOSTILE_LABELS } from './hostile/inputs';
import { HOSTILE_FUNCTIONS, type HostileResult, type HostileTask } from './hostile/task';
import type { Outcome } from './lanes';
import { ENGINES, type EngineName } from './options';
import type { SearchResult } from './search';
import type { FeedResult } from './suite';

// Engines in column order.
export { ENGINES, type EngineName };

/**
 * Sets the column order, and the names must equal both the corpus part of the keys and the
 * `corpus` field of the results.
 */
const CORPORA = ['generated', 'real'] as const;

/** Every feed result, by engine, corpus and contender. */
export type FeedResults = Map<string, FeedResult | string>;

/** The key of one feed result. */
export function feedKey(engine: EngineName, corpus: string, contender: string): string {
  // The runner stores under this key and the tables read by it, as in "node|real|newsFromFeed". A
  // spelling that differs on one side raises no error, it only leaves a blank cell.
  return `${engine}|${corpus}|${contender}`;
}

/**
 * Text at or over the width comes back whole, never cut; the test also keeps `repeat` from a
 * negative count, which throws.
 */
function pad(text: string, width: number): string {
  return text.length >= width ? text : text + ' '.repeat(width - text.length);
}

/**
 * The spaces go in front, so numbers end at the right edge of their column.
 */
function left(text: string, width: number): string {
  return text.length >= width ? text : ' '.repeat(width - text.length) + text;
}

/**
 * From 1 ms up this keeps about three significant digits: 123.4 gives "123", 12.34 gives "12.3",
 * 1.234 gives "1.23". The bounds are tested before rounding, so 9.996 prints as "10.00".
 */
function ms(value: number): string {
  if (value >= 100) return value.toFixed(0);
  if (value >= 10) return value.toFixed(1);
  if (value >= 1) return value.toFixed(2);
  return value.toFixed(3);
}

/**
 * Megabytes are decimal: 5,000,000 bytes in 40 ms is 5 / 0.04, printed as "125".
 */
function mbPerS(bytes: number, millis: number): string {
  const rate = bytes / 1e6 / (millis / 1e3);
  return rate >= 100 ? rate.toFixed(0) : rate.toFixed(1);
}

/** A plain text table: a header row, a rule, the rows; the first column left-aligned. */
export function table(header: readonly string[], rows: readonly (readonly string[])[]): string {
  // A row with fewer cells than the header counts as blank in the columns it lacks.
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  // Blank cells at the end of a row are padded to full width, so the line is trimmed afterwards.
  const line = (cells: readonly string[]) =>
    cells
      .map((c, i) => (i === 0 ? pad(c, widths[i]!) : left(c, widths[i]!)))
      .join('  ')
      .trimEnd();
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}

/**
 * Missing gives a blank, a string is shown as it is, and only a measured result reaches `pick`.
 */
function cell(results: FeedResults, key: string, pick: (r: FeedResult) => string): string {
  const r = results.get(key);
  if (r === undefined) return '';
  return typeof r === 'string' ? r : pick(r);
}

/** The feed table: ms and MB/s per corpus and engine, the reading alone, agreement. */
export function feedTable(results: FeedResults, engines: readonly EngineName[]): string {
  const header = ['contender'];
  // String entries carry no corpus, so a corpus gets columns only once some contender has a
  // measured result in it.
  const corpora = CORPORA.filter((corpus) =>
    [...results.values()].some((r) => typeof r === 'object' && r.corpus === corpus),
  );
  // Three headings per engine and corpus, in the same nesting as the cells pushed for each row
  // below; change both together or the columns shift.
  for (const engine of engines) {
    for (const corpus of corpora) {
      const tag = `${engine === 'node' ? 'Node' : 'Hermes'} ${corpus === 'generated' ? 'gen' : 'real'}`;
      header.push(`${tag} ms`, 'MB/s', 'read ms');
    }
  }
  header.push('same as ours (gen, real)');
  const rows = FEED_CONTENDERS.map((c) => {
    // The indent is for display only; the lookups below use the bare `c.name`.
    const name = c.kind === 'part' ? `  ${c.name}` : c.name;
    const row = [name];
    for (const engine of engines) {
      for (const corpus of corpora) {
        const key = feedKey(engine, corpus, c.name);
        row.push(cell(results, key, (r) => ms(r.timing.medianMs)));
        row.push(cell(results, key, (r) => mbPerS(r.bytes, r.timing.medianMs)));
        row.push(
          cell(results, key, (r) => (r.readTiming === undefined ? '' : ms(r.readTiming.medianMs))),
        );
      }
    }
    // Takes the first engine, in column order, that has an agreement count. With 480 of 500
    // articles the same and 3 failed feeds it reads "480/500 (3 feeds fail)".
    const agreementOf = (corpus: string) => {
      const found = engines
        .map((engine) => results.get(feedKey(engine, corpus, c.name)))
        .find((r): r is FeedResult => typeof r === 'object' && r.same !== undefined);
      if (found === undefined) return '';
      const failed = found.failedFeeds ? ` (${found.failedFeeds} feeds fail)` : '';
      return `${found.same}/${found.ours}${failed}`;
    };
    const same = [agreementOf('generated'), agreementOf('real')].filter((s) => s !== '');
    row.push(c.articles === undefined ? '' : same.join(', '));
    return row;
  });
  return table(header, rows);
}

/**
 * Missing, killed and failed runs and an absent read time all come back as undefined, so callers
 * need a single check.
 */
function timingOf(results: FeedResults, key: string, read = false): number | undefined {
  const r = results.get(key);
  if (typeof r !== 'object') return undefined;
  return read ? r.readTiming?.medianMs : r.timing.medianMs;
}

/** The ratios the targets are stated in, per engine and corpus. */
export function feedTargets(results: FeedResults, engines: readonly EngineName[]): string[] {
  const lines: string[] = [];
  const peers = FEED_CONTENDERS.filter((c) => c.kind === 'peer').map((c) => c.name);
  for (const engine of engines) {
    for (const corpus of CORPORA) {
      const ours = timingOf(results, feedKey(engine, corpus, 'newsFromFeed'));
      const oursRead = timingOf(results, feedKey(engine, corpus, 'newsFromFeed'), true);
      const raw = timingOf(results, feedKey(engine, corpus, 'raw pass (indexOf "<")'));
      // Our whole-path time is part of the main ratios, so an engine and corpus without it gets no
      // line, as when there are no real feeds.
      if (ours === undefined) continue;
      // Whole path and reading alone are tracked apart, since the fastest peer may differ between
      // them.
      let fastest: [string, number] | undefined;
      let fastestRead: [string, number] | undefined;
      for (const peer of peers) {
        const t = timingOf(results, feedKey(engine, corpus, peer));
        if (t !== undefined && (fastest === undefined || t < fastest[1])) fastest = [peer, t];
        const tr = timingOf(results, feedKey(engine, corpus, peer), true);
        if (tr !== undefined && (fastestRead === undefined || tr < fastestRead[1])) {
          fastestRead = [peer, tr];
        }
      }
      const label = `${engine === 'node' ? 'Node' : 'Hermes'}, ${corpus}:`;
      const parts: string[] = [];
      if (fastest !== undefined) {
        // Peer time over ours, so larger is better: 30 ms against 12 ms gives 2.50x. The verdict
        // uses the unrounded ratio, so 1.996 prints as 2.00x and still counts as missed.
        const ratio = fastest[1] / ours;
        parts.push(
          `newsFromFeed ${ratio.toFixed(2)}x the fastest peer (${fastest[0]}) ` +
            `[target >= 2x: ${ratio >= 2 ? 'met' : 'missed'}]`,
        );
      }
      if (fastestRead !== undefined && oursRead !== undefined) {
        parts.push(
          `reading alone ${(fastestRead[1] / oursRead).toFixed(2)}x the fastest peer's ` +
            `(${fastestRead[0]})`,
        );
      }
      const regexps = FEED_CONTENDERS.find((c) => c.kind === 'regexp');
      const alt = regexps && timingOf(results, feedKey(engine, corpus, regexps.name));
      if (regexps !== undefined && alt !== undefined) {
        parts.push(`${(alt / ours).toFixed(2)}x "${regexps.name}"`);
      }
      // Here the division is turned round, ours over the raw pass, so a smaller number is better.
      if (raw !== undefined) {
        parts.push(
          `raw pass: newsFromFeed takes ${(ours / raw).toFixed(1)}x its time, ` +
            `readFeed ${oursRead === undefined ? '?' : (oursRead / raw).toFixed(1)}x`,
        );
      }
      lines.push(`${label} ${parts.join('; ')}`);
    }
  }
  return lines;
}

/** The search table: per keystroke, the plain rule beside `filterNews`. */
export function searchTable(results: readonly SearchResult[]): string {
  const header = ['engine', 'articles', 'chars', 'plain ms/key', 'filterNews ms/key'];
  header.push('worst key ms', 'worst query', 'worst ASCII key ms', 'its query', 'identical');
  const rows: string[][] = [];
  for (const result of results) {
    for (const row of result.rows) {
      rows.push([
        result.engine === 'node' ? 'Node' : 'Hermes',
        row.count.toLocaleString('en-US'),
        row.chars.toLocaleString('en-US'),
        ms(row.plain.medianMs),
        ms(row.filterNews.medianMs),
        ms(row.worstMs),
        JSON.stringify(row.worstQuery),
        ms(row.worstAsciiMs),
        JSON.stringify(row.worstAsciiQuery),
        row.identical ? 'yes' : 'NO',
      ]);
    }
  }
  return table(header, rows);
}

/** The search target: the mean and worst keystroke at 2,000 articles on Node. */
export function searchTarget(results: readonly SearchResult[]): string | undefined {
  // Matches the count exactly, so the target line disappears if the runner's search counts no
  // longer include 2000.
  const row = results.find((r) => r.engine === 'node')?.rows.find((r) => r.count === 2000);
  if (row === undefined) return undefined;
  const mean = row.filterNews.medianMs;
  // Tested from the broadest failure down. An average of 0.8 ms, a worst key of 3.1 and a worst
  // ASCII key of 1.4 end at "met on average and at every ASCII keystroke".
  const verdict =
    mean > 2
      ? 'missed'
      : row.worstMs <= 2
        ? 'met at every keystroke'
        : row.worstAsciiMs <= 2
          ? 'met on average and at every ASCII keystroke, not at every keystroke'
          : 'met on average, not at every keystroke';
  return (
    `Node, 2,000 articles: filterNews ${ms(mean)} ms per keystroke on average ` +
    `(the plain rule ${ms(row.plain.medianMs)}), ${ms(row.worstMs)} ms at worst ` +
    `(${JSON.stringify(row.worstQuery)}), ${ms(row.worstAsciiMs)} ms at the worst ASCII ` +
    `keystroke [target <= 2 ms: ${verdict}]`
  );
}

/** Hostile results by engine and task. */
export type HostileResults = Map<string, Outcome>;

/** The key of one hostile result. */
export function hostileKey(engine: EngineName, task: HostileTask): string {
  // Scale and naive are part of the key because each combination is a run of its own, as in
  // "node|raw pass|feed|2|false".
  return `${engine}|${task.fn}|${task.input}|${task.scale}|${task.naive}`;
}

/**
 * After a kill the runner hands the same outcome to the larger sizes of that input, so their cells
 * repeat "> 4 s, killed" without having run.
 */
function hostileCell(outcome: Outcome | undefined): string {
  if (outcome === undefined) return '';
  if (!outcome.ok) {
    if (!outcome.timedOut) return `failed: ${outcome.message}`;
    return `> ${Math.round(outcome.ms / 1000)} s, killed`;
  }
  // The cast is unchecked, so the map must hold outcomes of hostile tasks only. A function that
  // throws on its input still counts as a completed run, with its time kept and the throw noted
  // behind it.
  const r = outcome.result as HostileResult;
  const memory = r.peakBytes === undefined ? '' : `, ${(r.peakBytes / 1e6).toFixed(0)} MB`;
  const threw = r.outcome.startsWith('throws') ? ` (${r.outcome})` : '';
  return `${ms(r.ms)} ms${memory}${threw}`;
}

/**
 * Killed and failed runs give undefined, so a time limit never enters a ratio as if it were a
 * measurement.
 */
function hostileMs(outcome: Outcome | undefined): number | undefined {
  return outcome?.ok === true ? (outcome.result as HostileResult).ms : undefined;
}

/** The hostile table: time and peak memory at 1x and 2x, ours beside the naive version. */
export function hostileTable(
  results: HostileResults,
  engines: readonly EngineName[],
): { text: string; worstRatio: number; worstCase: string } {
  const header = ['engine', 'function', 'input', 'ours 1x', 'ours 2x', '2x/1x', 'ours 4x', '4x/2x'];
  header.push('naive 1x', 'naive 2x');
  const rows: string[][] = [];
  let worstRatio = 0;
  let worstCase = '';
  for (const engine of engines) {
    for (const fn of HOSTILE_FUNCTIONS) {
      for (const input of HOSTILE_INPUTS) {
        const task = (scale: number, naive: boolean): HostileTask => ({
          kind: 'hostile',
          fn,
          input,
          scale,
          naive,
        });
        // Indexes 0, 1 and 2 stand for 1x, 2x and 4x. The runner does not run the feed input at
        // 4x, so its last entry is undefined.
        const ours = [1, 2, 4].map((scale) => results.get(hostileKey(engine, task(scale, false))));
        const times = ours.map(hostileMs);
        // Below 5 ms caches and the collector move the ratio more than the algorithm does;
        // a quadratic scan of these inputs takes seconds, not milliseconds. The verdict takes
        // the largest doubling measured.
        const ratios = [1, 2].map((i) => {
          // For i = 1 this is 2x over 1x, for i = 2 it is 4x over 2x. The divisor is held at 0.001
          // ms or more, so a time of zero cannot divide. Times of 1.2 and 2.4 ms print as "(2.0)".
          const small = times[i - 1];
          const large = times[i];
          if (small === undefined || large === undefined) return '';
          const r = large / Math.max(small, 1e-3);
          return large < 5 ? `(${r.toFixed(1)})` : r.toFixed(1);
        });
        // Uses the 4x run where it has a time, else 2x over 1x: times of 10, 21 and 43 ms give 43
        // / 21, about 2.05.
        const last = times[2] !== undefined ? 2 : 1;
        const small = times[last - 1];
        const large = times[last];
        // The raw pass keeps its rows in the table but stays out of the verdict.
        if (fn !== 'raw pass' && small !== undefined && large !== undefined && large >= 5) {
          const r = large / Math.max(small, 1e-3);
          if (r > worstRatio) {
            worstRatio = r;
            worstCase = `${engine} ${fn} on ${HOSTILE_LABELS[input]}`;
          }
        }
        rows.push([
          engine === 'node' ? 'Node' : 'Hermes',
          fn,
          HOSTILE_LABELS[input],
          hostileCell(ours[0]),
          hostileCell(ours[1]),
          ratios[0]!,
          hostileCell(ours[2]),
          ratios[1]!,
          hostileCell(results.get(hostileKey(engine, task(1, true)))),
          hostileCell(results.get(hostileKey(engine, task(2, true)))),
        ]);
      }
    }
  }
  // A worstRatio of 0 with an empty worstCase means that no pair of runs qualified for the
  // verdict.
  return { text: table(header, rows), worstRatio, worstCase };
}
