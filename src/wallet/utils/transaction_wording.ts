// The display wording of transactions: one title per type, and which types name the other party.

const TITLES: ReadonlyMap<string, string> = new Map([
  ['FUNDING', 'Wallet funding'],
  ['WITHDRAWAL', 'Bank withdrawal'],
  ['TRANSFER_IN', 'Money received'],
  ['TRANSFER_OUT', 'Money sent'],
  ['REFUND', 'Refund'],
  ['ESCROW_LOCK', 'Escrow hold'],
  ['ESCROW_RELEASE', 'Escrow release'],
  ['ESCROW_REFUND', 'Escrow refund'],
  ['FEE', 'Fee'],
  ['REVERSAL', 'Reversal'],
  ['CRYPTO_FUNDING', 'Crypto funding'],
  ['CRYPTO_WITHDRAWAL', 'Crypto withdrawal'],
  ['REFERRAL_CASHOUT', 'Referral cashout'],
  ['POS_SALE', 'Card payment'],
]);

const WITH_COUNTERPARTY: ReadonlySet<string> = new Set(['TRANSFER_IN', 'TRANSFER_OUT', 'PAYMENT']);

/**
 * The title of a transaction from its type and flow. Types match exactly (upper case, not
 * trimmed); the flow matters only for "PAYMENT". An unknown type reads as itself with spaces
 * for underscores.
 */
export function transactionTitle(type: string, flow: string): string {
  if (type === 'PAYMENT') return flow === 'CREDIT' ? 'Payment received' : 'Payment sent';
  return TITLES.get(type) ?? type.replaceAll('_', ' ');
}

/** Whether tiles show the other party's name for this type of transaction. */
export function typeHasCounterparty(type: string): boolean {
  return WITH_COUNTERPARTY.has(type);
}
