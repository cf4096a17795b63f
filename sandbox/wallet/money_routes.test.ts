// The sandbox's money routes, called over HTTP through the app's own repositories.
import { request } from 'node:http';

import { create as createAxios } from 'axios';

import { WALLET_WEB_ORIGIN } from '../../src/config';

import { CardRepository } from '../../src/wallet/apis/card_api';
import { PaymentMethodRepository } from '../../src/wallet/apis/payment_method_api';
import { TransactionRepository } from '../../src/wallet/apis/transaction_api';
import { TransferRepository } from '../../src/wallet/apis/transfer_api';
import { WalletRepository } from '../../src/wallet/apis/wallet_api';
import { WalletApiException } from '../../src/wallet/apis/wallet_api_exception';
import { makeWalletClient } from '../../src/wallet/wallet_dio';
import { startSandbox, type RunningSandbox } from '../sandbox';
import { DEMO_PIN } from '../core/store';
import { issueTokenPair } from '../core/tokens';
import { MoneyAmount } from '../../src/wallet/models/money_amount';

/**
 * Drives the sandbox's wallet service end to end: the app's own repositories call it over HTTP,
 * and the results are checked both in their answers and directly in the sandbox's store. The
 * hosted checkout has no repository, so `checkout` plays the customer's browser between starting a
 * payment and asking for its status. Repositories speak in naira while the ledger holds kobo, so a
 * balance check written 1500_50 stands for 1500.5 naira. The tests lean on the demo users, wallets
 * and bank accounts, and mostly compare balances with a reading taken beforehand.
 */
function repositoriesFor(sandbox: RunningSandbox, userId: string | null) {
  const client = makeWalletClient(sandbox.origins.wallet);
  // A null user leaves the Authorization header out, which is how the 401 test gets its anonymous
  // client.
  if (userId !== null) {
    // The token is issued straight from this sandbox's store, so no test has to sign in first.
    const { accessToken } = issueTokenPair(sandbox.store, userId);
    client.defaults.headers.common.Authorization = `Bearer ${accessToken}`;
  }
  return {
    wallets: new WalletRepository(client),
    transactions: new TransactionRepository(client),
    transfers: new TransferRepository(client),
    methods: new PaymentMethodRepository(client),
    cards: new CardRepository(client),
  };
}

/** Posts a form without following the redirect; gives the status and the Location header. */
function postForm(url: string, form: string): Promise<{ status: number; location: string }> {
  // Node's own `request` does not follow redirects, so the 303 and its address can be checked as
  // sent.
  return new Promise((resolve, reject) => {
    const outgoing = request(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    outgoing.on('response', (response) => {
      // Drains the body nobody reads; an unread response would keep its connection occupied.
      response.resume();
      resolve({ status: response.statusCode ?? 0, location: response.headers.location ?? '' });
    });
    outgoing.on('error', reject);
    outgoing.end(form);
  });
}

/**
 * What the customer does on the hosted checkout page: "Pay" with a test card, or "Cancel". The
 * page then sends the customer on to the callback (which the app's web view watches for).
 */
async function checkout(url: string, action: 'pay' | 'cancel', callback: string, card = 'visa') {
  const page = await createAxios().get<string>(url);
  // Only a pending session's page has a Cancel button, so this also shows that the payment is
  // still open.
  expect(page.data).toContain('Cancel');
  // The cancel route ignores the card field, so the same form serves both actions.
  const reply = await postForm(`${url}/${action}`, `card=${card}`);
  expect(reply.status).toBe(303);
  expect(reply.location.startsWith(`${callback}?`)).toBe(true);
  // `startCheckout` puts the reference last in the page's path. Comparing it undecoded works as
  // long as the reference has no characters that need encoding.
  expect(new URL(reply.location).searchParams.get('reference')).toBe(url.split('/').pop());
}

describe('sandbox money routes', () => {
  let sandbox: RunningSandbox;

  beforeEach(async () => {
    // Each test starts a sandbox of its own, and the tests take its address from `sandbox.origins`
    // instead of assuming a fixed one.
    sandbox = await startSandbox({ wallet: 0, account: 0, control: 0 });
  });
  afterEach(() => sandbox.close());

  // Reads the ledger in kobo at the moment of the call, so call it again after each operation. An
  // unknown wallet id throws.
  const balance = (walletId: string) => sandbox.store.ledger.wallets.get(walletId)!.balanceKobo;

  it('moves money once for a transfer retried with the same key', async () => {
    const ada = repositoriesFor(sandbox, 'usr_ada');
    const [adaBefore, tundeBefore] = [balance('wal_ada'), balance('wal_tunde')];
    const transfer = {
      walletId: 'wal_ada',
      receiverUserId: 'usr_tunde',
      amount: MoneyAmount.fromText('1500.5'),
      pin: DEMO_PIN,
      description: 'Suya',
      idempotencyKey: 'a1b2c3d4e5f60718293a4b5c6d7e8f90',
    };
    await ada.transfers.transferToUser(transfer);
    // The retry must succeed like the first call, since an app that lost the first answer needs to
    // hear that the transfer went through.
    await ada.transfers.transferToUser(transfer);
    expect(balance('wal_ada')).toBe(adaBefore - 1500_50);
    expect(balance('wal_tunde')).toBe(tundeBefore + 1500_50);

    const sent = await ada.transactions.list('wal_ada', { type: 'TRANSFER_OUT' });
    // Equal balances alone could hide a duplicate entry; this shows that the retry recorded
    // nothing. It relies on Ada having no outgoing transfer in the demo data.
    expect(sent.items).toHaveLength(1);
    expect(sent.items[0]).toMatchObject({ amount: 1500.5, description: 'Suya' });
    const tunde = repositoriesFor(sandbox, 'usr_tunde');
    const received = await tunde.transactions.list('wal_tunde', { type: 'TRANSFER_IN' });
    expect(received.items[0]?.metadata).toMatchObject({ counterpartyName: 'Ada Okafor' });

    // A new attempt (a new key) is a new transfer.
    await ada.transfers.transferToUser({ ...transfer, idempotencyKey: 'another-attempt' });
    // Amount, receiver and text are all unchanged, so the key alone decides whether this counts as
    // a retry.
    expect(balance('wal_tunde')).toBe(tundeBefore + 2 * 1500_50);
  });

  it('refuses a wrong PIN with a message and moves nothing', async () => {
    const ada = repositoriesFor(sandbox, 'usr_ada');
    const before = balance('wal_ada');
    await expect(
      ada.transfers.payTag({
        tag: '@mamankechi',
        walletId: 'wal_ada',
        amount: MoneyAmount.fromText('700'),
        pin: '0000',
        idempotencyKey: 'k-wrong-pin',
      }),
    ).rejects.toEqual(new WalletApiException('Incorrect PIN. 4 attempts left.'));
    expect(balance('wal_ada')).toBe(before);

    // Reuses the key of the refused attempt on purpose: a wrong PIN must not use up the key, or
    // correcting it would never move the money.
    await ada.transfers.payTag({
      tag: '@mamankechi',
      walletId: 'wal_ada',
      amount: MoneyAmount.fromText('700'),
      pin: DEMO_PIN,
      idempotencyKey: 'k-wrong-pin',
    });
    expect(balance('wal_ada')).toBe(before - 700_00);
    // Checked as a total and not as a difference, so it needs this wallet to start empty. The tag
    // leads here through the entry in `seedMoneyState`.
    expect(balance('wal_biz_mamankechi')).toBe(700_00);
  });

  it('pays a business through its own pay tag into the business wallet', async () => {
    const tunde = repositoriesFor(sandbox, 'usr_tunde');
    const before = balance('wal_adafoods');
    // The doubled @ and the capitals check that a tag is normalised before it is looked up.
    await tunde.transfers.payTag({
      tag: '@@AdaFoods',
      walletId: 'wal_tunde',
      amount: MoneyAmount.fromText('250'),
      pin: DEMO_PIN,
      idempotencyKey: 'k-business-tag',
    });
    expect(balance('wal_adafoods')).toBe(before + 250_00);
  });

  it('takes a single-use fingerprint grant where the PIN would go', async () => {
    const ada = repositoriesFor(sandbox, 'usr_ada');
    const grant = 'pg_test-grant';
    // Plants the grant directly, skipping the fingerprint step. The map key is the text later sent
    // as `pin`, and the expiry is a minute ahead so that it cannot lapse during the test.
    sandbox.store.deviceKeys.grants.set(grant, {
      walletId: 'wal_ada',
      userId: 'usr_ada',
      expiresAt: Date.now() + 60_000,
    });
    const before = balance('wal_ada');
    const transfer = {
      walletId: 'wal_ada',
      receiverUserId: 'usr_tunde',
      amount: MoneyAmount.fromText('100'),
      pin: grant,
      idempotencyKey: 'k-grant-1',
    };
    await ada.transfers.transferToUser(transfer);
    expect(balance('wal_ada')).toBe(before - 100_00);
    // A new key is needed here: with the old one the call could be answered as a retry, and would
    // not show that the grant is spent.
    await expect(
      ada.transfers.transferToUser({ ...transfer, idempotencyKey: 'k-grant-2' }),
    ).rejects.toBeInstanceOf(WalletApiException);
    expect(balance('wal_ada')).toBe(before - 100_00);
  });

  it('answers 401 without a bearer token', async () => {
    const stranger = repositoriesFor(sandbox, null);
    await expect(stranger.wallets.listWallets()).rejects.toEqual(
      new WalletApiException('Unauthorized'),
    );
  });

  it('funds a wallet through the hosted checkout, and records an abandoned one as failed', async () => {
    const ada = repositoriesFor(sandbox, 'usr_ada');
    const before = balance('wal_ada');
    const quote = await ada.transactions.quoteFunding('wal_ada', MoneyAmount.fromText('5000'));
    // By `topupQuote`, 5000 naira carries a margin of 25 and a provider fee of 75 + 100 = 175, so
    // the charge is 5200.
    expect(quote.chargeAmount).toBe(5000 + quote.zorvMargin + quote.estimatedPaystackFee);

    const fundingCallback = `${sandbox.origins.wallet}/checkout/callback`;
    const paid = await ada.transactions.initializeFunding('wal_ada', MoneyAmount.fromText('5000'));
    const reference = String(paid.reference);
    expect(await ada.transactions.verifyFunding('wal_ada', reference)).toBe('PENDING');
    await checkout(String(paid.authorizationUrl), 'pay', fundingCallback);
    expect(await ada.transactions.verifyFunding('wal_ada', reference)).toBe('COMPLETED');
    // The wallet gains the full 5000, because the fees are charged on top and not taken out of it.
    expect(balance('wal_ada')).toBe(before + 5000_00);

    const abandoned = await ada.transactions.initializeFunding(
      'wal_ada',
      MoneyAmount.fromText('2000'),
    );
    await checkout(String(abandoned.authorizationUrl), 'cancel', fundingCallback);
    expect(await ada.transactions.verifyFunding('wal_ada', String(abandoned.reference))).toBe(
      'FAILED',
    );
    // Still only the first payment's 5000: the cancelled 2000 added nothing.
    expect(balance('wal_ada')).toBe(before + 5000_00);
  });

  it('links a card through the checkout, then adds money from it once per key', async () => {
    const tunde = repositoriesFor(sandbox, 'usr_tunde');
    // Tunde is used because the demo cards all belong to Ada; the card linked below is then his
    // first.
    expect(await tunde.cards.list()).toEqual([]);
    expect(await tunde.cards.linkFee()).toBe(50);
    const cardCallback = `${WALLET_WEB_ORIGIN}/cards/callback`;
    const start = await tunde.cards.startAdding();
    expect((await tunde.cards.verificationStatus(start.reference)).status).toBe('PENDING');
    await checkout(start.url, 'pay', cardCallback, 'mastercard');
    expect((await tunde.cards.verificationStatus(start.reference)).status).toBe('COMPLETED');
    const [card] = await tunde.cards.list();
    // The digits come from the Mastercard entry in `TEST_CARDS`. It becomes the default because it
    // is reusable and he has no other.
    expect(card).toMatchObject({ last4: '5399', isDefault: true, usable: true });

    const before = balance('wal_tunde');
    const topup = {
      cardId: card!.id,
      amount: MoneyAmount.fromText('250'),
      pin: DEMO_PIN,
      idempotencyKey: 'card-k1',
    };
    expect(await tunde.cards.addMoney(topup)).toBe(250);
    // The retry reports the same 250 as the first call, while the balance below rises only once.
    expect(await tunde.cards.addMoney(topup)).toBe(250);
    expect(balance('wal_tunde')).toBe(before + 250_00);
    // One kobo under the saved card minimum of 100_00, with a fresh key so that the call is not
    // taken for a retry of the top-up.
    await expect(
      tunde.cards.addMoney({
        ...topup,
        amount: MoneyAmount.fromText('99.99'),
        idempotencyKey: 'k2',
      }),
    ).rejects.toEqual(new WalletApiException('Minimum is ₦100'));

    const declined = await tunde.cards.startAdding();
    // The customer presses Pay here too; it is the chosen card that fails, and its `decline` text
    // must reach the app as the failure reason.
    await checkout(declined.url, 'pay', cardCallback, 'declined');
    expect(await tunde.cards.verificationStatus(declined.reference)).toMatchObject({
      status: 'FAILED',
      failureReason: 'Declined by your bank: insufficient funds',
    });
  });

  it('adds and verifies a payout account, withdraws to it with the fee, and removes one the bank does not know', async () => {
    const ada = repositoriesFor(sandbox, 'usr_ada');
    const matches = await ada.wallets.identifyBank('0123456789');
    // An account number alone can exist at more than one bank, so the app gets every match; the
    // order is checked as well.
    expect(matches.map((match) => match.bankName)).toEqual(['Access Bank', 'Guaranty Trust Bank']);
    const method = await ada.methods.addBankAccount({
      walletId: 'wal_ada',
      accountName: 'Emeka',
      accountNumber: '3089765432',
      bankCode: '033',
      bankName: 'United Bank For Africa',
    });
    // The name typed was "Emeka"; verification replaces it with the holder's name from the bank.
    expect(method).toMatchObject({ accountName: 'EMEKA EZE', isVerified: true });

    expect(await ada.transactions.withdrawalMinimum()).toBe(500);
    const before = balance('wal_ada');
    // One kobo under the minimum. The refused attempt uses key w-1, and the valid withdrawal below
    // reuses it, so a refusal must not use up the key.
    await expect(
      ada.transactions.withdraw({
        walletId: 'wal_ada',
        amount: MoneyAmount.fromText('499.99'),
        pin: DEMO_PIN,
        paymentMethodId: method.id,
        idempotencyKey: 'w-1',
      }),
    ).rejects.toEqual(new WalletApiException('The least you can send to a bank is ₦500'));
    await ada.transactions.withdraw({
      walletId: 'wal_ada',
      amount: MoneyAmount.fromText('10000'),
      pin: DEMO_PIN,
      paymentMethodId: method.id,
      idempotencyKey: 'w-1',
    });
    // 10,000 naira falls in the band above 5,000 and up to 50,000, so the fee is 25 naira and
    // 1,002,500 kobo leave the wallet in all.
    expect(balance('wal_ada')).toBe(before - 10000_00 - 25_00);
    // Takes the first item without a filter, so this also expects the list to start with the
    // newest entry.
    const [withdrawal] = (await ada.transactions.list('wal_ada')).items;
    expect(withdrawal?.metadata).toMatchObject({
      accountName: 'EMEKA EZE',
      bankName: 'United Bank For Africa',
      accountNumberMasked: '****5432',
    });

    const unknown = {
      walletId: 'wal_ada',
      accountName: 'Nobody',
      accountNumber: '5550001112',
      bankCode: '057',
      bankName: 'Zenith Bank',
    };
    await expect(ada.methods.addBankAccount(unknown)).rejects.toEqual(
      new WalletApiException(
        'We could not verify this account with the bank. Check the number and bank.',
      ),
    );
    const saved = await ada.methods.list('wal_ada');
    // The verify route refuses an unknown account but leaves its record saved, so this checks that
    // `addBankAccount` does not leave it behind.
    expect(saved.map((entry) => entry.accountNumber)).not.toContain('5550001112');
  });

  it('verifies a newcomer: PIN, BVN check, a phone that is taken, then the virtual account', async () => {
    // Takes away the 2.5 second review time of the demo data, so a BVN check can be settled as
    // soon as the status is read.
    sandbox.store.money.kycReviewMs = 0;
    const chioma = repositoriesFor(sandbox, 'usr_chioma');
    await chioma.wallets.setPin('wal_chioma', '2468');
    await expect(chioma.wallets.setPin('wal_chioma', '1357')).rejects.toEqual(
      new WalletApiException('Your wallet PIN is already set. Change it in Settings.'),
    );
    // Counts attempts from the full allowance: the refused second `setPin` above must not have
    // cost one.
    await expect(
      chioma.wallets.changePin({ walletId: 'wal_chioma', currentPin: '1111', newPin: '1357' }),
    ).rejects.toEqual(new WalletApiException('Current PIN is incorrect. 4 attempts left.'));
    await chioma.wallets.changePin({ walletId: 'wal_chioma', currentPin: '2468', newPin: '1357' });

    const submission = {
      walletId: 'wal_chioma',
      bvn: '22311122233',
      accountNumber: '0571234567',
      bankCode: '057',
      phone: '0803 000 0001', // Ada's number
    };
    // Only the last two digits of the BVN differ from the bank's record, so the account is found
    // and the mismatch is the reason given.
    await chioma.wallets.submitBvn({ ...submission, bvn: '22311122299' });
    expect(await chioma.wallets.getKycStatus()).toMatchObject({
      kycStatus: 'REJECTED',
      kycRejectionReason: 'BVN does not match the bank account',
    });
    await chioma.wallets.submitBvn(submission);
    // `settleKyc` verifies the BVN before it looks at the phone. With Ada's number the wallet is
    // verified all the same, but no phone is stored and no virtual account is issued.
    expect(await chioma.wallets.getKycStatus()).toMatchObject({
      kycStatus: 'BVN_VERIFIED',
      phoneRequired: true,
      virtualAccountNumber: null,
    });
    // Ada's number again, in international form: `localMobile` reduces both spellings to
    // 08030000001, so the clash is still found.
    await expect(chioma.wallets.addKycPhone('+2348030000001')).rejects.toEqual(
      new WalletApiException('This mobile number is linked to another Lomari account'),
    );
    const status = await chioma.wallets.addKycPhone('+2348091234567');
    expect(status).toMatchObject({ kycStatus: 'BVN_VERIFIED', phoneRequired: false });
    const wallet = await chioma.wallets.getWallet('wal_chioma');
    // `issueVirtualAccount` writes 90 and then a random number padded to eight digits.
    expect(wallet.virtualAccountNumber).toMatch(/^90\d{8}$/);
    // The limit of 200_000_00 kobo, set on verification, reads as 200000 naira here.
    expect(wallet).toMatchObject({ isKycVerified: true, hasPin: true, singleTxLimit: 200000 });
  });
});
