// Wallets, the bank list, bank account look-ups, BVN verification and the wallet PIN.
import { randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { accountsWithNumber, bankByCode, findAccount, NIGERIAN_BANKS } from '../core/banks';
import { LedgerError, walletJson, type LedgerWallet } from '../core/ledger';
import {
  bodyOf,
  checkPin,
  isFourDigitPin,
  ownWallet,
  personalWallets,
  defaultPersonalWallet,
  requireText,
  route,
  signedInUser,
} from '../core/money_http';
import type { SandboxStore } from '../core/store';
import { issueVirtualAccount, localMobile, phoneTakenByOther, settleKyc } from './kyc';

type WalletParams = { Params: { walletId: string } };
type AccountQuery = { Querystring: { account_number?: string; bank_code?: string } };

/**
 * In kobo: 5,000,000 is ₦50,000 a day, and 2,000,000 is ₦20,000 for a single transaction.
 */
const NEW_WALLET_LIMITS = { dailyLimitKobo: 50_000_00, singleTxLimitKobo: 20_000_00 };

function kycStatusJson(store: SandboxStore, wallet: LedgerWallet) {
  // Settling comes first because it can change both the wallet and the list of submissions, and
  // everything below reads those.
  settleKyc(store, wallet);
  const pending = store.money.kycSubmissions.has(wallet.id);
  const verified = wallet.kycStatus === 'BVN_VERIFIED';
  // PENDING is worked out from an open submission and takes precedence over the wallet's own
  // status. A phone is asked for only when the wallet is verified but still has no virtual account
  // number.
  return {
    walletId: wallet.id,
    kycStatus: pending ? 'PENDING' : wallet.kycStatus,
    kycLevel: wallet.kycLevel,
    phoneRequired: verified && wallet.virtualAccountNumber === null,
    virtualAccountNumber: wallet.virtualAccountNumber,
    virtualAccountBank: wallet.virtualAccountBank,
    kycRejectionReason: wallet.kycRejectionReason,
  };
}

/**
 * Accepts text only, so a JSON number is refused even if it has ten digits. Account numbers can
 * start with 0, which a number would lose.
 */
function tenDigits(value: unknown, message: string): string {
  if (typeof value !== 'string' || !/^\d{10}$/.test(value)) throw new LedgerError(400, message);
  return value;
}

export function registerWalletRoutes(app: FastifyInstance, store: SandboxStore): void {
  const user = (request: FastifyRequest) => signedInUser(store, request);
  // Settles any KYC check before showing the wallet, so the list and the single-wallet route do
  // not show a status that is out of date.
  const walletView = (wallet: LedgerWallet) => {
    settleKyc(store, wallet);
    return walletJson(wallet);
  };

  app.get(
    '/api/wallets',
    route(async (request) => ({
      data: { wallets: personalWallets(store, user(request)).map(walletView) },
    })),
  );

  app.post(
    '/api/wallets',
    route(async (request, reply) => {
      const owner = user(request);
      const currency = bodyOf(request).currency ?? 'NGN';
      if (currency !== 'NGN') throw new LedgerError(400, 'Only NGN wallets are supported');
      // One personal wallet per user. No await stands between this check and storing the wallet,
      // so two requests to the same process cannot both get past it.
      if (personalWallets(store, owner).length > 0) {
        throw new LedgerError(409, 'You already have an NGN wallet');
      }
      // The id joins the owner's id, without its prefix, to a random number from 1000 to 9999 (the
      // upper bound of randomInt is excluded), so usr_ada might get wal_ada_4821. The wallet
      // starts empty, unverified and without a PIN, which is the state the KYC and set-pin routes
      // expect.
      const wallet: LedgerWallet = {
        id: `wal_${owner.id.replace(/^usr_/, '')}_${randomInt(1000, 10000)}`,
        ownerId: owner.id,
        ownerKind: 'USER',
        label: 'Main wallet',
        currency: 'NGN',
        balanceKobo: 0,
        status: 'ACTIVE',
        tier: 'BASIC',
        kycStatus: 'UNVERIFIED',
        kycLevel: 'ZERO',
        kycRejectionReason: null,
        pin: null,
        isDefault: true,
        virtualAccountNumber: null,
        virtualAccountBank: null,
        ...NEW_WALLET_LIMITS,
      };
      store.ledger.wallets.set(wallet.id, wallet);
      reply.code(201);
      return { data: { wallet: walletJson(wallet) } };
    }),
  );

  app.get(
    '/api/wallets/banks',
    route(async (request: FastifyRequest<{ Querystring: { country?: string } }>) => {
      // The returned user is not needed; the call is there so that the bank list requires a
      // signed-in caller.
      user(request);
      const country = (request.query.country ?? 'nigeria').toLowerCase();
      if (country !== 'nigeria') throw new LedgerError(400, 'Only Nigerian banks are available');
      return { data: NIGERIAN_BANKS.map((entry) => ({ ...entry, country: 'Nigeria' })) };
    }),
  );

  app.get(
    '/api/wallets/resolve-account',
    route(async (request: FastifyRequest<AccountQuery>) => {
      user(request);
      const accountNumber = tenDigits(
        request.query.account_number,
        'Account number must be 10 digits',
      );
      const bank = bankByCode(request.query.bank_code ?? '');
      if (!bank) throw new LedgerError(400, 'Unknown bank code');
      const account = findAccount(accountNumber, bank.code);
      // A well-formed request that finds no account gets 422, which lets a client tell it from the
      // 400 for a malformed number or an unknown bank.
      if (!account) {
        throw new LedgerError(
          422,
          'Could not resolve account name. Check parameters or try again.',
        );
      }
      return {
        data: {
          accountNumber,
          accountName: account.accountName,
          bankCode: bank.code,
          bankName: bank.name,
        },
      };
    }),
  );

  app.get(
    '/api/wallets/identify-account',
    route(async (request: FastifyRequest<AccountQuery>) => {
      user(request);
      const accountNumber = tenDigits(
        request.query.account_number,
        'Account number must be 10 digits',
      );
      // Searches across banks, so one number can give several matches. Finding none is a normal
      // answer with an empty list, unlike resolve-account. A bank whose name is not known is shown
      // by its code.
      const matches = accountsWithNumber(accountNumber).map((account) => ({
        bankCode: account.bankCode,
        bankName: bankByCode(account.bankCode)?.name ?? account.bankCode,
        accountName: account.accountName,
      }));
      return { data: { accountNumber, matches } };
    }),
  );

  app.get(
    '/api/wallets/kyc-status',
    route(async (request) => ({
      data: kycStatusJson(store, defaultPersonalWallet(store, user(request))),
    })),
  );

  app.post(
    '/api/wallets/kyc/phone',
    route(async (request) => {
      const owner = user(request);
      const wallet = defaultPersonalWallet(store, owner);
      const phone = localMobile(bodyOf(request).phone);
      if (phone === null) throw new LedgerError(400, 'Enter a valid Nigerian mobile number');
      if (phoneTakenByOther(store, owner.id, phone)) {
        throw new LedgerError(409, 'This mobile number is linked to another Lomari account');
      }
      // Saved under the user and not the wallet, and kept even if the wallet is not verified yet.
      store.money.kycPhones.set(owner.id, phone);
      settleKyc(store, wallet);
      // Tested after settling, since a check that has just been decided may have verified the
      // wallet. A wallet that already has a number keeps it, so sending the phone again does not
      // issue a second account.
      if (wallet.kycStatus === 'BVN_VERIFIED' && wallet.virtualAccountNumber === null) {
        issueVirtualAccount(store, wallet);
      }
      return { data: kycStatusJson(store, wallet) };
    }),
  );

  // Fastify prefers fixed paths over parameters, so /api/wallets/banks and /api/wallets/kyc-status
  // do not end up here, whatever the order of registration.
  app.get(
    '/api/wallets/:walletId',
    route(async (request: FastifyRequest<WalletParams>) => ({
      data: { wallet: walletView(ownWallet(store, user(request), request.params.walletId)) },
    })),
  );

  app.post(
    '/api/wallets/:walletId/kyc/submit-bvn',
    route(async (request: FastifyRequest<WalletParams>, reply) => {
      const wallet = ownWallet(store, user(request), request.params.walletId);
      // Without this, a submission whose decision is already due could still be reported as in
      // progress, and a wallet that is about to be verified could be submitted again.
      settleKyc(store, wallet);
      if (wallet.kycStatus === 'BVN_VERIFIED') {
        throw new LedgerError(409, 'Your BVN is already verified');
      }
      if (store.money.kycSubmissions.has(wallet.id)) {
        throw new LedgerError(409, 'Your BVN check is already in progress');
      }
      const body = bodyOf(request);
      const bvn = requireText(body, 'bvn', 'BVN must be 11 digits');
      if (!/^\d{11}$/.test(bvn)) throw new LedgerError(400, 'BVN must be 11 digits');
      const accountNumber = tenDigits(body.accountNumber, 'Account number must be 10 digits');
      const bankCode = typeof body.bankCode === 'string' ? body.bankCode : '';
      if (!bankByCode(bankCode)) throw new LedgerError(400, 'Select your bank');
      const phone = localMobile(body.phone);
      if (phone === null) throw new LedgerError(400, 'Enter a valid Nigerian mobile number');
      // Reached only after every field has passed its check, so a mistyped form leaves an earlier
      // rejection and its reason in place. From here the wallet itself says UNVERIFIED, and the
      // submission stored next is what makes it show as PENDING.
      wallet.kycStatus = 'UNVERIFIED';
      wallet.kycRejectionReason = null;
      // Stored by wallet id, which is how the check above finds it and allows one open submission
      // per wallet. The decision falls due kycReviewMs after now: with 5,000 that is five seconds
      // later.
      store.money.kycSubmissions.set(wallet.id, {
        walletId: wallet.id,
        bvn,
        accountNumber,
        bankCode,
        phone,
        decideAt: Date.now() + store.money.kycReviewMs,
      });
      reply.code(202);
      return { data: { kycStatus: 'PENDING' }, message: 'BVN submitted for verification' };
    }),
  );

  app.post(
    '/api/wallets/:walletId/set-pin',
    route(async (request: FastifyRequest<WalletParams>) => {
      const wallet = ownWallet(store, user(request), request.params.walletId);
      const pin = bodyOf(request).pin;
      if (!isFourDigitPin(pin)) throw new LedgerError(400, 'PIN must be 4 digits');
      // This route only sets the first PIN. Once there is one, replacing it goes through
      // change-pin, which asks for the current PIN.
      if (wallet.pin !== null) {
        throw new LedgerError(409, 'Your wallet PIN is already set. Change it in Settings.');
      }
      wallet.pin = pin;
      return { data: { hasPin: true }, message: 'PIN set' };
    }),
  );

  app.patch(
    '/api/wallets/:walletId/change-pin',
    route(async (request: FastifyRequest<WalletParams>) => {
      const wallet = ownWallet(store, user(request), request.params.walletId);
      const body = bodyOf(request);
      if (!isFourDigitPin(body.newPin)) throw new LedgerError(400, 'PIN must be 4 digits');
      // Must come before the comparison with the stored PIN. Otherwise the "must be different"
      // reply would confirm the current PIN to someone who had not entered it.
      checkPin(store, wallet, body.currentPin, 'Current PIN is incorrect');
      if (body.newPin === wallet.pin) {
        throw new LedgerError(400, 'Your new PIN must be different from the current one');
      }
      wallet.pin = body.newPin;
      return { data: { hasPin: true }, message: 'PIN changed' };
    }),
  );
}
