// BVN verification on the wallet service: the mobile number given with it, the check against the
// bank's records once it has had its time, and the virtual account a verified wallet gets.
import { randomInt } from 'node:crypto';

import { findAccount } from '../core/banks';
import type { LedgerWallet } from '../core/ledger';
import type { SandboxStore, SandboxUser } from '../core/store';

const VERIFIED_LIMITS = { dailyLimitKobo: 500_000_00, singleTxLimitKobo: 200_000_00 };
const VIRTUAL_ACCOUNT_BANK = 'Wema Bank';
const NIGERIAN_MOBILE = /^(\+?234|0)[789][01]\d{8}$/;

/** A Nigerian mobile number in its local form (0 and ten digits), or null. */
export function localMobile(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const compact = value.replace(/[\s-]/g, '');
  if (!NIGERIAN_MOBILE.test(compact)) return null;
  return `0${compact.slice(-10)}`;
}

export function phoneTakenByOther(store: SandboxStore, userId: string, phone: string): boolean {
  for (const [owner, taken] of store.money.kycPhones) {
    if (owner !== userId && taken === phone) return true;
  }
  return false;
}

export function issueVirtualAccount(store: SandboxStore, wallet: LedgerWallet): void {
  const taken = new Set(
    [...store.ledger.wallets.values()].map((entry) => entry.virtualAccountNumber),
  );
  let number: string;
  do number = `90${String(randomInt(0, 100_000_000)).padStart(8, '0')}`;
  while (taken.has(number));
  wallet.virtualAccountNumber = number;
  wallet.virtualAccountBank = VIRTUAL_ACCOUNT_BANK;
}

function namesMatch(user: SandboxUser, accountName: string): boolean {
  const words = new Set(accountName.toUpperCase().split(/\s+/));
  return [user.firstName, user.lastName].every((name) => words.has(name.trim().toUpperCase()));
}

/** Applies the answer of a BVN check that has had its time. */
export function settleKyc(store: SandboxStore, wallet: LedgerWallet): void {
  const submission = store.money.kycSubmissions.get(wallet.id);
  if (!submission || Date.now() < submission.decideAt) return;
  store.money.kycSubmissions.delete(wallet.id);
  const user = store.users.get(wallet.ownerId);
  const account = findAccount(submission.accountNumber, submission.bankCode);
  let reason: string | null = null;
  if (!account) reason = 'Account not found at the selected bank';
  else if (account.bvn !== submission.bvn) reason = 'BVN does not match the bank account';
  else if (!user || !namesMatch(user, account.accountName)) {
    reason = 'Account name does not match the name on your profile';
  }
  if (reason !== null) {
    wallet.kycStatus = 'REJECTED';
    wallet.kycRejectionReason = reason;
    return;
  }
  wallet.kycStatus = 'BVN_VERIFIED';
  wallet.kycLevel = 'ONE';
  wallet.kycRejectionReason = null;
  Object.assign(wallet, VERIFIED_LIMITS);
  if (!phoneTakenByOther(store, wallet.ownerId, submission.phone)) {
    store.money.kycPhones.set(wallet.ownerId, submission.phone);
    issueVirtualAccount(store, wallet);
  }
}
