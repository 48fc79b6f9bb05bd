/*
 * Checks `dateText` in two ways: a table of fixed dates with their exact text, and a property test
 * that sends random times through `parsePubDate` and back. The table covers the optional parts,
 * microseconds and "Z", as well as unusual years and both ends of the range. The property test
 * takes its expected text from `Date.toISOString`, rewritten into this format.
 */
import { assert, integer, property } from 'fast-check';

import { MAX_EPOCH_MILLIS } from './calendar';
import { dateText } from './dateText';
import type { DateTime } from './DateTime';
import { parsePubDate } from './parsePubDate';

/** Epoch milliseconds of a UTC date, years 0..99 included (which `Date.UTC` maps to 19xx). */
function utc(year: number, month: number, day: number, h = 0, m = 0, s = 0, ms = 0): number {
  const date = new Date(0);
  // `setUTCFullYear` takes the year as written, so 24 stays year 24; its months count from 0.
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(h, m, s, ms);
  return date.getTime();
}

describe('dateText', () => {
  it.each<[string, DateTime, string]>([
    [
      'UTC',
      { epochMillis: utc(2024, 1, 5, 14, 30), micros: 0, isUtc: true },
      '2024-01-05 14:30:00.000Z',
    ],
    [
      'local',
      { epochMillis: utc(2024, 1, 5, 14, 30), micros: 0, isUtc: false },
      '2024-01-05 14:30:00.000',
    ],
    [
      'micros',
      { epochMillis: utc(2024, 12, 31, 23, 59, 59, 7), micros: 40, isUtc: true },
      '2024-12-31 23:59:59.007040Z',
    ],
    [
      'year 24',
      { epochMillis: utc(24, 1, 1, 10), micros: 0, isUtc: true },
      '0024-01-01 10:00:00.000Z',
    ],
    ['year 0', { epochMillis: utc(0, 2, 29), micros: 0, isUtc: true }, '0000-02-29 00:00:00.000Z'],
    [
      'negative year',
      { epochMillis: utc(-24, 3, 1, 0, 0, 0, 500), micros: 0, isUtc: false },
      '-0024-03-01 00:00:00.500',
    ],
    [
      'year -1',
      { epochMillis: utc(-1, 12, 31, 23, 59, 59, 999), micros: 999, isUtc: true },
      '-0001-12-31 23:59:59.999999Z',
    ],
    [
      'five-digit year',
      { epochMillis: utc(12345, 6, 7), micros: 0, isUtc: true },
      '12345-06-07 00:00:00.000Z',
    ],
    [
      'latest',
      { epochMillis: MAX_EPOCH_MILLIS, micros: 0, isUtc: true },
      '275760-09-13 00:00:00.000Z',
    ],
    [
      'earliest',
      { epochMillis: -MAX_EPOCH_MILLIS, micros: 0, isUtc: true },
      '-271821-04-20 00:00:00.000Z',
    ],
    [
      'just before 1970',
      { epochMillis: -1, micros: 999, isUtc: true },
      '1969-12-31 23:59:59.999999Z',
    ],
  ])('writes %s', (_name, date, expected) => {
    // Microseconds count forward even before 1970: -1 ms with 999 micros is the last microsecond
    // of 1969, not a time further back.
    expect(dateText(date)).toBe(expected);
  });

  // Date's own calendar is the reference within its range; leap rules for negative and
  // far years are where a hand-written calendar goes wrong.
  it('agrees with Date across the whole range, through a parse and back', () => {
    const epochMillis = integer({ min: -MAX_EPOCH_MILLIS, max: MAX_EPOCH_MILLIS });
    const micros = integer({ min: 0, max: 999 });
    assert(
      property(epochMillis, micros, (ms, us) => {
        // `Date` stops at milliseconds, so the microseconds are spliced in before the "Z": ".000Z"
        // with 7 becomes ".000007Z".
        const iso = new Date(ms).toISOString(); // e.g. "+012345-06-07T00:00:00.000Z"
        const fraction = String(us).padStart(3, '0');
        const parsed = parsePubDate(iso.replace('Z', `${fraction}Z`));
        // The latest millisecond is in range only with zero microseconds; one more lies past the
        // end, and the parser must refuse it. The earliest needs no such case, since microseconds
        // only move it inward.
        if (ms === MAX_EPOCH_MILLIS && us !== 0) return parsed === undefined;
        // The search for "-" starts at index 1 to skip a leading minus sign. `Number` accepts the
        // plus sign and the zeros of "+012345" and gives 12345.
        const year = Number(iso.slice(0, iso.indexOf('-', 1)));
        const sign = year < 0 ? '-' : '';
        // ISO text pads years beyond four digits to six with a sign, so the year is written anew:
        // "+012345-06-07T00:00:00.000Z" with 7 micros becomes "12345-06-07 00:00:00.000007Z". Zero
        // micros are parsed as "000" but must vanish from the output.
        const expected =
          `${sign}${String(Math.abs(year)).padStart(4, '0')}` +
          iso.slice(iso.indexOf('-', 1), -1).replace('T', ' ') +
          (us === 0 ? '' : fraction) +
          'Z';
        // Comparing `epochMillis` as well as the text keeps a parsing error from being hidden by
        // an opposite error in the writing.
        return parsed !== undefined && parsed.epochMillis === ms && dateText(parsed) === expected;
      }),
      { numRuns: 2000 },
    );
  });
});
