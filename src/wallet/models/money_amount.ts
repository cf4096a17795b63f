// An exact amount of naira, held as whole kobo (1 naira = 100 kobo). This is the one form in
// which repositories take an amount to send: never a bare JS number, whose binary fractions turn
// 0.1 + 0.2 into 0.30000000000000004 and keep 1.005 as three decimals.
//
//   MoneyAmount.fromKobo(parsePositiveAmount(typed))   // a typed amount, checked by the screen
//   MoneyAmount.fromKobo(10 + 20)                       // a sum made in kobo: 0.3 naira
//   MoneyAmount.fromText(cleanAmount(typed))            // "1500.00" from the business screens
//
// The kobo are a bigint, so an amount of any length keeps every digit (a JS number holds whole
// kobo exactly only up to about 90 trillion naira).

const ZERO = BigInt(0);
const TEN = BigInt(10);
const HUNDRED = BigInt(100);

/** Decimal naira of at most two decimals: "1500", "1500.5", "1500.50", "-3.25". */
const DECIMAL_TEXT = /^(-?)(\d+)(?:\.(\d{1,2}))?$/;

export class MoneyAmount {
  /** Whole kobo. */
  readonly kobo: bigint;

  private constructor(kobo: bigint) {
    this.kobo = kobo;
    Object.freeze(this);
  }

  /** From whole kobo: a safe whole number (such as `parseAmount` gives) or a bigint. */
  static fromKobo(kobo: number | bigint): MoneyAmount {
    if (typeof kobo === 'bigint') return new MoneyAmount(kobo);
    if (!Number.isSafeInteger(kobo)) throw new RangeError('kobo must be a safe whole number');
    return new MoneyAmount(BigInt(kobo));
  }

  /**
   * From decimal naira text already checked by the screen: digits, optionally a point and one
   * or two decimals, optionally a leading "-" ("1500", "1500.5", "1500.50"). Blanks, grouping
   * commas, exponents, "+" and a third decimal are refused (a RangeError: the caller checks
   * typed text with `parseAmount` or `cleanAmount` first).
   */
  static fromText(text: string): MoneyAmount {
    const match = DECIMAL_TEXT.exec(text);
    if (match === null) throw new RangeError('An amount is digits with at most two decimals');
    const [, sign, whole = '', decimals = ''] = match;
    const magnitude = BigInt(whole + decimals.padEnd(2, '0'));
    return new MoneyAmount(sign === '-' ? -magnitude : magnitude);
  }

  /** Above zero. */
  get isPositive(): boolean {
    return this.kobo > ZERO;
  }

  /**
   * The amount as the wallet service reads a JSON number of naira: the shortest exact decimal
   * that still has a fraction. 250000 kobo gives "2500.0", 150050 gives "1500.5", 30 gives
   * "0.3", 5 gives "0.05".
   */
  get jsonText(): string {
    const { sign, whole, hundredths } = this._parts();
    const fraction =
      hundredths % TEN === ZERO ? String(hundredths / TEN) : String(hundredths).padStart(2, '0');
    return `${sign}${whole}.${fraction}`;
  }

  /** Naira with exactly two decimals, as business requests carry it: "2500.00", "0.30". */
  get decimalText(): string {
    const { sign, whole, hundredths } = this._parts();
    return `${sign}${whole}.${String(hundredths).padStart(2, '0')}`;
  }

  /** Naira as a number, for showing (`formatNaira`); never for sending. */
  toNaira(): number {
    return Number(this.jsonText);
  }

  equals(other: MoneyAmount): boolean {
    return this.kobo === other.kobo;
  }

  toString(): string {
    return this.decimalText;
  }

  private _parts(): { sign: string; whole: bigint; hundredths: bigint } {
    const magnitude = this.kobo < ZERO ? -this.kobo : this.kobo;
    return {
      sign: this.kobo < ZERO ? '-' : '',
      whole: magnitude / HUNDRED,
      hundredths: magnitude % HUNDRED,
    };
  }
}
