// Money amounts as the user types them and as the app sends them, held exactly as whole kobo
// (1 naira = 100 kobo). Nothing here goes through Number() or parseFloat on typed text: those
// accept "", "1e3", "0x10" and "Infinity", and binary fractions would round the kobo.

const TYPED_AMOUNT = /^(\d+)(?:\.(\d{1,2}))?$/;
const TYPED_AMOUNT_OR_TRAILING_POINT = /^(\d+)(?:\.(\d{0,2}))?$/;

export interface AmountParseOptions {
  /** Accept a point with nothing after it, as a keyboard leaves it mid-typing: "10." is 10. */
  allowTrailingPoint?: boolean;
}

/**
 * A typed amount in naira as whole kobo: digits, optionally a point and one or two decimals;
 * white space around it is ignored. Null for anything else ("", "-5", ".5", "10." unless
 * `allowTrailingPoint`, "12.345", "1e3", "0x10", "Infinity", "12abc", "1,500") and for amounts
 * beyond what kobo can hold exactly. Zero is an amount; use `parsePositiveAmount` where the
 * amount must be above zero.
 */
export function parseAmount(text: string, options: AmountParseOptions = {}): number | null {
  const pattern = options.allowTrailingPoint ? TYPED_AMOUNT_OR_TRAILING_POINT : TYPED_AMOUNT;
  const match = pattern.exec(text.trim());
  if (!match) return null;
  const [, whole = '', decimals = ''] = match;
  const kobo = Number(whole + decimals.padEnd(2, '0'));
  return Number.isSafeInteger(kobo) ? kobo : null;
}

/** As `parseAmount`, but only amounts above zero: "0" and "0.00" give null. */
export function parsePositiveAmount(
  text: string,
  options: AmountParseOptions = {},
): number | null {
  const kobo = parseAmount(text, options);
  return kobo !== null && kobo > 0 ? kobo : null;
}

/** Whole kobo as naira text with exactly two decimals: 150000 gives "1500.00", -5 gives "-0.05". */
export function koboToDecimalText(kobo: number): string {
  if (!Number.isSafeInteger(kobo)) throw new RangeError('kobo must be a safe integer');
  const digits = String(Math.abs(kobo)).padStart(3, '0');
  const sign = kobo < 0 ? '-' : '';
  return `${sign}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

/** A typed amount rewritten with exactly two decimals ("1500" gives "1500.00"), or null. */
export function normaliseAmountText(text: string): string | null {
  const kobo = parseAmount(text);
  return kobo === null ? null : koboToDecimalText(kobo);
}

/** Whole kobo as a naira number for a JSON body (150050 gives 1500.5). */
export function koboToNaira(kobo: number): number {
  if (!Number.isSafeInteger(kobo)) throw new RangeError('kobo must be a safe integer');
  return kobo / 100;
}

// JavaScript's shortest round-trip text of a finite number: "1500.5", "-0.07", "1e+21", "5e-7".
const NUMBER_TEXT = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/;

/**
 * A naira amount from a service (a double) as whole kobo, rounded half away from zero at the
 * kobo on the number's shortest decimal text, so 1500.5 gives 150050, 0.1 + 0.2 gives 30 and
 * 1.005 gives 101 (not 100, as Math.round(1.005 * 100) would). Null for NaN, infinities and
 * amounts beyond what kobo can hold exactly.
 */
export function nairaToKobo(naira: number): number | null {
  if (!Number.isFinite(naira)) return null;
  const match = NUMBER_TEXT.exec(String(naira));
  if (!match) return null;
  const [, sign = '', whole = '', fraction = '', exponentText] = match;
  // The digits without their point, and where the point falls once naira become kobo.
  const digits = whole + fraction;
  const point = whole.length + Number(exponentText ?? 0) + 2;
  let koboDigits: string;
  let nextDigit: string;
  if (point <= 0) {
    koboDigits = '0';
    nextDigit = point === 0 ? (digits[0] ?? '0') : '0';
  } else if (point >= digits.length) {
    koboDigits = digits + '0'.repeat(point - digits.length);
    nextDigit = '0';
  } else {
    koboDigits = digits.slice(0, point);
    nextDigit = digits[point] ?? '0';
  }
  const magnitude = Number(koboDigits) + (nextDigit >= '5' ? 1 : 0);
  if (!Number.isSafeInteger(magnitude)) return null;
  return sign === '-' && magnitude !== 0 ? -magnitude : magnitude;
}
