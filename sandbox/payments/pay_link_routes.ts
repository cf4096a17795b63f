// The personal pay link's switches on the wallet service: whether the link at
// "/pay/@<user name>" takes payments, and whether its page shows the user's account number.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { WALLET_WEB_ORIGIN } from '../../src/config';
import { LedgerError } from '../core/ledger';
import { bodyOf, personalWallets, route, signedInUser } from '../core/money_http';
import type { SandboxStore, SandboxUser } from '../core/store';
import { payLinkSettingsOf } from './pay_links';

/** Whether one of the user's wallets has an account number for bank transfers. */
function accountNumberAvailable(store: SandboxStore, user: SandboxUser): boolean {
  // One wallet with a number is enough. The same test feeds the reply and guards the PATCH, so the
  // two agree.
  return personalWallets(store, user).some((wallet) => wallet.virtualAccountNumber !== null);
}

function payLinkJson(store: SandboxStore, user: SandboxUser) {
  const settings = payLinkSettingsOf(store, user.id);
  const username = user.username === '' ? null : user.username;
  // Without a user name there is no link, so `url` is null too. Encoding keeps a name with
  // characters such as "/" inside one path segment.
  return {
    username,
    url: username === null ? null : `${WALLET_WEB_ORIGIN}/pay/@${encodeURIComponent(username)}`,
    enabled: settings.enabled,
    showAccountNumber: settings.showAccountNumber,
    accountNumberAvailable: accountNumberAvailable(store, user),
  };
}

/**
 * Undefined means "leave as it is" and is distinct from false. An explicit null is refused.
 */
function optionalSwitch(body: Record<string, unknown>, key: string): boolean | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'boolean') throw new LedgerError(400, `${key} must be true or false`);
  return value;
}

export function registerPayLinkRoutes(app: FastifyInstance, store: SandboxStore): void {
  app.get(
    '/api/pay-link',
    route(async (request: FastifyRequest) => {
      const user = signedInUser(store, request);
      return { data: payLinkJson(store, user) };
    }),
  );

  app.patch(
    '/api/pay-link',
    route(async (request: FastifyRequest) => {
      const user = signedInUser(store, request);
      const body = bodyOf(request);
      const enabled = optionalSwitch(body, 'enabled');
      const showAccountNumber = optionalSwitch(body, 'showAccountNumber');
      // Compared with undefined, not tested for truth, because `{ enabled: false }` is a real
      // change.
      if (enabled === undefined && showAccountNumber === undefined) {
        throw new LedgerError(400, 'Nothing to change');
      }
      // Only switching the number on needs an account; switching it off is allowed without one.
      // The check runs before the write, so a refusal also leaves `enabled` unchanged.
      if (showAccountNumber === true && !accountNumberAvailable(store, user)) {
        throw new LedgerError(400, 'Your wallet has no account number to show yet');
      }
      const settings = payLinkSettingsOf(store, user.id);
      // `??` keeps a sent false where `||` would fall back to the old value. With both switches
      // on, `{ enabled: false }` stores false and true.
      store.payments.payLinks.set(user.id, {
        enabled: enabled ?? settings.enabled,
        showAccountNumber: showAccountNumber ?? settings.showAccountNumber,
      });
      return { data: payLinkJson(store, user), message: 'Saved' };
    }),
  );
}
