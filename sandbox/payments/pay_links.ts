// The personal pay link's switches as the service holds them: a user without an entry has the
// link on and the account number hidden.
import { DEFAULT_PAY_LINK, type PayLinkSettings } from '../core/payment_state';
import type { SandboxStore } from '../core/store';

export function payLinkSettingsOf(store: SandboxStore, userId: string): PayLinkSettings {
  return store.payments.payLinks.get(userId) ?? { ...DEFAULT_PAY_LINK };
}
