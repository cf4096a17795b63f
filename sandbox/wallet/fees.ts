// The wallet service's fee schedule, in kobo. "/fees" publishes the rows the app reads; the
// rules below are what the service charges.

/** Least amount a wallet may send to a bank. */
export const WITHDRAWAL_MIN_KOBO = 500_00;
/** One-time fee charged to a card to link it (and prove it is the customer's). */
export const CARD_LINK_FEE_KOBO = 50_00;
/** Least amount a saved card may add. */
export const SAVED_CARD_MIN_KOBO = 100_00;

/** Bank transfer fee, by amount (the usual Nigerian instant-transfer bands). */
export function withdrawalFeeKobo(amountKobo: number): number {
  if (amountKobo <= 5_000_00) return 10_00;
  if (amountKobo <= 50_000_00) return 25_00;
  return 50_00;
}

export interface TopupQuoteKobo {
  zorvMarginKobo: number;
  estimatedPaystackFeeKobo: number;
  chargeKobo: number;
}

/**
 * What a card top-up of `amountKobo` costs the customer: Lomari's margin (0.5 %, at most ₦500)
 * and the card provider's local card fee (1.5 %, plus ₦100 from ₦2,500, at most ₦2,000), both
 * on top of the amount, so the wallet receives the full amount.
 */
export function topupQuote(amountKobo: number): TopupQuoteKobo {
  const zorvMarginKobo = Math.min(percentOf(amountKobo, 50), 500_00);
  const flat = amountKobo >= 2_500_00 ? 100_00 : 0;
  const estimatedPaystackFeeKobo = Math.min(percentOf(amountKobo, 150) + flat, 2_000_00);
  return {
    zorvMarginKobo,
    estimatedPaystackFeeKobo,
    chargeKobo: amountKobo + zorvMarginKobo + estimatedPaystackFeeKobo,
  };
}

/** `basisPoints` hundredths of a percent of `kobo`, rounded half up to whole kobo. */
function percentOf(kobo: number, basisPoints: number): number {
  return Math.floor((kobo * basisPoints + 5_000) / 10_000);
}

export function feeRows() {
  return [
    {
      key: 'WITHDRAWAL_MIN',
      value: WITHDRAWAL_MIN_KOBO / 100,
      description: 'Least amount you can send to a bank',
    },
    {
      key: 'CARD_LINK_FEE',
      value: CARD_LINK_FEE_KOBO / 100,
      description: 'One-time fee to link a card',
    },
    {
      key: 'WITHDRAWAL_FEE',
      value: withdrawalFeeKobo(WITHDRAWAL_MIN_KOBO) / 100,
      description: 'Bank transfer fee up to ₦5,000 (₦25 up to ₦50,000, ₦50 above)',
    },
    {
      key: 'SAVED_CARD_MIN',
      value: SAVED_CARD_MIN_KOBO / 100,
      description: 'Least amount you can add from a saved card',
    },
  ];
}
