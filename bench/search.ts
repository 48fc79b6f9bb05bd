import { filterNews } from '../src/news/filterNews';
import type { NewsItem } from '../src/news/NewsItem';
import { seededRandom } from './generateFeeds';
import { measure, type Timing } from './measure';
import { measureOptions, type Engine } from './suite';

/** Search per keystroke over lists of several lengths, in one process. */
export interface SearchTask {
  readonly kind: 'search';
  readonly counts: readonly number[];
  readonly seed: number;
  readonly quick: boolean;
}

/** One list length: the plain rule and `filterNews`, each per keystroke. */
export interface SearchRow {
  readonly count: number;
  readonly chars: number;
  readonly plain: Timing;
  readonly filterNews: Timing;
  /** The slowest single keystroke of `filterNews`, in milliseconds. */
  readonly worstMs: number;
  readonly worstQuery: string;
  /** The slowest keystroke among those whose query is all ASCII. */
  readonly worstAsciiMs: number;
  readonly worstAsciiQuery: string;
  /** Whether every keystroke gave the very items, in order, that the plain rule gives. */
  readonly identical: boolean;
  /** Items found by the timed keystrokes, printed so that no engine drops the work. */
  readonly found: number;
}

/** What the search task prints. */
export interface SearchResult {
  readonly kind: 'search';
  readonly engine: Engine['name'];
  readonly keystrokes: number;
  readonly rows: readonly SearchRow[];
}

/** The rule as written: lower-case both, then look for a substring. */
export function plainFilter(all: readonly NewsItem[], query: string): readonly NewsItem[] {
  if (query === '') return all;
  const needle = query.toLowerCase();
  return all.filter(
    (item) =>
      item.title.toLowerCase().includes(needle) || item.description.toLowerCase().includes(needle),
  );
}

const WORDS = (
  'bitcoin ether solana stablecoin token exchange market price traders investors analysts ' +
  'network protocol blockchain wallet regulators court filing fund spot futures liquidity ' +
  'volume rally week billion million percent rate inflation treasury dollar miners staking ' +
  'lending collateral liquidation outflows inflows approval listing upgrade bridge exploit ' +
  'audit governance vote proposal launch partnership payments adoption the of to in and for ' +
  'on with as by at from that is was has will said according data report'
).split(' ');

const NAMES = ['Bitcoin', 'Ethereum', 'Solana', 'BlackRock', 'Coinbase', 'SEC', 'ETF', 'Tether'];

// Typographic punctuation is common in cleaned feed text and makes a string two-byte; a few
// texts carry the characters whose lower case is ASCII (İ, the Kelvin sign).
const EXTRAS = [
  '\u2019s',
  '\u201cdeal\u201d',
  '\u2014',
  'caf\u00e9',
  'T\u00fcrkiye',
  '\u0130stanbul',
];

function text(random: () => number, chars: number): string {
  const parts: string[] = [];
  let length = 0;
  while (length < chars) {
    const r = random();
    const word =
      r < 0.1
        ? NAMES[Math.floor(random() * NAMES.length)]!
        : r < 0.115
          ? EXTRAS[Math.floor(random() * EXTRAS.length)]!
          : WORDS[Math.floor(random() * WORDS.length)]!;
    parts.push(word);
    length += word.length + 1;
  }
  return parts.join(' ').slice(0, chars);
}

/**
 * Articles of realistic length: headlines of 30 to 110 characters, bodies log-uniform from 40
 * to 2,500 (median about 320, mean about 600; the real feeds' cleaned bodies have a median of
 * 135 and a mean of 423, so these are, if anything, longer).
 */
export function searchArticles(count: number, seed: number): NewsItem[] {
  const random = seededRandom(seed);
  const articles: NewsItem[] = [];
  for (let i = 0; i < count; i++) {
    const title = text(random, 30 + Math.floor(random() * 81));
    const description = text(random, Math.round(40 * Math.pow(2500 / 40, random())));
    articles.push({ title, description, image: `https://img.example/${i}.jpg`, date: '' });
  }
  return articles;
}

/** What a user types, one prefix per keystroke: common words, a miss, upper case, non-ASCII. */
function keystrokes(): string[] {
  const typed = ['bitcoin etf', 'Solana', 'stablecoin regulation', 'zq', 'KELVIN', 'türkiye'];
  const prefixes: string[] = [];
  for (const query of typed)
    for (let i = 1; i <= query.length; i++) prefixes.push(query.slice(0, i));
  return prefixes;
}

function sameItems(a: readonly NewsItem[], b: readonly NewsItem[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Measures search per keystroke for each list length. */
export function runSearchTask(task: SearchTask, engine: Engine): SearchResult {
  const queries = keystrokes();
  const options = measureOptions(engine, task.quick);
  const rows = task.counts.map((count): SearchRow => {
    const articles = searchArticles(count, task.seed);
    let chars = 0;
    for (const a of articles) chars += a.title.length + a.description.length;
    const perKeystroke = (filter: typeof filterNews) => () => {
      let found = 0;
      for (const q of queries) found += filter(articles, q).length;
      return found;
    };
    let found = 0;
    const plain = measure(perKeystroke(plainFilter), options);
    const fast = measure(perKeystroke(filterNews), options);
    const fastPerQuery = fast.medianMs / queries.length;
    // Three batches per keystroke, sized from the mean for the engine's clock; their median.
    const reps = Math.max(1, Math.ceil(options.minSampleMs / 8 / Math.max(fastPerQuery, 0.001)));
    let identical = true;
    let worstMs = 0;
    let worstQuery = '';
    let worstAsciiMs = 0;
    let worstAsciiQuery = '';
    for (const q of queries) {
      if (!sameItems(filterNews(articles, q), plainFilter(articles, q))) identical = false;
      const batches: number[] = [];
      for (let b = 0; b < 3; b++) {
        const t0 = engine.now();
        for (let i = 0; i < reps; i++) found += filterNews(articles, q).length;
        batches.push((engine.now() - t0) / reps);
      }
      const t = batches.sort((x, y) => x - y)[1] as number;
      if (t > worstMs) {
        worstMs = t;
        worstQuery = q;
      }
      if (t > worstAsciiMs && !/[^\x00-\x7f]/.test(q)) {
        worstAsciiMs = t;
        worstAsciiQuery = q;
      }
    }
    const perQuery = (t: Timing): Timing => ({
      ...t,
      medianMs: t.medianMs / queries.length,
      minMs: t.minMs / queries.length,
      maxMs: t.maxMs / queries.length,
    });
    return {
      count,
      chars,
      plain: perQuery(plain),
      filterNews: perQuery(fast),
      worstMs,
      worstQuery,
      worstAsciiMs,
      worstAsciiQuery,
      identical,
      found,
    };
  });
  return { kind: 'search', engine: engine.name, keystrokes: queries.length, rows };
}
