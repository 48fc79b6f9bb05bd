/**
 * Formats a number with exactly two decimals from the exact value of the double:
 * no grouping, no plus sign, a "-" for every negative value, exact ties away from
 * zero, and plain digits however large the value.
 *
 * @example formatFixed2(0.125) // '0.13' (an exact tie)
 * @example formatFixed2(1.005) // '1.00' (the double lies just below 1.005)
 * @example formatFixed2(-0.004) // '-0.00'
 * @example formatFixed2(1e21) // '1000000000000000000000.00'
 */
export function formatFixed2(value: number): string {
  // Below 1e21 toFixed rounds the exact binary value with ties away from zero,
  // as ECMAScript requires (checked on V8 and Hermes); above it switches to
  // exponent form.
  if (!(Math.abs(value) >= 1e21)) return value.toFixed(2);
  if (value === Infinity || value === -Infinity) return String(value);
  // Every double from 2^53 up is an integer, so BigInt takes it exactly and
  // writes all its digits; its own sign covers the negative ones.
  return BigInt(value).toString() + '.00';
}
