/**
 * A point in time with microsecond precision, either in UTC or in the
 * device's local time zone.
 *
 * A JS `Date` holds milliseconds only and has no notion of "local as
 * written", so the two extra facts live beside it. For a local date-time
 * `epochMillis` counts the wall-clock fields as if they were UTC: the date
 * text prints those fields unchanged, whatever zone the device is in.
 *
 * The range is that of `Date`: at most 100,000,000 days either side of
 * 1970-01-01 00:00 UTC, which `epochMillis` (a double) holds exactly.
 */
export interface DateTime {
  /** Milliseconds since 1970-01-01 00:00:00 (UTC, or wall clock when local). */
  readonly epochMillis: number;
  /** The microseconds within the millisecond, 0 to 999. */
  readonly micros: number;
  /** True for UTC, false for the device's local time zone. */
  readonly isUtc: boolean;
}
