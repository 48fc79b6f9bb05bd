import { daysToMonthStart, isWithinRange, MILLIS_PER_DAY } from './calendar';
import type { DateTime } from './DateTime';
import { trimWhiteSpace } from './trimWhiteSpace';

/** Weekday names (Sunday first) and month names (January first) of one language. */
interface DateNames {
  readonly weekdays: readonly string[];
  readonly months: readonly string[];
}

const ENGLISH: DateNames = {
  weekdays: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
  months: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
};

const CHINESE: DateNames = {
  weekdays: ['周日', '周一', '周二', '周三', '周四', '周五', '周六'],
  months: ['1月', '2月', '3月', '4月', '5月', '6月', '7月', '8月', '9月', '10月', '11月', '12月'],
};

/** Offsets in minutes east of UTC. UT, UTC and Z are deliberately absent: they fall to 0. */
const ZONES: ReadonlyMap<string, number> = new Map([
  ['EET', 120],
  ['CET', 60],
  ['GMT', 0],
  ['AST', -240],
  ['EST', -300],
  ['EDT', -240],
  ['CST', -360],
  ['CDT', -300],
  ['MST', -420],
  ['MDT', -360],
  ['PST', -480],
  ['PDT', -420],
]);

const NUMERIC_OFFSET = /^([+-]?)(\d{2}):?(\d{2})$/;

const ISO_8601 =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const INT64_MAX = '9223372036854775807';

/** The fields read from the named form, none of them checked against its usual range. */
interface NamedDateFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

/** The input and how far the named-form reader has got in it. */
interface Scan {
  readonly text: string;
  pos: number;
}

/**
 * Reads a feed's publication date: the RFC 822 form with English or Chinese names, else
 * ISO 8601; undefined when neither matches. Throws a RangeError when the named form
 * matches but lands more than 100,000,000 days from 1970, which must fail the whole feed.
 * @example parsePubDate('Tue, 02 Jan 2024 08:15:00 +0530') // 2024-01-02 02:45:00 UTC
 * @example parsePubDate('Mon, 01 Jan 24 10:00:00 GMT') // the year 24, not 2024
 * @example parsePubDate('2024-01-05 14:30:00') // local wall clock, isUtc false
 */
export function parsePubDate(text: string): DateTime | undefined {
  const fields = readNamedDate(text, ENGLISH) ?? readNamedDate(text, CHINESE);
  if (fields === undefined) return parseIso8601(text);
  const epochMillis =
    fieldsToMillis(fields.year, fields.month, fields.day, fields.hour, fields.minute) +
    fields.second * 1000 -
    zoneOffsetMinutes(text) * 60_000;
  if (!isWithinRange(epochMillis, 0)) {
    throw new RangeError(`Publication date out of range: ${text.slice(0, 80)}`);
  }
  return { epochMillis, micros: 0, isUtc: true };
}

/** Milliseconds of the fields down to the minute, each carrying over into the next unit. */
function fieldsToMillis(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
): number {
  return (
    (daysToMonthStart(year, month) + day - 1) * MILLIS_PER_DAY + hour * 3_600_000 + minute * 60_000
  );
}

// An index scan rather than one big regular expression: Hermes has no JIT, and feeds
// are free to put megabytes of digits or spaces into a pubDate.
function readNamedDate(text: string, names: DateNames): NamedDateFields | undefined {
  const scan: Scan = { text, pos: 0 };
  if (readName(scan, names.weekdays) === undefined || !readLiteral(scan, ', ')) return undefined;
  const day = readNumber(scan);
  if (day === undefined || !readLiteral(scan, ' ')) return undefined;
  const monthIndex = readName(scan, names.months);
  if (monthIndex === undefined || !readLiteral(scan, ' ')) return undefined;
  const year = readNumber(scan);
  if (year === undefined || !readLiteral(scan, ' ')) return undefined;
  const hour = readNumber(scan);
  if (hour === undefined || !readLiteral(scan, ':')) return undefined;
  const minute = readNumber(scan);
  if (minute === undefined || !readLiteral(scan, ':')) return undefined;
  const second = readNumber(scan);
  if (second === undefined) return undefined;
  return { year, month: monthIndex + 1, day, hour, minute, second };
}

/** The index of the longest name found at the position (the later one on a tie). */
function readName(scan: Scan, names: readonly string[]): number | undefined {
  let found: number | undefined;
  let foundLength = 0;
  // An index loop: iterating entries() made an iterator and a pair per name, more than half
  // of a date's cost on Hermes.
  for (let index = 0; index < names.length; index++) {
    const name = names[index] as string;
    if (name.length >= foundLength && scan.text.startsWith(name, scan.pos)) {
      found = index;
      foundLength = name.length;
    }
  }
  scan.pos += foundLength;
  return found;
}

function readLiteral(scan: Scan, literal: string): boolean {
  if (!scan.text.startsWith(literal, scan.pos)) return false;
  scan.pos += literal.length;
  return true;
}

/** A run of ASCII digits of any length; undefined when empty or above the signed 64-bit range. */
function readNumber(scan: Scan): number | undefined {
  const { text } = scan;
  const start = scan.pos;
  let end = start;
  while (end < text.length && isAsciiDigit(text.charCodeAt(end))) end++;
  if (end === start) return undefined;
  // Leading zeros do not count towards the limit; "007" is 7.
  let first = start;
  while (first < end - 1 && text.charCodeAt(first) === 48) first++;
  const digits = text.slice(first, end);
  if (digits.length > INT64_MAX.length) return undefined;
  if (digits.length === INT64_MAX.length && digits > INT64_MAX) return undefined;
  scan.pos = end;
  // Beyond 2^53 the value is inexact, but it is then far outside the date range anyway.
  return Number(digits);
}

function isAsciiDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

/** Minutes east of UTC named by the last space-separated piece of the trimmed text; else 0. */
function zoneOffsetMinutes(text: string): number {
  const trimmed = trimWhiteSpace(text);
  const piece = trimmed.slice(trimmed.lastIndexOf(' ') + 1);
  const zone = ZONES.get(piece.toUpperCase());
  if (zone !== undefined) return zone;
  const match = NUMERIC_OFFSET.exec(piece);
  if (match === null) return 0;
  const minutes = Number(match[2]) * 60 + Number(match[3]);
  return match[1] === '-' ? -minutes : minutes;
}

function parseIso8601(text: string): DateTime | undefined {
  const match = ISO_8601.exec(text);
  if (match === null) return undefined;
  // Only microsecond precision is kept: ".123456789" is 123 ms and 456 µs.
  const fraction = Number((match[7] ?? '').slice(0, 6).padEnd(6, '0'));
  const isUtc = match[8] !== undefined;
  let offsetMinutes = 0;
  if (match[9] !== undefined) {
    const minutes = Number(match[10]) * 60 + Number(match[11] ?? 0);
    offsetMinutes = match[9] === '-' ? -minutes : minutes;
  }
  const epochMillis =
    fieldsToMillis(
      Number(match[1]),
      Number(match[2]),
      Number(match[3]),
      Number(match[4] ?? 0),
      Number(match[5] ?? 0) - offsetMinutes,
    ) +
    Number(match[6] ?? 0) * 1000 +
    Math.floor(fraction / 1000);
  const micros = fraction % 1000;
  return isWithinRange(epochMillis, micros) ? { epochMillis, micros, isUtc } : undefined;
}
