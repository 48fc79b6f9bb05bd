/*
 * Tests the two-decimal formatter in two ways: a table of chosen values with their expected text,
 * and generated values compared with a slower reference that takes the double apart bit by bit.
 * The generated ranges meet at 1e21, where the formatter changes from `toFixed` to BigInt, so both
 * of its paths are covered. Fixed seeds keep the generated values the same from run to run.
 */
import * as fc from 'fast-check';

import { formatFixed2 } from './formatFixed2';

// The exact value of the double, scaled by 100 and rounded half away from zero,
// in BigInt arithmetic: independent of toFixed and of the code under test.
function exactFixed2(value: number): string {
  // DataView reads and writes big-endian by default, so the word at byte 0 holds the sign, the
  // exponent and the top 20 bits of the fraction.
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value);
  const high = view.getUint32(0);
  const biased = (high >>> 20) & 0x7ff;
  let mantissa = (BigInt(high & 0xfffff) << 32n) | BigInt(view.getUint32(4));
  // Normal doubles leave their leading 1 bit unstored; subnormals, with a stored exponent of 0,
  // have none to restore.
  if (biased !== 0) mantissa |= 1n << 52n;
  // The bias of 1023 plus the 52 fraction bits makes 1075, so the value is the whole number
  // `mantissa` times 2 to the `exponent`. Subnormals share the scale of stored exponent 1.
  const exponent = (biased === 0 ? 1 : biased) - 1075;
  let hundredths: bigint;
  if (exponent >= 0) {
    hundredths = (mantissa * 100n) << BigInt(exponent);
  } else {
    const scaled = mantissa * 100n;
    const divisor = 1n << BigInt(-exponent);
    hundredths = scaled / divisor;
    // Doubling the remainder compares it with one half without fractions: 0.125 scales to 12.5
    // hundredths, an exact half, and goes up to 13. The sign is left out until later, so ties move
    // away from zero on both sides.
    if ((scaled % divisor) * 2n >= divisor) hundredths += 1n;
  }
  // Padding to three digits leaves one before the point: 1 hundredth becomes 001 and then 0.01.
  const digits = hundredths.toString().padStart(3, '0');
  // -0 is not below 0 and gets no sign, while -0.004 keeps its sign even though its digits round
  // to 0.00.
  const sign = value < 0 ? '-' : '';
  return `${sign}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

describe('formatFixed2', () => {
  const max = 1.7976931348623157e308;
  const maxDigits =
    '179769313486231570814527423731704356798070567525844996598917476803157260780028538760589558632766878171540458953514382464234321326889464182768467546703537516986049910576551282076245490090389328944075868508455133942304583236903222948165808559332123348274797826204144723168738177180919299881250404026184124858368';

  it.each([
    [64000.5, '64000.50'],
    [0.000012, '0.00'],
    [-1.234, '-1.23'],
    [0, '0.00'],
    [-0, '0.00'],
    [-0.004, '-0.00'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [0.375, '0.38'],
    [2.675, '2.67'],
    [1.005, '1.00'],
    [0.005, '0.01'],
    [0.015, '0.01'],
    [64000, '64000.00'],
    [5e-324, '0.00'],
    [-5e-324, '-0.00'],
    [123456789012345680000, '123456789012345683968.00'],
    [999999999999999900000, '999999999999999868928.00'],
    [1e21, '1000000000000000000000.00'],
    [-1e22, '-10000000000000000000000.00'],
    [2 ** 70, '1180591620717411303424.00'],
    [max, `${maxDigits}.00`],
    [-max, `-${maxDigits}.00`],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
    [NaN, 'NaN'],
  ])('%p gives %p', (value, expected) => {
    expect(formatFixed2(value)).toBe(expected);
  });

  it('matches the 309 digits of the largest double', () => {
    expect(maxDigits).toHaveLength(309);
    expect(maxDigits).toBe(BigInt(max).toString());
  });

  it('rounds the exact binary value below 1e21', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.double({ min: -1e21, max: 1e21, maxExcluded: true, minExcluded: true, noNaN: true }),
          // Exact ties: odd multiples of 1/8.
          fc.integer({ min: -(2 ** 40), max: 2 ** 40 }).map((n) => (2 * n + 1) / 8),
          fc.integer({ min: -1e9, max: 1e9 }).map((n) => n / 1000),
        ),
        (value) => {
          expect(formatFixed2(value)).toBe(exactFixed2(value));
        },
      ),
      { seed: 20240611, numRuns: 3000 },
    );
  });

  // Infinity is kept out because the reference would read its bits as an ordinary number.
  it('writes every digit from 1e21 up', () => {
    fc.assert(
      fc.property(
        fc.double({ min: 1e21, noNaN: true, noDefaultInfinity: true }),
        fc.boolean(),
        (magnitude, negative) => {
          const value = negative ? -magnitude : magnitude;
          expect(formatFixed2(value)).toBe(exactFixed2(value));
        },
      ),
      { seed: 20240612, numRuns: 1000 },
    );
  });
});
