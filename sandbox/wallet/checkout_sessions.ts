// Opening a payment on the card provider's hosted checkout (wallet funding, a card's link fee),
// and the callback addresses a checkout may send the customer back to.
import { randomBytes } from 'node:crypto';

import type { CheckoutSession } from '../core/money_state';
import type { SandboxStore } from '../core/store';

type NewCheckout = Omit<CheckoutSession, 'status' | 'failureReason' | 'createdAt'>;

/** Opens a checkout; the app loads `authorizationUrl` in its web view. */
export function startCheckout(store: SandboxStore, origin: string, checkout: NewCheckout) {
  store.money.checkouts.set(checkout.reference, {
    ...checkout,
    status: 'PENDING',
    failureReason: null,
    createdAt: new Date().toISOString(),
  });
  return {
    authorizationUrl: `${origin}/checkout/${encodeURIComponent(checkout.reference)}`,
    accessCode: randomBytes(8).toString('hex'),
  };
}

/** An http or https address the checkout may send the customer to, or null. */
export function callbackAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.toString() : null;
  } catch {
    return null;
  }
}
