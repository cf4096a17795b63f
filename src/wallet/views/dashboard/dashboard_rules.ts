// The home dashboard's pure decisions: which wallet it shows, how it reads its cache entries, and
// the texts of the header, the balance card and the recent-transaction tiles.
import { format } from 'date-fns/format';

import { WalletTransaction } from '../../models/transaction_model';
import type { UserProfile } from '../../models/user_profile_model';
import { Wallet } from '../../models/wallet_model';
import { formatNaira } from '../../utils/format_naira';
import { isJsonObject, type JsonObject } from '../../utils/json';
import { transactionTitle, typeHasCounterparty } from '../../utils/transaction_wording';

/** The cache entry of the wallet shown. */
export const WALLET_CACHE_KEY = 'wallet';

/** How many recent transactions the dashboard asks for. */
export const RECENT_COUNT = 3;

/** How often the wallet and the recent transactions are reloaded while the app is in front. */
export const RELOAD_INTERVAL_MS = 15_000;

/** The balance while it is hidden: the naira sign and six bullets. */
export const HIDDEN_BALANCE = '₦••••••';

export const COPIED_MESSAGE = 'Account number copied';
export const NO_TRANSACTIONS = 'No transactions yet';

/** The cache entry of a wallet's recent transactions. */
export function recentCacheKey(walletId: string): string {
  return `recent_transactions_${walletId}`;
}

/** The wallet to show: the first one marked default, else the first; null for an empty list. */
export function chooseWallet(wallets: readonly Wallet[]): Wallet | null {
  return wallets.find((wallet) => wallet.isDefault) ?? wallets[0] ?? null;
}

/** The cached wallet; null when the entry is absent or does not read as a wallet. */
export function cachedWallet(map: JsonObject | null): Wallet | null {
  if (map === null) return null;
  try {
    return Wallet.fromJson(map);
  } catch {
    return null;
  }
}

/**
 * The cached recent transactions: the entry's "items" (a missing "items" is an empty list); null
 * when the entry is absent or does not read as a list of transactions.
 */
export function cachedRecent(map: JsonObject | null): WalletTransaction[] | null {
  if (map === null) return null;
  const items = map.items;
  if (items === undefined || items === null) return [];
  if (!Array.isArray(items)) return null;
  try {
    return items.map((item) => {
      if (!isJsonObject(item)) throw new TypeError('not a transaction');
      return WalletTransaction.fromJson(item);
    });
  } catch {
    return null;
  }
}

/** What the recent transactions are cached as: the one key "items", in the order received. */
export function recentCacheEntry(transactions: readonly WalletTransaction[]): JsonObject {
  return { items: transactions.map((transaction) => transaction.toJson()) };
}

/** "Hi, " and the first name when there is one, else "Welcome back". */
export function greeting(profile: UserProfile | null): string {
  const first = profile?.firstName ?? '';
  return first !== '' ? `Hi, ${first}` : 'Welcome back';
}

/** The bell's badge: none for no unread entries, the count up to 99, then "99+". */
export function badgeText(unread: number): string | null {
  if (unread <= 0) return null;
  return unread > 99 ? '99+' : String(unread);
}

/** The tier and the KYC status with spaces for underscores: "BASIC · BVN VERIFIED". */
export function tierLine(wallet: Wallet): string {
  return `${wallet.tier} · ${wallet.kycStatus.replaceAll('_', ' ')}`;
}

/** The balance as shown: bullets while hidden. */
export function balanceText(wallet: Wallet, hidden: boolean): string {
  return hidden ? HIDDEN_BALANCE : formatNaira(wallet.balance);
}

/** The virtual account's bank line, or null when the wallet has no account number yet. */
export function virtualAccountOf(wallet: Wallet): { bank: string; number: string } | null {
  const number = wallet.virtualAccountNumber;
  if (number === null || number === '') return null;
  return { bank: wallet.virtualAccountBank ?? 'Virtual account', number };
}

/** How a tile draws its transaction. */
export type TileLook = 'pending' | 'credit' | 'debit';

/** Only "COMPLETED" is settled; every other status counts as pending. */
export function tileLook(transaction: WalletTransaction): TileLook {
  if (transaction.status !== 'COMPLETED') return 'pending';
  return transaction.isCredit ? 'credit' : 'debit';
}

export interface TileTexts {
  title: string;
  subtitle: string;
  amount: string;
  /** "Pending" under the amount for a transaction not settled; null when settled. */
  pending: string | null;
}

/**
 * A recent transaction's tile: its title, the local creation time ("Mar 4, 9:05 PM") and, for the
 * types that name the other party, " · " and the counterparty's name; the signed amount.
 */
export function tileTexts(transaction: WalletTransaction): TileTexts {
  const time = format(transaction.createdAt.toDate(), 'MMM d, h:mm a');
  const counterparty = transaction.metadata?.counterpartyName;
  const named =
    typeHasCounterparty(transaction.type) &&
    typeof counterparty === 'string' &&
    counterparty !== '';
  return {
    title: transactionTitle(transaction.type, transaction.flow),
    subtitle: named ? `${time} · ${counterparty}` : time,
    amount: `${transaction.isCredit ? '+' : '-'}${formatNaira(transaction.amount)}`,
    pending: tileLook(transaction) === 'pending' ? 'Pending' : null,
  };
}
