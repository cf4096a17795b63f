// Which wallets a signed-in user may act on: their own personal wallets.
import type { LedgerWallet } from './ledger';
import type { SandboxStore } from './store';

/** The user's own personal wallet `walletId`; null when there is none (or it is someone else's). */
export function ownedWallet(
  store: SandboxStore,
  userId: string,
  walletId: string,
): LedgerWallet | null {
  const wallet = store.ledger.wallets.get(walletId);
  if (!wallet || wallet.ownerKind !== 'USER' || wallet.ownerId !== userId) return null;
  return wallet;
}

/** A request body as an object; anything else reads as an empty one. */
export function bodyOf(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** Kobo as naira text with grouped thousands: 150050 gives "₦1,500.50". */
export function nairaText(kobo: number): string {
  const whole = Math.trunc(Math.abs(kobo) / 100)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const fraction = String(Math.abs(kobo) % 100).padStart(2, '0');
  return `${kobo < 0 ? '-' : ''}₦${whole}.${fraction}`;
}
