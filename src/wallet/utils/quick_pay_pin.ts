// Quick-pay PINs: older versions of the app kept a wallet's PIN in the secure store to pay by
// fingerprint. Nothing writes them any more; the PIN sheet reads one to pay once and then moves
// the wallet to a device key, and changing the PIN or signing out removes it.
import { secureStore } from '../../platform/secure_store';

const QUICK_PAY_PREFIX = 'quickpay_pin_';

function keyFor(walletId: string): string {
  return `${QUICK_PAY_PREFIX}${walletId}`;
}

/** The wallet's stored quick-pay PIN, or null. */
export function getQuickPayPin(walletId: string): Promise<string | null> {
  return secureStore.read(keyFor(walletId));
}

export async function hasQuickPayPin(walletId: string): Promise<boolean> {
  return (await getQuickPayPin(walletId)) !== null;
}

export function clearQuickPayPin(walletId: string): Promise<void> {
  return secureStore.delete(keyFor(walletId));
}

/** Empties the whole secure store, fingerprint-payment enrolments included (the sign-out's last step). */
export function clearAllQuickPayPins(): Promise<void> {
  return secureStore.deleteAll();
}
