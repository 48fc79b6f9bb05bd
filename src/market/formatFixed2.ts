// Base of the limbs used to expand large integers: a limb times 2^23 plus a
// carry stays below 2^53, so every step is exact in a double.
const LIMB = 1e7;
const SHIFT = 2 ** 23;
const TWO_53 = 2 ** 53;

// The decimal digits of an integer-valued double of at least 2^53. Done by hand
// because older Hermes builds have no BigInt.
function integerDigits(value: number): string {
  // value = mantissa * 2^exponent exactly, with the mantissa below 2^53.
  let mantissa = value;
  let exponent = 0;
  while (mantissa >= TWO_53) {
    mantissa /= 2;
    exponent++;
  }
  const low = mantissa % LIMB;
  const rest = (mantissa - low) / LIMB;
  const middle = rest % LIMB;
  const limbs = [low, middle, (rest - middle) / LIMB];
  while (exponent > 0) {
    const step = Math.min(exponent, 23);
    const factor = step === 23 ? SHIFT : 2 ** step;
    let carry = 0;
    for (let i = 0; i < limbs.length; i++) {
      const product = limbs[i]! * factor + carry;
      carry = Math.floor(product / LIMB);
      limbs[i] = product - carry * LIMB;
    }
    while (carry > 0) {
      limbs.push(carry % LIMB);
      carry = Math.floor(carry / LIMB);
    }
    exponent -= step;
  }
  let top = limbs.length - 1;
  while (top > 0 && limbs[top] === 0) top--;
  let digits = String(limbs[top]);
  for (let i = top - 1; i >= 0; i--) digits += String(limbs[i]).padStart(7, '0');
  return digits;
}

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
  return (value < 0 ? '-' : '') + integerDigits(Math.abs(value)) + '.00';
}
