// The user's own wallet among those the wallet service lists, for the screens that move money in
// or out of it and show its details.

/**
 * The wallet marked default (the last of them when several are), else the first wallet, else
 * null.
 */
export function ownWallet<W extends { readonly isDefault: boolean }>(
  wallets: readonly W[],
): W | null {
  let marked: W | null = null;
  for (const wallet of wallets) if (wallet.isDefault) marked = wallet;
  return marked ?? wallets[0] ?? null;
}
