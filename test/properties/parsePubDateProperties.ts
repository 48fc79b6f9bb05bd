/*
 * Gives `parsePubDate` date-like text and allows three outcomes: a date with its fields in range,
 * undefined, or a RangeError with the expected message. Nothing here says which date a text stands
 * for; the check covers only what any result must satisfy. The generators go from loose pieces to
 * whole named and ISO 8601 forms, and a returned date is also passed on to `dateText`.
 */
import assert from 'node:assert/strict';
import * as fc from 'fast-check';
import { dateText } from '../../src/news/dateText';
import { parsePubDate } from '../../src/news/parsePubDate';
import { longRun } from './longRun';
import { readerProperty, type ReaderProperty, type Scale } from './ReaderProperty';

/**
 * A hundred million days in milliseconds, 8.64e15, is the furthest a JavaScript Date reaches on
 * either side of 1970. The days at both ends, in the years 275760 and -271821, are among the
 * pieces below.
 */
const MAX_MILLIS = 100_000_000 * 86_400_000;

// The parts of both named forms and of ISO 8601, and digit runs up to and
// past the signed 64-bit range.
const PIECES = [
  'Mon',
  'Sun',
  'Sat',
  'Mo',
  'MON',
  '周一',
  '周日',
  '周',
  ', ',
  ',',
  ' ',
  '  ',
  '\n',
  ':',
  '-',
  '+',
  'T',
  'Z',
  'z',
  '.',
  'Jan',
  'Dec',
  'Ja',
  '1月',
  '10月',
  '12月',
  '0',
  '1',
  '9',
  '01',
  '24',
  '60',
  '2024',
  '300000',
  '275760',
  '999999',
  '9223372036854775807',
  '9223372036854775808',
  '00000000000000000000001',
  'GMT',
  'gmt',
  'EST',
  'UT',
  'UTC',
  'BST',
  '+0530',
  '-08:00',
  '+99:99',
  '2024-01-05T14:30:00Z',
  '2024-01-05T14:30:00.123456789+02:00',
  '+275760-09-13',
  '-271821-04-20',
];

/**
 * The minimum keeps this at 40 pieces under both scales, whose token counts are 60 and 400; long
 * inputs come from `longRun` instead.
 */
const dateish = (scale: Scale) =>
  fc
    .array(fc.constantFrom(...PIECES), { maxLength: Math.min(scale.tokens, 40), size: scale.size })
    .map((p) => p.join(''));

/** A field: mostly ordinary, sometimes past its unit or past any range, up to 2^64. */
const number = (ordinary: number) =>
  fc.oneof(
    { weight: 4, arbitrary: fc.integer({ min: 0, max: ordinary }) },
    { weight: 1, arbitrary: fc.bigInt({ min: 0n, max: 2n ** 64n }) },
  );

/** "Www, D Mmm Y h:m:s zone" with any numbers, so the carry-over and range rules are reached. */
const namedForm = fc
  .tuple(
    fc.constantFrom(['Mon', 'Jan'], ['Sun', 'Dec'], ['周一', '2月'], ['周日', '12月']),
    number(40),
    fc.oneof(number(3000), fc.constantFrom(275760, 275761, 300000)),
    fc.tuple(number(30), number(70), number(70)),
    fc.constantFrom('GMT', '+0530', '-2359', 'PST', 'Z', '', ' ', 'x +0100'),
  )
  .map(
    ([[weekday, month], day, year, [h, m, s], zone]) =>
      `${weekday}, ${day} ${month} ${year} ${h}:${m}:${s} ${zone}`,
  );

/**
 * Two of these digits give fields from 00 to 99, so a month can be 12 or 95 and an hour 21 or 59.
 */
const digits = (min: number, max: number) =>
  fc.string({ unit: fc.constantFrom('0', '1', '2', '5', '9'), minLength: min, maxLength: max });

/** ISO 8601 with every optional part on or off, and fields that carry over. */
const isoForm = fc
  .tuple(
    fc.constantFrom('', '+', '-'),
    digits(4, 6),
    fc.constantFrom('-', ''),
    digits(2, 2),
    digits(2, 2),
    fc.constantFrom('T', ' '),
    fc.array(digits(2, 2), { maxLength: 3 }),
    fc.constantFrom('', '.', ','),
    digits(0, 12),
    fc.constantFrom('', 'Z', 'z', ' Z', '+02:00', '-0800', '+99', '-1'),
  )
  .map(
    ([sign, year, dash, month, day, t, time, dot, fraction, zone]) =>
      `${sign}${year}${dash}${month}${dash}${day}${t}${time.join(':')}${dot}${fraction}${zone}`,
  );

/** The properties of `parsePubDate`. */
export function parsePubDateProperties(scale: Scale): ReaderProperty[] {
  return [
    readerProperty({
      name: 'parsePubDate gives a date within range, nothing, or its RangeError',
      arbitrary: fc.oneof(
        dateish(scale),
        namedForm,
        isoForm,
        fc.string({ maxLength: 40 }),
        longRun(PIECES, scale),
      ),
      check: (text) => {
        let date;
        try {
          date = parsePubDate(text);
        } catch (error) {
          // Any other error type, or a RangeError worded differently, fails the property. Only the
          // start of the message is compared, so the rest may vary with the input.
          assert.ok(
            error instanceof RangeError &&
              error.message.startsWith('Publication date out of range'),
            `parsePubDate threw ${String(error)}`,
          );
          return;
        }
        // Undefined is a valid answer for text that is not read as a date.
        if (date === undefined) return;
        // `Number.isInteger` also refuses NaN and the infinities. Both ends of the range are
        // allowed.
        assert.ok(Number.isInteger(date.epochMillis) && Math.abs(date.epochMillis) <= MAX_MILLIS);
        // The microseconds stay between 0 and 999 even when `epochMillis` is negative, so they
        // count forward from the millisecond before 1970 too.
        assert.ok(Number.isInteger(date.micros) && date.micros >= 0 && date.micros < 1000);
        // Formatting must succeed for every date returned, the ends of the range included; the
        // wording itself is not compared.
        assert.equal(typeof dateText(date), 'string');
      },
    }),
  ];
}
