// The rules of adding money to a business from the user's own wallet: the amount chips, whether a
// typed amount is one the wallet holds, and the idempotency key of an attempt, which is kept for
// every try with the same amount text (a PIN sheet closed after a failure and opened again) and
// dropped when that text changes or the money has moved.
import { MoneyAmount } from '../../models/money_amount';
import { nairaToKobo } from '../../utils/decimal';
import { formatNaira } from '../../utils/format_naira';
import { newIdempotencyKey } from '../../utils/idempotency';
import { cleanAmount } from './business_rules';

/** The amounts offered as chips, in naira. */
export const FUND_CHIPS = [5000, 20000, 50000] as const;

export const NOTE_MAX_LENGTH = 120;

export const MORE_THAN_BALANCE_MESSAGE = 'That is more than your wallet holds.';

/** A chip's label: "₦5,000" (`formatNaira` without ".00"). */
export function chipLabel(naira: number): string {
  return formatNaira(naira).replace(/\.00$/, '');
}

/** What a chip puts in the amount field: its naira as plain digits ("5000"). */
export function chipText(naira: number): string {
  return String(naira);
}

/** The typed amount, exact; null unless `cleanAmount` takes it (0, 1.234, "." and "1,5,0,0." do not). */
export function fundAmount(typed: string): MoneyAmount | null {
  const clean = cleanAmount(typed);
  return clean === null ? null : MoneyAmount.fromText(clean);
}

/** Whether the typed amount is the chip's, compared in kobo (20000.00 is the 20000 chip). */
export function chipSelected(typed: string, naira: number): boolean {
  const amount = fundAmount(typed);
  return amount !== null && amount.kobo === BigInt(nairaToKobo(naira) ?? -1);
}

/** Whether a wallet holding `balance` naira can give `amount`; all of it may go. */
export function walletCovers(balance: number, amount: MoneyAmount): boolean {
  const balanceKobo = nairaToKobo(balance);
  return balanceKobo !== null && BigInt(balanceKobo) >= amount.kobo;
}

/** The idempotency key of the current attempt to fund, made at its first "Continue". */
export class FundingKey {
  private key: string | null = null;

  constructor(private readonly make: () => string = newIdempotencyKey) {}

  /** The key of this attempt: the one kept, or a new one. */
  forAttempt(): string {
    this.key ??= this.make();
    return this.key;
  }

  /** The amount's text changed: the next attempt is another one. */
  amountChanged(): void {
    this.key = null;
  }

  /** The money moved: nothing is retried with this key any more. */
  succeeded(): void {
    this.key = null;
  }

  get current(): string | null {
    return this.key;
  }
}
