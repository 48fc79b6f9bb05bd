// Proleptic Gregorian calendar arithmetic on plain numbers (after Howard Hinnant's
// days_from_civil / civil_from_days). `Date.UTC` is not used because feed dates carry
// absurd values (year 300000, a day of 9e18) that must reach the range check as a
// finite number rather than NaN, and because two-digit years must stay as written.

/** Milliseconds in one calendar day. */
export const MILLIS_PER_DAY = 86_400_000;

/** The farthest a date-time may lie from 1970-01-01 00:00 UTC: 100,000,000 days. */
export const MAX_EPOCH_MILLIS = 100_000_000 * MILLIS_PER_DAY;

/**
 * Days from 1970-01-01 to the first day of `month` in `year`; months outside 1..12 carry
 * into the year, e.g. `daysToMonthStart(2024, 13)` is the day of 2025-01-01.
 */
export function daysToMonthStart(year: number, month: number): number {
  const carry = Math.floor((month - 1) / 12);
  const y0 = year + carry;
  const m = month - carry * 12;
  // The calendar year is shifted to start in March so the leap day falls at its end.
  const y = m <= 2 ? y0 - 1 : y0;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (m > 2 ? m - 3 : m + 9) + 2) / 5);
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/** A calendar date: year (may be negative or beyond 9999), month 1..12, day 1..31. */
export interface CivilDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The calendar date of a whole day count since 1970-01-01. */
export function civilFromDays(days: number): CivilDate {
  const z = days + 719_468;
  const era = Math.floor(z / 146_097);
  const dayOfEra = z - era * 146_097;
  const yearOfEra = Math.floor(
    (dayOfEra -
      Math.floor(dayOfEra / 1460) +
      Math.floor(dayOfEra / 36_524) -
      Math.floor(dayOfEra / 146_096)) /
      365,
  );
  const dayOfYear =
    dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const shiftedMonth = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * shiftedMonth + 2) / 5) + 1;
  const month = shiftedMonth < 10 ? shiftedMonth + 3 : shiftedMonth - 9;
  const year = yearOfEra + era * 400 + (month <= 2 ? 1 : 0);
  return { year, month, day };
}

/** Whether a time (whole milliseconds plus 0..999 microseconds) lies within the range. */
export function isWithinRange(epochMillis: number, micros: number): boolean {
  return (
    epochMillis >= -MAX_EPOCH_MILLIS &&
    (epochMillis < MAX_EPOCH_MILLIS || (epochMillis === MAX_EPOCH_MILLIS && micros === 0))
  );
}
