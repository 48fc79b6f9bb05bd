import { civilFromDays, MILLIS_PER_DAY } from './calendar';
import type { DateTime } from './DateTime';

/**
 * Writes a date-time as "YYYY-MM-DD HH:MM:SS.mmm", adding three digits of microseconds
 * only when they are not zero, and "Z" for UTC. Years keep at least four digits.
 * @example dateText(parsePubDate('Mon, 01 Jan 24 10:00:00 GMT')!) // "0024-01-01 10:00:00.000Z"
 * @example dateText(parsePubDate('-0024-03-01T00:00:00.5')!) // "-0024-03-01 00:00:00.500"
 */
export function dateText(date: DateTime): string {
  // No correction after the floor: within ±8.64e15 ms the quotient's rounding error stays
  // far below the 1/86,400,000 that separates it from the next whole day.
  const days = Math.floor(date.epochMillis / MILLIS_PER_DAY);
  const millisOfDay = date.epochMillis - days * MILLIS_PER_DAY;
  const { year, month, day } = civilFromDays(days);
  const hour = Math.floor(millisOfDay / 3_600_000);
  const minute = Math.floor(millisOfDay / 60_000) % 60;
  const second = Math.floor(millisOfDay / 1000) % 60;
  const millis = millisOfDay % 1000;
  const sign = year < 0 ? '-' : '';
  return (
    `${sign}${pad(Math.abs(year), 4)}-${pad(month, 2)}-${pad(day, 2)} ` +
    `${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}.${pad(millis, 3)}` +
    (date.micros === 0 ? '' : pad(date.micros, 3)) +
    (date.isUtc ? 'Z' : '')
  );
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}
