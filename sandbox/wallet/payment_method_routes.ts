// A wallet's payout bank accounts: added unverified, verified against the bank (which reports
// the holder's name), removed.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { bankByCode, findAccount } from '../core/banks';
import { LedgerError } from '../core/ledger';
import { bodyOf, optionalText, ownWallet, route, signedInUser } from '../core/money_http';
import type { PaymentMethodRecord } from '../core/money_state';
import type { SandboxStore } from '../core/store';

/**
 * Lists, adds, verifies and removes the bank accounts a wallet can pay out to, all held in
 * `store.money.paymentMethods`. Every route first resolves the wallet for the signed-in user, and
 * the routes for a single account then check that it belongs to that wallet. A new account starts
 * unverified under the name the customer gave, and verifying it puts the bank's name in its place.
 * Adding and removing together look after the default: a wallet's first account becomes it, and
 * removing the default passes it on.
 */
type WalletParams = { Params: { walletId: string } };
type MethodParams = { Params: { walletId: string; methodId: string } };

/**
 * Names each field to send, so one added to the record later stays out of the answers until it is
 * listed here.
 */
function methodJson(method: PaymentMethodRecord) {
  return {
    id: method.id,
    type: method.type,
    label: method.label,
    accountNumber: method.accountNumber,
    accountName: method.accountName,
    bankName: method.bankName,
    bankCode: method.bankCode,
    isDefault: method.isDefault,
    isVerified: method.isVerified,
    createdAt: method.createdAt,
  };
}

/**
 * A Map keeps insertion order, so the accounts come oldest first; the delete route relies on this
 * to choose the next default.
 */
function methodsOf(store: SandboxStore, walletId: string): PaymentMethodRecord[] {
  return [...store.money.paymentMethods.values()].filter((method) => method.walletId === walletId);
}

export function registerPaymentMethodRoutes(app: FastifyInstance, store: SandboxStore): void {
  const wallet = (request: FastifyRequest<WalletParams>) =>
    ownWallet(store, signedInUser(store, request), request.params.walletId);

  const method = (request: FastifyRequest<MethodParams>) => {
    const owner = wallet(request);
    const found = store.money.paymentMethods.get(request.params.methodId);
    // An account of another wallet gets the same 404 as an unknown id, so the answer does not
    // reveal that it exists.
    if (!found || found.walletId !== owner.id) {
      throw new LedgerError(404, 'Payout account not found');
    }
    return found;
  };

  app.get(
    '/api/wallets/:walletId/payment-methods',
    route(async (request: FastifyRequest<WalletParams>) => ({
      data: { paymentMethods: methodsOf(store, wallet(request).id).map(methodJson) },
    })),
  );

  app.post(
    '/api/wallets/:walletId/payment-methods',
    route(async (request: FastifyRequest<WalletParams>, reply) => {
      const owner = wallet(request);
      const body = bodyOf(request);
      if (body.type !== 'BANK_ACCOUNT') {
        throw new LedgerError(400, 'Only bank accounts can be added');
      }
      const accountNumber = body.accountNumber;
      // Must arrive as a string: a JSON number would lose the leading zero of one like 0123456789.
      if (typeof accountNumber !== 'string' || !/^\d{10}$/.test(accountNumber)) {
        throw new LedgerError(400, 'Account number must be 10 digits');
      }
      const bank = bankByCode(typeof body.bankCode === 'string' ? body.bankCode : '');
      if (!bank) throw new LedgerError(400, 'Select a valid bank');
      // Number and bank are compared together, because the same number can belong to different
      // accounts at two banks.
      const existing = methodsOf(store, owner.id).find(
        (entry) => entry.accountNumber === accountNumber && entry.bankCode === bank.code,
      );
      // Adding an account that is already there gives it back rather than a second copy.
      if (existing) return { data: { paymentMethod: methodJson(existing) } };
      const record: PaymentMethodRecord = {
        id: `pm_${randomBytes(6).toString('hex')}`,
        walletId: owner.id,
        type: 'BANK_ACCOUNT',
        label: null,
        accountNumber,
        accountName: optionalText(body, 'accountName') ?? '',
        bankName: bank.name,
        bankCode: bank.code,
        isDefault: methodsOf(store, owner.id).length === 0,
        isVerified: false,
        createdAt: new Date().toISOString(),
      };
      // Stored only after `isDefault` was worked out above, where an empty list marks the wallet's
      // first account.
      store.money.paymentMethods.set(record.id, record);
      reply.code(201);
      return { data: { paymentMethod: methodJson(record) } };
    }),
  );

  app.patch(
    '/api/wallets/:walletId/payment-methods/:methodId/verify',
    route(async (request: FastifyRequest<MethodParams>) => {
      const record = method(request);
      const account = findAccount(record.accountNumber, record.bankCode);
      // Throws before anything is changed, so a failed check leaves the record as it was and it
      // can be tried again.
      if (!account) {
        throw new LedgerError(
          422,
          'We could not verify this account with the bank. Check the number and bank.',
        );
      }
      record.accountName = account.accountName;
      record.isVerified = true;
      return { data: { paymentMethod: methodJson(record), accountName: account.accountName } };
    }),
  );

  app.delete(
    '/api/wallets/:walletId/payment-methods/:methodId',
    route(async (request: FastifyRequest<MethodParams>) => {
      const record = method(request);
      store.money.paymentMethods.delete(record.id);
      if (record.isDefault) {
        // Looked up after the delete, so the removed account cannot be chosen again. The oldest
        // one left takes over, verified or not; with none left, the next account added becomes the
        // default.
        const next = methodsOf(store, record.walletId)[0];
        if (next) next.isDefault = true;
      }
      return { data: { deleted: true } };
    }),
  );
}
