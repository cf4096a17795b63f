// Control routes for personal wallets: reading a wallet and its history as the service holds them,
// its payout accounts, money arriving from outside, and a BVN check that answers at once, for the
// tests and the demo.
import type { FastifyInstance } from 'fastify';

import { fail } from '../core/http';
import { historyOf, nairaToKobo, postEntry, transactionJson, walletJson } from '../core/ledger';
import type { SandboxStore } from '../core/store';
import { bodyOf } from '../core/wallet_access';
import { localMobile, settleKyc } from '../wallet/kyc';

type WalletParams = { walletId: string };

export function registerWalletControlRoutes(app: FastifyInstance, store: SandboxStore): void {
  // The wallet and its transactions, newest first.
  app.get('/wallets/:walletId', async (request, reply) => {
    const { walletId } = request.params as WalletParams;
    const wallet = store.ledger.wallets.get(walletId);
    if (!wallet) return fail(reply, 404, 'Wallet not found');
    return {
      wallet: walletJson(wallet),
      transactions: historyOf(store.ledger, wallet.id).map(transactionJson),
    };
  });

  // The wallet's payout accounts as the service holds them, verified or not.
  app.get('/wallets/:walletId/payment-methods', async (request, reply) => {
    const { walletId } = request.params as WalletParams;
    if (!store.ledger.wallets.has(walletId)) return fail(reply, 404, 'Wallet not found');
    const methods = [...store.money.paymentMethods.values()].filter(
      (method) => method.walletId === walletId,
    );
    return { paymentMethods: methods };
  });

  // A bank transfer into the wallet's account arrives: {"amount"} in naira.
  app.post('/wallets/:walletId/funding', async (request, reply) => {
    const { walletId } = request.params as WalletParams;
    const wallet = store.ledger.wallets.get(walletId);
    if (!wallet) return fail(reply, 404, 'Wallet not found');
    const amountKobo = nairaToKobo(bodyOf(request.body).amount);
    if (amountKobo === null) return fail(reply, 400, 'amount must be a positive naira amount');
    const entry = postEntry(store.ledger, {
      walletId: wallet.id,
      type: 'FUNDING',
      flow: 'CREDIT',
      amountKobo,
      metadata: { channel: 'bank_transfer' },
      description: 'Wallet funding',
    });
    return { wallet: walletJson(wallet), transaction: transactionJson(entry) };
  });

  // The user's BVN check is made and answers at once, by the service's usual rules:
  // {"bvn", "accountNumber", "bankCode", "phone"}, as the app submits them.
  app.post('/wallets/:walletId/bvn-check', async (request, reply) => {
    const { walletId } = request.params as WalletParams;
    const wallet = store.ledger.wallets.get(walletId);
    if (!wallet || wallet.ownerKind !== 'USER') return fail(reply, 404, 'Wallet not found');
    const { bvn, accountNumber, bankCode, phone } = bodyOf(request.body);
    const local = localMobile(phone);
    if (typeof bvn !== 'string' || typeof accountNumber !== 'string') {
      return fail(reply, 400, 'bvn and accountNumber are required');
    }
    if (typeof bankCode !== 'string' || local === null) {
      return fail(reply, 400, 'bankCode and a Nigerian mobile phone are required');
    }
    store.money.kycSubmissions.set(wallet.id, {
      walletId: wallet.id,
      bvn,
      accountNumber,
      bankCode,
      phone: local,
      decideAt: 0,
    });
    settleKyc(store, wallet);
    return { wallet: walletJson(wallet) };
  });
}
