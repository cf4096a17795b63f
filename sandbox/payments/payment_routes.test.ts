// The sandbox's payment, pay link, card and merchant routes, called over HTTP through the app's
// own repositories.
import { create as createAxios } from 'axios';

import { WALLET_WEB_ORIGIN } from '../../src/config';
import { CompanyRepository } from '../../src/wallet/apis/company_api';
import { MerchantRepository } from '../../src/wallet/apis/merchant_api';
import { NfcRepository } from '../../src/wallet/apis/nfc_api';
import { PayLinkRepository } from '../../src/wallet/apis/pay_link_api';
import {
  NO_OPEN_REQUEST_MESSAGE,
  PaymentIntentRepository,
} from '../../src/wallet/apis/payment_intent_api';
import { PosAgentRepository } from '../../src/wallet/apis/pos_agent_api';
import { TransactionRepository } from '../../src/wallet/apis/transaction_api';
import { WalletApiException } from '../../src/wallet/apis/wallet_api_exception';
import { makeAuthClient, makeWalletClient } from '../../src/wallet/wallet_dio';
import { payCodeFor } from '../core/payment_state';
import { startSandbox, type RunningSandbox } from '../sandbox';
import { DEMO_PIN } from '../core/store';
import { issueTokenPair } from '../core/tokens';
import { MoneyAmount } from '../../src/wallet/models/money_amount';

/**
 * Signs a user in without a login call: the token pair is issued straight from the sandbox's
 * store, and the repositories returned all act as that user. Calling it twice gives two
 * independent users side by side, which is how payer and receiver talk to one sandbox.
 */
function repositoriesFor(sandbox: RunningSandbox, userId: string) {
  const { accessToken } = issueTokenPair(sandbox.store, userId);
  const wallet = makeWalletClient(sandbox.origins.wallet);
  const account = makeAuthClient(sandbox.origins.account);
  // The pay link repository is built on both clients, so both need the token. It is set as a
  // default header once, when the repositories are made, and nothing here renews it later.
  for (const client of [wallet, account]) {
    client.defaults.headers.common.Authorization = `Bearer ${accessToken}`;
  }
  return {
    intents: new PaymentIntentRepository(wallet),
    payLink: new PayLinkRepository(wallet, account),
    nfc: new NfcRepository(wallet),
    merchants: new MerchantRepository(wallet),
    posAgents: new PosAgentRepository(wallet),
    companies: new CompanyRepository(wallet),
    transactions: new TransactionRepository(wallet),
  };
}

/**
 * Refusals are compared with an exception built from the message alone, so these tests pin the
 * exact wording the user sees. Rewording a message in a route means changing it here as well.
 */
const failure = (message: string) => new WalletApiException(message);

describe('sandbox payment and merchant routes', () => {
  let sandbox: RunningSandbox;
  let ada: ReturnType<typeof repositoriesFor>;
  let tunde: ReturnType<typeof repositoriesFor>;

  beforeEach(async () => {
    // Port 0 lets the system choose free ports, so the clients must read their addresses from
    // sandbox.origins. Starting anew before each test matters because tests spend money, use up
    // PIN attempts and change switches.
    sandbox = await startSandbox({ wallet: 0, account: 0, control: 0 });
    ada = repositoriesFor(sandbox, 'usr_ada');
    tunde = repositoriesFor(sandbox, 'usr_tunde');
  });
  afterEach(() => sandbox.close());

  // Reads the ledger directly, in kobo, while the repositories speak in naira. That is why
  // expected differences are written like 2500_00: 2,500 naira is 250,000 kobo.
  const balance = (walletId: string) => sandbox.store.ledger.wallets.get(walletId)!.balanceKobo;
  // The control service is called with a plain client that carries no user's token. The tests use
  // it to bring about what a wallet user cannot, such as an expiry, a decision on an application
  // or a card sale.
  const control = () => createAxios({ baseURL: sandbox.origins.control });

  describe('payment requests', () => {
    it('is made, found by its pay code, paid once, and listed as paid', async () => {
      const request = await ada.intents.createRequest(MoneyAmount.fromText('2500'), {
        description: 'Suya',
      });
      expect(request).toMatchObject({ amount: 2500, status: 'ACTIVE', description: 'Suya' });
      expect(request.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);

      // Changes the code the way a person might type it, with a space for the dash and in small
      // letters. The lookup has to normalize it back before comparing, or the payer would be told
      // that no request is open.
      const typed = payCodeFor(request.id).replace('-', ' ').toLowerCase();
      await expect(tunde.intents.findByCode(typed)).resolves.toBe(request.id);
      expect((await tunde.intents.getById(request.id)).amount).toBe(2500);

      const [adaBefore, tundeBefore] = [balance('wal_ada'), balance('wal_tunde')];
      // An amount of 2,500 naira stays under the sandbox's default limit for unusual payments, so
      // it goes through on the first call without a confirmation.
      const result = await tunde.intents.execute(request.id, DEMO_PIN);
      expect(result.requiresConfirmation).toBe(false);
      // The receiver gains exactly what the payer loses, 250,000 kobo, so no fee is taken on a
      // payment request.
      expect(balance('wal_ada')).toBe(adaBefore + 2500_00);
      expect(balance('wal_tunde')).toBe(tundeBefore - 2500_00);

      // Paying again moves nothing.
      await expect(tunde.intents.execute(request.id, DEMO_PIN)).rejects.toEqual(
        failure('This payment request has already been paid'),
      );
      expect(balance('wal_tunde')).toBe(tundeBefore - 2500_00);
      // The code lookup considers open requests only, so a paid request's code stops working even
      // though the request itself can still be loaded by id.
      await expect(tunde.intents.findByCode(payCodeFor(request.id))).rejects.toEqual(
        failure(NO_OPEN_REQUEST_MESSAGE),
      );

      // The list comes newest first, so the request just made is at index 0. Filtering on isActive
      // then leaves the two requests Ada has from the start, which also shows that the paid one no
      // longer counts as open.
      const mine = await ada.intents.myRequests();
      expect(mine[0]).toMatchObject({ id: request.id, status: 'EXECUTED' });
      expect(mine.filter((entry) => entry.isActive).map((entry) => entry.description)).toEqual([
        'Jollof rice x2',
        'Shared ride to Lekki',
      ]);
      // Ada's side of the payment names the payer, because settle writes the counterparty
      // separately into the debit and the credit.
      const received = await ada.transactions.list('wal_ada', { type: 'PAYMENT' });
      expect(received.items[0]?.metadata).toMatchObject({ counterpartyName: 'Tunde Bakare' });
    });

    it('refuses a wrong PIN and a payment of your own request, and moves nothing', async () => {
      const request = await ada.intents.createRequest(MoneyAmount.fromText('700'));
      const before = balance('wal_tunde');
      // Four digits, so it is a well-formed PIN that is simply wrong. It uses up one attempt, and
      // the request stays open.
      await expect(tunde.intents.execute(request.id, '0000')).rejects.toEqual(
        failure('Incorrect PIN. 4 attempts left.'),
      );
      // The correct PIN makes no difference here: the route refuses the maker before it looks at
      // the PIN.
      await expect(ada.intents.execute(request.id, DEMO_PIN)).rejects.toEqual(
        failure('You cannot pay your own payment request'),
      );
      expect(balance('wal_tunde')).toBe(before);
      await expect(ada.intents.getById('no-such-request')).rejects.toEqual(
        failure('Payment request not found'),
      );
    });

    it('holds an unusual payment back until the payer confirms it', async () => {
      const generator = '7c1e9b4d-2a6f-4e8b-8c3d-5a9f0b2e7d12'; // Tunde asks ₦75,000
      const before = balance('wal_ada');
      // Being held back is a normal answer and not an error, so the call resolves. The PIN was
      // right, yet no money moves and the request stays open for the repeat.
      const held = await ada.intents.execute(generator, DEMO_PIN);
      expect(held.requiresConfirmation).toBe(true);
      expect(balance('wal_ada')).toBe(before);
      expect((await ada.intents.getById(generator)).status).toBe('ACTIVE');

      // The server does not remember that the PIN was accepted a moment ago, so the confirmed call
      // sends it again. This time the full 7,500,000 kobo leaves the wallet.
      const paid = await ada.intents.execute(generator, DEMO_PIN, { confirmFraud: true });
      expect(paid.requiresConfirmation).toBe(false);
      expect(balance('wal_ada')).toBe(before - 75_000_00);
    });

    it('takes single-use fingerprint grants: the confirmed repeat needs a fresh one', async () => {
      // Puts a grant straight into the store, as if Ada's phone had just approved with a
      // fingerprint. It is tied to her wallet and user, lasts a minute, and its value is then
      // passed where the PIN would go.
      const grant = (name: string) => {
        const value = `pg_${name}`;
        sandbox.store.deviceKeys.grants.set(value, {
          walletId: 'wal_ada',
          userId: 'usr_ada',
          expiresAt: Date.now() + 60_000,
        });
        return value;
      };
      const generator = '7c1e9b4d-2a6f-4e8b-8c3d-5a9f0b2e7d12';
      const first = grant('first');
      // The grant is used up by this call although the payment is only held back, because the
      // credential is checked before the flags are worked out. The repeat with the same value
      // therefore fails.
      expect((await ada.intents.execute(generator, first)).requiresConfirmation).toBe(true);
      await expect(ada.intents.execute(generator, first, { confirmFraud: true })).rejects.toEqual(
        failure('This fingerprint approval is no longer valid. Enter your PIN.'),
      );
      const before = balance('wal_ada');
      const fresh = grant('fresh');
      await ada.intents.execute(generator, fresh, { confirmFraud: true });
      expect(balance('wal_ada')).toBe(before - 75_000_00);
    });

    it("charges a customer's Zorv wristband with the customer's PIN", async () => {
      const request = await ada.intents.createRequest(MoneyAmount.fromText('1800'), {
        description: 'Zobo',
      });
      const before = balance('wal_tunde');
      // Ada's phone does the charging, while the card and the PIN belong to the customer. The
      // refusals that follow come from different steps of the route, so their messages also record
      // the order of its checks.
      const charge = (productId: string, pin: string) =>
        ada.intents.executePOS(request.id, productId, pin);

      await expect(charge('ZCARD-TUNDE-0000', DEMO_PIN)).rejects.toEqual(
        failure('This card has been blocked'),
      );
      // Two digits fail the shape check and cost no attempt. The next call with 9999 shows it: the
      // message still says 4 attempts left, not 3.
      await expect(charge('ZBAND-TUNDE-0002', '12')).rejects.toEqual(
        failure("Enter the customer's 4-digit PIN"),
      );
      await expect(charge('ZBAND-TUNDE-0002', '9999')).rejects.toEqual(
        failure('Incorrect PIN. 4 attempts left.'),
      );
      await expect(charge('ZCARD-ADA-0001', DEMO_PIN)).rejects.toEqual(
        failure('This card belongs to the account being paid'),
      );
      // The PIN sent has the right shape, so this refusal is about Chioma having no wallet PIN at
      // all, not about what was typed.
      await expect(charge('ZCARD-CHIOMA-0001', '1234')).rejects.toEqual(
        failure('Set your wallet PIN first'),
      );
      // Only the receiver's side may charge a card against the request.
      await expect(
        tunde.intents.executePOS(request.id, 'ZCARD-ADA-0001', DEMO_PIN),
      ).rejects.toEqual(failure('Payment request not found'));
      expect(balance('wal_tunde')).toBe(before);

      // The request survived all the refusals and one wrong PIN, and can still be charged. It
      // takes 180,000 kobo from the customer's wallet, not from the signed-in merchant's.
      expect((await charge('ZBAND-TUNDE-0002', DEMO_PIN)).requiresConfirmation).toBe(false);
      expect(balance('wal_tunde')).toBe(before - 1800_00);
      expect((await ada.intents.getById(request.id)).status).toBe('EXECUTED');
    });

    it('asks the merchant to confirm an unusual card charge too', async () => {
      // Lowers the limit so that this small request is flagged. An amount equal to the limit
      // counts as unusual too, since only amounts below it pass unflagged.
      await control().put('/payments/unusual-amount', { amount: 1000 });
      const request = await ada.intents.createRequest(MoneyAmount.fromText('1000'));
      const before = balance('wal_tunde');
      const held = await ada.intents.executePOS(request.id, 'ZCARD-TUNDE-0001', DEMO_PIN);
      expect(held.requiresConfirmation).toBe(true);
      expect(balance('wal_tunde')).toBe(before);
      await ada.intents.executePOS(request.id, 'ZCARD-TUNDE-0001', DEMO_PIN, {
        confirmFraud: true,
      });
      expect(balance('wal_tunde')).toBe(before - 1000_00);
    });

    it('is cancelled by its maker only, and then or once expired cannot be paid', async () => {
      const request = await ada.intents.createRequest(MoneyAmount.fromText('400'));
      // Someone else's request is answered like an unknown id, so the caller does not learn that
      // it exists.
      await expect(tunde.intents.cancel(request.id)).rejects.toEqual(
        failure('Payment request not found'),
      );
      await ada.intents.cancel(request.id);
      expect((await ada.intents.getById(request.id)).status).toBe('CANCELLED');
      await expect(tunde.intents.execute(request.id, DEMO_PIN)).rejects.toEqual(
        failure('This payment request was cancelled'),
      );
      // Cancelling is not repeatable: the second call finds a request that is no longer open and
      // is refused instead of quietly succeeding.
      await expect(ada.intents.cancel(request.id)).rejects.toEqual(
        failure('Only an open payment request can be cancelled'),
      );

      const later = await ada.intents.createRequest(MoneyAmount.fromText('400'));
      // Ends the request's lifetime at once, so the test need not wait for it to run out.
      await control().post(`/payment-intents/${later.id}/expire`);
      await expect(tunde.intents.findByCode(payCodeFor(later.id))).rejects.toEqual(
        failure(NO_OPEN_REQUEST_MESSAGE),
      );
      await expect(tunde.intents.execute(later.id, DEMO_PIN)).rejects.toEqual(
        failure('This payment request has expired'),
      );
      expect((await ada.intents.getById(later.id)).status).toBe('EXPIRED');
    });

    it("pays a business's request into the business wallet and counts it as a sale", async () => {
      const request = await ada.intents.createRequest(MoneyAmount.fromText('5200'), {
        companyId: 'cmp_adafoods',
      });
      // The business has a wallet of its own. The request was made by Ada, but her personal wallet
      // is not the one that is paid.
      const before = balance('wal_adafoods');
      await tunde.intents.execute(request.id, DEMO_PIN);
      expect(balance('wal_adafoods')).toBe(before + 5200_00);
      // The sale is appended to the company's list, so the latest is last. Its amount is in kobo,
      // 520,000 for 5,200 naira.
      const sales = sandbox.store.companies.companies.get('cmp_adafoods')!.sales;
      expect(sales.at(-1)).toMatchObject({ channel: 'LOMARI', amountKobo: 5200_00 });
      // A business's request is not one of the user's own.
      expect((await ada.intents.myRequests()).map((entry) => entry.id)).not.toContain(request.id);
      // Only members who see sales can ask for the business.
      await expect(
        tunde.intents.createRequest(MoneyAmount.fromText('100'), { companyId: 'cmp_bakareprints' }),
      ).rejects.toEqual(failure('Turn on Get paid for this business first'));
    });
  });

  describe('the personal pay link', () => {
    it('loads the user name and switches, and keeps a switch changed', async () => {
      const link = await ada.payLink.load();
      expect(link).toMatchObject({
        username: 'ada',
        enabled: true,
        showAccountNumber: false,
        accountNumberAvailable: true,
      });
      expect(link.url).toBe(`${WALLET_WEB_ORIGIN}/pay/@ada`);

      await expect(ada.payLink.setEnabled(false)).resolves.toBe(false);
      await expect(ada.payLink.setShowAccountNumber(true)).resolves.toBe(true);
      // Loading again shows that both switches were kept and not merely echoed by the setters.
      // Tunde's link is still on, so the settings belong to one user each.
      expect(await ada.payLink.load()).toMatchObject({ enabled: false, showAccountNumber: true });
      expect((await tunde.payLink.load()).enabled).toBe(true);
    });

    it('refuses to show an account number the user does not have', async () => {
      const chioma = repositoriesFor(sandbox, 'usr_chioma');
      expect((await chioma.payLink.load()).accountNumberAvailable).toBe(false);
      await expect(chioma.payLink.setShowAccountNumber(true)).rejects.toEqual(
        failure('Your wallet has no account number to show yet'),
      );
    });
  });

  // The last column is whether the card can pay. A blocked card and the card of an owner without a
  // wallet PIN still resolve to their owner, but with canPay false, so the caller must check it
  // and not rely on the lookup succeeding.
  it.each([
    ['ZCARD-TUNDE-0001', 'usr_tunde', 'Tunde Bakare', true],
    ['ZBAND-ADA-0002', 'usr_ada', 'Ada Okafor', true],
    ['ZCARD-TUNDE-0000', 'usr_tunde', 'Tunde Bakare', false],
    ['ZCARD-CHIOMA-0001', 'usr_chioma', 'Chioma Nwosu', false],
  ])('resolves the card %s to its owner', async (productId, userId, displayName, canPay) => {
    expect(await ada.nfc.resolve(productId)).toMatchObject({ userId, displayName, canPay });
  });

  it('answers an unknown card with a message', async () => {
    await expect(ada.nfc.resolve('ZCARD-NOBODY')).rejects.toEqual(
      failure('This card is not linked to a Lomari wallet'),
    );
  });

  describe('merchants and POS agents', () => {
    it('gives the demo user an approved agent with a terminal and paged card sales', async () => {
      expect(await ada.merchants.getSelf()).toMatchObject({
        businessName: 'Ada Foods Ltd',
        companyId: 'cmp_adafoods',
      });
      // The result is not looked at: this only checks that the call succeeds for a merchant.
      await ada.merchants.analytics();
      const agent = await ada.posAgents.getSelf();
      expect(agent?.status).toBe('APPROVED');
      expect(agent?.acquirerMerchantId).not.toBeNull();
      expect(agent?.terminals.map((terminal) => [terminal.id, terminal.isUsable])).toEqual([
        ['trm_ada_1', true],
      ]);

      // The agent starts with 32 sales. A page holds 25 by default, which leaves 7 for the second
      // page and makes 2 pages. Declined sales are listed too, so a sale in the list is not proof
      // of payment.
      const first = await ada.posAgents.getTransactions();
      expect([first.transactions.length, first.pages]).toEqual([25, 2]);
      const second = await ada.posAgents.getTransactions({ page: 2 });
      expect(second.transactions).toHaveLength(7);
      expect(first.transactions.some((sale) => !sale.approved)).toBe(true);
    });

    it("lands an approved card sale in the agent's history as a pending sale, not in the balance", async () => {
      const before = balance('wal_ada');
      const { data: sale } = await control().post('/pos-agents/usr_ada/sales', {
        amount: 10000,
        cardLabel: 'Mastercard',
        maskedPan: '539983******1234',
      });
      // The declined sale is posted after the approved one. If it reached the history it would be
      // the newest entry, so finding the approved sale first shows that a decline leaves no entry.
      await control().post('/pos-agents/usr_ada/sales', { amount: 3000, approved: false });
      const [newest, next] = (await ada.transactions.list('wal_ada')).items;
      // The entry carries the net amount: 10,000 less a fee of 50 is 9,950. Its own fee is 0
      // because the fee has already been taken off; the gross amount and the fee are kept in the
      // metadata.
      expect(newest).toMatchObject({
        reference: sale.reference,
        type: 'POS_SALE',
        flow: 'CREDIT',
        status: 'PENDING',
        amount: 9950,
        fee: 0,
      });
      expect(newest?.metadata).toEqual({
        rrn: sale.rrn,
        terminalId: sale.terminalId,
        maskedPan: '539983******1234',
        cardLabel: 'Mastercard',
        authCode: expect.stringMatching(/^\d{6}$/),
        grossAmount: 10000,
        fee: 50,
      });
      expect(next?.type).not.toBe('POS_SALE');
      expect(balance('wal_ada')).toBe(before);
    });

    it('switches a lost terminal off', async () => {
      await expect(ada.posAgents.reportTerminalLost('2LOM0417')).rejects.toEqual(
        failure('Terminal not found'),
      );
      // A lost terminal stays in the agent's list, marked as deactivated and unusable, instead of
      // disappearing.
      await ada.posAgents.reportTerminalLost('trm_ada_1');
      const [terminal] = (await ada.posAgents.getSelf())!.terminals;
      expect([terminal?.isUsable, terminal?.isDeactivated]).toEqual([false, true]);
    });

    it('takes an application from a merchant, and the review team decides it', async () => {
      // Not being a merchant or an agent yet is answered with null, not with an exception, so
      // callers can treat it as an ordinary state.
      expect(await tunde.merchants.getSelf()).toBeNull();
      expect(await tunde.posAgents.getSelf()).toBeNull();
      // Reuses the verified BVN but not a settlement account, so the bank details have to be given
      // in full. The prefill below shows that Tunde has no verified account to reuse.
      const application = {
        contactName: 'Tunde Bakare',
        contactPhone: '08030000002',
        contactEmail: 'tunde@lomari.test',
        reuseVerifiedBvn: true,
        reuseVerifiedSettlementAccount: false,
        settlementBankCode: '058',
        settlementAccountNumber: '0234567890',
        settlementAccountName: 'TUNDE BAKARE',
      };
      await expect(tunde.posAgents.apply(application)).rejects.toEqual(
        failure('Turn on Get paid for your business before applying'),
      );

      // Turning on Get paid is what makes Tunde a merchant, and only then is the same application
      // accepted.
      await tunde.companies.turnOnGetPaid('cmp_bakareprints');
      expect((await tunde.merchants.getSelf())?.businessName).toBe('Bakare Prints');
      const prefill = await tunde.posAgents.getApplyPrefill();
      expect(prefill.bvn).toMatchObject({ available: true, bvnLastFour: '4417' });
      expect(prefill.settlementAccount.available).toBe(false);
      await expect(
        tunde.posAgents.apply({ ...application, settlementAccountNumber: '02345' }),
      ).rejects.toEqual(failure('Account number must be 10 digits'));

      const pending = await tunde.posAgents.apply(application);
      expect(pending).toMatchObject({ status: 'PENDING', contactName: 'Tunde Bakare' });
      await expect(tunde.posAgents.apply(application)).rejects.toEqual(
        failure('Your application is already under review'),
      );
      // An agent whose application is still pending gets an empty list of sales, not a refusal.
      expect((await tunde.posAgents.getTransactions()).transactions).toEqual([]);

      await control().post('/pos-agents/usr_tunde/decision', { status: 'APPROVED' });
      const approved = await tunde.posAgents.getSelf();
      expect(approved?.status).toBe('APPROVED');
      expect(approved?.terminals.map((terminal) => terminal.status)).toEqual(['ASSIGNED']);
      await control().post('/pos-agents/usr_tunde/sales', { amount: 2000 });
      const sales = await tunde.posAgents.getTransactions();
      // The agent's own list shows the gross amount with the fee beside it, 2,000 and 10, unlike
      // the wallet history, which shows the net.
      expect(sales.transactions.map((sale) => [sale.amount, sale.fee, sale.approved])).toEqual([
        [2000, 10, true],
      ]);
    });

    it('keeps only the last four digits of a BVN typed into an application', async () => {
      // Ada starts with an approved agent, so that record has to go before she can apply again.
      await control().delete('/pos-agents/usr_ada');
      await ada.posAgents.apply({
        contactName: 'Ada Okafor',
        contactPhone: '08030000001',
        contactEmail: 'ada@lomari.test',
        reuseVerifiedBvn: false,
        bvn: '22154378901',
        reuseVerifiedSettlementAccount: true,
      });
      const record = sandbox.store.payments.posAgents.get('usr_ada');
      expect(record).toMatchObject({ bvnLastFour: '8901', settlementAccountNumber: '0123456789' });
      // Searches the whole record as text, so the full number is caught in any field, not only in
      // the one meant for the last four digits.
      expect(JSON.stringify(record)).not.toContain('22154378901');
    });
  });
});
