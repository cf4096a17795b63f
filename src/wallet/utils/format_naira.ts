// The one money text of the app: "₦1,234,567.89", "-₦1,500.00".

const NAIRA = '₦';
const HUNDRED = BigInt(100);
const ONE = BigInt(1);
const TWO = BigInt(2);

/** What an amount that is not a finite number shows: no digits are better than false ones. */
const UNKNOWN_AMOUNT = `${NAIRA}—`;

/**
 * The exact value of a finite, non-negative double as `mantissa * 2^exponent`, read from its
 * bits, so that no decimal step rounds before we do.
 */
function binaryParts(value: number): { mantissa: bigint; exponent: number } {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value);
  const high = view.getUint32(0);
  const low = view.getUint32(4);
  const biased = (high >>> 20) & 0x7ff;
  let mantissa = (BigInt(high & 0xfffff) << BigInt(32)) | BigInt(low);
  if (biased === 0) return { mantissa, exponent: -1074 }; // zero and subnormals
  mantissa |= ONE << BigInt(52);
  return { mantissa, exponent: biased - 1075 };
}

/**
 * The value in hundredths, rounded on its exact binary value, a remainder of exactly one half
 * rounding up: 0.125 gives 13, while 1.005 (stored just below 1.005) gives 100.
 */
function toHundredths(magnitude: number): bigint {
  const { mantissa, exponent } = binaryParts(magnitude);
  if (exponent >= 0) return (mantissa << BigInt(exponent)) * HUNDRED;
  const shift = BigInt(-exponent);
  const scaled = mantissa * HUNDRED;
  const whole = scaled >> shift;
  const remainder = scaled - (whole << shift);
  return remainder * TWO >= ONE << shift ? whole + ONE : whole;
}

/** "1234567" becomes "1,234,567". */
function groupThousands(digits: string): string {
  let grouped = '';
  for (let i = 0; i < digits.length; i++) {
    const remaining = digits.length - i;
    if (i > 0 && remaining % 3 === 0) grouped += ',';
    grouped += digits[i];
  }
  return grouped;
}

/**
 * The naira text of an amount: "₦", the whole part grouped in threes with ",", "." and two
 * decimals, with "-" before the "₦" when the amount is below zero (even when it rounds to
 * 0.00). Negative zero counts as zero. Amounts that are not finite show "₦—".
 */
export function formatNaira(amount: number): string {
  if (!Number.isFinite(amount)) return UNKNOWN_AMOUNT;
  const magnitude = amount === 0 ? 0 : Math.abs(amount);
  const hundredths = toHundredths(magnitude);
  const whole = (hundredths / HUNDRED).toString();
  const decimals = (hundredths % HUNDRED).toString().padStart(2, '0');
  const sign = amount < 0 ? '-' : '';
  return `${sign}${NAIRA}${groupThousands(whole)}.${decimals}`;
}
