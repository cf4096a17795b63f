// The five money repositories over HTTP: one table of every request they send, then their
// replies and failures. One file, past 400 lines, so that the table of requests stays whole.
import { WALLET_WEB_ORIGIN } from '../../config';
import { MoneyAmount } from '../models/money_amount';
import { JsonFormatError } from '../utils/json_readers';
import { Timestamp } from '../utils/timestamps';
import {
  refusedOrigin,
  sendJson,
  sendText,
  startTestServer,
  type RecordedRequest,
  type TestServer,
} from '../testing/test_server';
import { makeWalletClient } from '../wallet_dio';
import { CardRepository, CardVerificationStatus } from './card_api';
import { PaymentMethodRepository } from './payment_method_api';
import { TopupQuote, TransactionRepository } from './transaction_api';
import { TransferRepository } from './transfer_api';
import { BankMatch, WalletRepository } from './wallet_api';
import { GENERIC_FAILURE_MESSAGE, WalletApiException } from './wallet_api_exception';

/** A reply that satisfies every operation's reader (the bank list wants a list instead). */
const EVERYTHING = {
  data: {
    wallets: [],
    wallet: { id: 'wal/1' },
    transactions: [],
    transaction: { id: 'txn_1', status: 'COMPLETED' },
    matches: [],
    paymentMethods: [],
    paymentMethod: { id: 'pm/7' },
    accountName: 'ADA OKAFOR',
    cards: [],
    fees: [],
    authorizationUrl: 'https://checkout.example/abc',
    reference: 'ref_1',
    zorvMargin: 25,
    estimatedPaystackFee: 175,
    chargeAmount: 5200,
    status: 'COMPLETED',
    amount: 500,
    transfer: {},
  },
};

/**
 * The bank list is picked out by prefix, because the recorded URL carries its query
 * (`?country=nigeria`). Every other request gets the same object, which works because each reader
 * takes only the entries it needs from `data`. A new operation whose reader needs another entry
 * has to have it added to `EVERYTHING`, or its row in `REQUESTS` fails on the reply.
 */
function answerEverything(request: RecordedRequest, response: Parameters<typeof sendJson>[0]) {
  if (request.url.startsWith('/api/wallets/banks')) {
    sendJson(response, 200, { data: [{ code: '044', name: 'Access Bank' }] });
  } else {
    sendJson(response, 200, EVERYTHING);
  }
}

interface Repositories {
  wallets: WalletRepository;
  transactions: TransactionRepository;
  transfers: TransferRepository;
  methods: PaymentMethodRepository;
  cards: CardRepository;
}

/**
 * All five repositories share one client on the given origin. Taking the origin as a parameter
 * lets the same calls run against the test server and against an address where nothing listens.
 */
function repositoriesOn(origin: string): Repositories {
  const client = makeWalletClient(origin);
  return {
    wallets: new WalletRepository(client),
    transactions: new TransactionRepository(client),
    transfers: new TransferRepository(client),
    methods: new PaymentMethodRepository(client),
    cards: new CardRepository(client),
  };
}

/**
 * Takes the repositories as an argument because the tables of calls are built while the file
 * loads, before `beforeAll` has started the server and made them.
 */
type Call = (repositories: Repositories) => Promise<unknown>;
/** Method, raw path with query, body text ('' for none). */
type Sent = [string, string, string];

/**
 * The wallet id `wal/1` holds a slash on purpose. Sent raw it would split into two path segments;
 * encoded it stays one, `wal%2F1`, and the server records the URL undecoded, so the tables can
 * tell the two apart.
 */
const W = '/api/wallets/wal%2F1';

// Every operation with the request it must send: path values encoded as one segment, query
// parameters in order, bodies as exact text (key order, amounts with a fraction, keys that were
// not given left out).
const REQUESTS: [string, Call, Sent[]][] = [
  ['listWallets', (r) => r.wallets.listWallets(), [['GET', '/api/wallets', '']]],
  ['getWallet', (r) => r.wallets.getWallet('wal/1'), [['GET', W, '']]],
  [
    'createWallet',
    (r) => r.wallets.createWallet(),
    [['POST', '/api/wallets', '{"currency":"NGN"}']],
  ],
  ['getBanks', (r) => r.wallets.getBanks(), [['GET', '/api/wallets/banks?country=nigeria', '']]],
  ['getKycStatus', (r) => r.wallets.getKycStatus(), [['GET', '/api/wallets/kyc-status', '']]],
  [
    'addKycPhone',
    (r) => r.wallets.addKycPhone('08031234567'),
    [['POST', '/api/wallets/kyc/phone', '{"phone":"08031234567"}']],
  ],
  [
    'submitBvn',
    (r) =>
      r.wallets.submitBvn({
        walletId: 'wal/1',
        bvn: '22154378901',
        accountNumber: '0123456789',
        bankCode: '044',
        phone: '08031234567',
      }),
    [
      [
        'POST',
        `${W}/kyc/submit-bvn`,
        '{"bvn":"22154378901","accountNumber":"0123456789","bankCode":"044","phone":"08031234567"}',
      ],
    ],
  ],
  [
    'setPin',
    (r) => r.wallets.setPin('wal/1', '4321'),
    [['POST', `${W}/set-pin`, '{"pin":"4321"}']],
  ],
  [
    'changePin',
    (r) => r.wallets.changePin({ walletId: 'wal/1', currentPin: '4321', newPin: '9876' }),
    [['PATCH', `${W}/change-pin`, '{"currentPin":"4321","newPin":"9876"}']],
  ],
  [
    'resolveAccount',
    (r) => r.wallets.resolveAccount('0123456789', '044'),
    [['GET', '/api/wallets/resolve-account?account_number=0123456789&bank_code=044', '']],
  ],
  [
    'identifyBank',
    (r) => r.wallets.identifyBank('0123456789'),
    [['GET', '/api/wallets/identify-account?account_number=0123456789', '']],
  ],
  [
    'list with the defaults',
    (r) => r.transactions.list('wal/1'),
    [['GET', `${W}/transactions?page=1&perPage=25`, '']],
  ],
  [
    'list of page 2 with type and status, without from',
    (r) => r.transactions.list('wal/1', { page: 2, type: 'FUNDING', status: 'PENDING' }),
    [['GET', `${W}/transactions?page=2&perPage=25&type=FUNDING&status=PENDING`, '']],
  ],
  [
    'list from a local time, sent in UTC',
    (r) =>
      r.transactions.list('wal/1', {
        perPage: 3,
        from: Timestamp.parse('2026-03-04T09:00:00')!,
      }),
    [['GET', `${W}/transactions?page=1&perPage=3&from=2026-03-04T08:00:00.000Z`, '']],
  ],
  [
    'byReference',
    (r) => r.transactions.byReference('wal/1', 'LMR/42 x'),
    [['GET', `${W}/transactions/LMR%2F42%20x`, '']],
  ],
  [
    'verifyFunding',
    (r) => r.transactions.verifyFunding('wal/1', 'FND/1'),
    [['GET', `${W}/transactions/fund/verify/FND%2F1`, '']],
  ],
  [
    'quoteFunding',
    (r) => r.transactions.quoteFunding('wal/1', MoneyAmount.fromKobo(5000_00)),
    [['GET', `${W}/transactions/fund/quote?amount=5000.0`, '']],
  ],
  [
    'initializeFunding',
    (r) => r.transactions.initializeFunding('wal/1', MoneyAmount.fromKobo(1500_50)),
    [
      [
        'POST',
        `${W}/transactions/fund/initialize`,
        '{"amount":1500.5,"provider":"paystack","description":"Wallet funding","channels":["card"]}',
      ],
    ],
  ],
  [
    'withdraw without a description',
    (r) =>
      r.transactions.withdraw({
        walletId: 'wal/1',
        amount: MoneyAmount.fromKobo(500_00),
        pin: '1234',
        paymentMethodId: 'pm_1',
        idempotencyKey: 'k1',
      }),
    [
      [
        'POST',
        `${W}/transactions/withdraw`,
        '{"amount":500.0,"pin":"1234","paymentMethodId":"pm_1","idempotencyKey":"k1"}',
      ],
    ],
  ],
  [
    'withdraw with a description',
    (r) =>
      r.transactions.withdraw({
        walletId: 'wal/1',
        amount: MoneyAmount.fromText('1500.50'),
        pin: 'grant.abc',
        paymentMethodId: 'pm_1',
        description: 'Rent',
        idempotencyKey: 'k2',
      }),
    [
      [
        'POST',
        `${W}/transactions/withdraw`,
        '{"amount":1500.5,"pin":"grant.abc","paymentMethodId":"pm_1","description":"Rent",' +
          '"idempotencyKey":"k2"}',
      ],
    ],
  ],
  ['withdrawalMinimum', (r) => r.transactions.withdrawalMinimum(), [['GET', '/api/fees', '']]],
  [
    'transferToUser without a description',
    (r) =>
      r.transfers.transferToUser({
        walletId: 'wal/1',
        receiverUserId: 'usr_tunde',
        amount: MoneyAmount.fromKobo(2500_00),
        pin: '1234',
        description: null,
        idempotencyKey: 'k3',
      }),
    [
      [
        'POST',
        `${W}/transfers/to-user`,
        '{"receiverUserId":"usr_tunde","amount":2500.0,"pin":"1234","idempotencyKey":"k3"}',
      ],
    ],
  ],
  [
    'payTag with leading at signs',
    (r) =>
      r.transfers.payTag({
        tag: '@@shop',
        walletId: 'wal/1',
        amount: MoneyAmount.fromKobo(50),
        pin: '1234',
        description: 'Jollof',
        idempotencyKey: 'k4',
      }),
    [
      [
        'POST',
        '/api/pay-link/tags/shop/pay',
        '{"walletId":"wal/1","amount":0.5,"pin":"1234","description":"Jollof","idempotencyKey":"k4"}',
      ],
    ],
  ],
  [
    'PaymentMethodRepository.list',
    (r) => r.methods.list('wal/1'),
    [['GET', `${W}/payment-methods`, '']],
  ],
  [
    'addBankAccount',
    (r) =>
      r.methods.addBankAccount({
        walletId: 'wal/1',
        accountName: 'Ada Okafor',
        accountNumber: '0123456789',
        bankCode: '044',
        bankName: 'Access Bank',
      }),
    [
      [
        'POST',
        `${W}/payment-methods`,
        '{"type":"BANK_ACCOUNT","accountNumber":"0123456789","accountName":"Ada Okafor",' +
          '"bankName":"Access Bank","bankCode":"044"}',
      ],
      ['PATCH', `${W}/payment-methods/pm%2F7/verify`, ''],
    ],
  ],
  [
    'PaymentMethodRepository.remove',
    (r) => r.methods.remove('wal/1', 'pm/7'),
    [['DELETE', `${W}/payment-methods/pm%2F7`, '']],
  ],
  ['CardRepository.list', (r) => r.cards.list(), [['GET', '/api/cards', '']]],
  [
    'startAdding',
    (r) => r.cards.startAdding(),
    [
      [
        'POST',
        '/api/cards/verify/init',
        JSON.stringify({ callbackUrl: `${WALLET_WEB_ORIGIN}/cards/callback` }),
      ],
    ],
  ],
  [
    'verificationStatus',
    (r) => r.cards.verificationStatus('CRD/1'),
    [['GET', '/api/cards/verify/CRD%2F1', '']],
  ],
  ['linkFee', (r) => r.cards.linkFee(), [['GET', '/api/fees', '']]],
  [
    'CardRepository.remove',
    (r) => r.cards.remove('card 1'),
    [['DELETE', '/api/cards/card%201', '']],
  ],
  [
    'setDefault',
    (r) => r.cards.setDefault('card/1'),
    [['PATCH', '/api/cards/card%2F1/default', '']],
  ],
  [
    'addMoney',
    (r) =>
      r.cards.addMoney({
        cardId: 'card/1',
        amount: MoneyAmount.fromKobo(100_00),
        pin: '1234',
        idempotencyKey: 'k5',
      }),
    [['POST', '/api/cards/card%2F1/fund', '{"amount":100.0,"pin":"1234","idempotencyKey":"k5"}']],
  ],
];

describe('money repositories over HTTP', () => {
  // Both are set in `beforeAll`, so they may be read only inside running tests and hooks, not
  // while a table of cases is being built.
  let server: TestServer;
  let repositories: Repositories;

  beforeAll(async () => {
    server = await startTestServer(answerEverything);
    repositories = repositoriesOn(server.origin);
  });
  afterAll(() => server.close());
  // One server lives through the whole suite, so its state has to be reset between tests. Emptying
  // `requests` keeps the exact comparisons of sent requests to the current test, and restoring
  // `answerEverything` undoes any handler that an earlier test put in with `answer` or `script`.
  beforeEach(() => {
    server.requests.length = 0;
    server.handle(answerEverything);
  });

  // Replaces the handler for every later request, whatever its method or path, until the next
  // `answer`, `script` or `beforeEach`. A string goes out as raw text, which is how a body that is
  // no JSON is produced; anything else goes out as JSON. Tests with several steps call it again
  // before each step.
  const answer = (status: number, body: unknown) =>
    server.handle((_request, response) =>
      typeof body === 'string'
        ? sendText(response, status, body)
        : sendJson(response, status, body),
    );

  describe('requests', () => {
    it.each(REQUESTS)('%s', async (_name, call, sent) => {
      // The result is dropped, but the call still has to succeed: a reader that rejects
      // `EVERYTHING` fails the row before its requests are compared.
      await call(repositories);
      // The whole record is compared, so an extra request, a missing one or a changed order fails
      // too. `addBankAccount` is the row with two: its PATCH path holds `pm%2F7`, the encoded id
      // `pm/7` taken from the reply to its POST.
      expect(server.requests.map((request) => [request.method, request.url, request.text])).toEqual(
        sent,
      );
      // Requests without a body, such as the GETs and the PATCH that verifies an account, are
      // passed over. For the others the type must match exactly, so even an added charset
      // parameter would fail.
      for (const request of server.requests) {
        if (request.text !== '') {
          expect(request.headers['content-type']).toBe('application/json');
        }
      }
    });

    it.each<[string, Call]>([
      ['an empty wallet id', (r) => r.wallets.getWallet('')],
      ['a ".." reference', (r) => r.transactions.byReference('wal_1', '..')],
      ['a tag of at signs only', (r) => r.transfers.payTag({ ...PAYMENT, tag: '@@' })],
      ['a "." card id', (r) => r.cards.setDefault('.')],
    ])('refuses %s before any request', async (_name, call) => {
      // The refusal has to arrive as a rejected promise. An error thrown straight out of the call
      // would escape before `expect` receives anything, and the test would fail.
      await expect(call(repositories)).rejects.toEqual(
        new WalletApiException(GENERIC_FAILURE_MESSAGE),
      );
      // Shows that the refusal is made on this side. The message alone would not prove that no
      // request went out first.
      expect(server.requests).toHaveLength(0);
    });
  });

  describe('failures', () => {
    // These two answer with a default when the service fails, so they would not reject in the
    // table below; the fee lookup tests cover them. The entries must equal the names in `REQUESTS`
    // exactly: after a rename there, the filter would let the row through and its test would fail.
    const FEE_LOOKUPS = new Set(['withdrawalMinimum', 'linkFee']);

    it.each(REQUESTS.filter(([name]) => !FEE_LOOKUPS.has(name)))(
      "%s fails with the service's message",
      async (_name, call) => {
        // The message comes as a list here, and the exception joins its entries with a comma and a
        // space. For `addBankAccount` the first request, the POST, already fails, so this row
        // shows nothing about its later steps.
        answer(500, { statusCode: 500, message: ['Service busy', 'try later'] });
        await expect(call(repositories)).rejects.toEqual(
          new WalletApiException('Service busy, try later'),
        );
      },
    );

    // Without a reply there is no service message to pass on, so the exception carries a fixed
    // text about the connection instead.
    it('fails as unreachable when nothing listens', async () => {
      const offline = repositoriesOn(await refusedOrigin());
      await expect(offline.cards.list()).rejects.toEqual(
        new WalletApiException('Could not reach the server. Check your internet connection.'),
      );
    });

    // Every reply here has status 200, so the request itself succeeds and the failure comes from
    // reading the body. Readers differ in strictness: a quote refuses `'25'` as text, while the
    // fee lookup and `addMoney` accept numbers written as text. An absent `wallets` key reads as
    // no wallets, but an absent `transactions` key is a failure.
    it.each<[string, unknown, Call]>([
      ['a plain-text body', 'OK', (r) => r.wallets.getKycStatus()],
      ['a list where an object belongs', { data: [] }, (r) => r.wallets.getWallet('wal_1')],
      ['a bank list that is an object', { data: { banks: [] } }, (r) => r.wallets.getBanks()],
      [
        'a history without transactions',
        { data: { pagination: {} } },
        (r) => r.transactions.list('w'),
      ],
      [
        'transactions that are not a list',
        { data: { transactions: {} } },
        (r) => r.transactions.list('w'),
      ],
      [
        'a quote amount written as text',
        { data: { zorvMargin: '25', estimatedPaystackFee: 175, chargeAmount: 5200 } },
        (r) => r.transactions.quoteFunding('w', MoneyAmount.fromKobo(5000_00)),
      ],
      [
        'a card link without a reference',
        { data: { authorizationUrl: 'https://x' } },
        (r) => r.cards.startAdding(),
      ],
      [
        'a bank match without a name',
        { data: { matches: [{ bankCode: '044', bankName: 'A' }] } },
        (r) => r.wallets.identifyBank('0123456789'),
      ],
      [
        'a wallet entry that is not an object',
        { data: { wallets: ['wal_1'] } },
        (r) => r.wallets.listWallets(),
      ],
    ])('a reply with %s is a format failure, not an API exception', async (_name, body, call) => {
      answer(200, body);
      // The rejection is caught as a value so that one call can be checked against both classes.
      // Should the call succeed, `failure` holds its result, and the first check fails as it
      // should.
      const failure = await call(repositories).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(JsonFormatError);
      expect(failure).not.toBeInstanceOf(WalletApiException);
    });
  });

  describe('replies', () => {
    // Three shapes are accepted: a list directly under `data`, a `wallets` list with no `data`
    // around it, and an object without wallets, which gives an empty list and not an error.
    it('reads the wallets from a list, from "wallets", or as none', async () => {
      answer(200, { data: [{ id: 'wal_1' }, { id: 'wal_2' }] });
      expect((await repositories.wallets.listWallets()).map((wallet) => wallet.id)).toEqual([
        'wal_1',
        'wal_2',
      ]);
      answer(200, { wallets: [{ id: 'wal_3' }] });
      expect((await repositories.wallets.listWallets()).map((wallet) => wallet.id)).toEqual([
        'wal_3',
      ]);
      answer(200, { data: {} });
      expect(await repositories.wallets.listWallets()).toEqual([]);
    });

    it('reads a history page with and without pagination', async () => {
      const transactions = [{ id: 't1' }, { id: 't2' }];
      answer(200, { data: { transactions, pagination: { total: 40, pages: 2 } } });
      expect(await repositories.transactions.list('w')).toMatchObject({ pages: 2, total: 40 });
      // Without `pagination` the page describes itself: one page, and a total equal to the items
      // received, here 2. The first reply uses 40 and 2 pages so that its figures cannot be
      // mistaken for this fallback.
      answer(200, { data: { transactions } });
      const page = await repositories.transactions.list('w');
      expect(page.items.map((item) => item.id)).toEqual(['t1', 't2']);
      expect(page).toMatchObject({ pages: 1, total: 2 });
    });

    // Null stands for "no such transaction", and two replies lead to it: a 404, and a 200 whose
    // `transaction` is not an object, here the bare text `LMR_1`. A 500 must reject instead, so
    // that a caller does not take an outage for a missing transaction.
    it('gives no transaction for a 404 or a reply without one, and fails on other errors', async () => {
      answer(404, { message: 'Transaction not found' });
      expect(await repositories.transactions.byReference('w', 'r')).toBeNull();
      answer(200, { data: { transaction: 'LMR_1' } });
      expect(await repositories.transactions.byReference('w', 'r')).toBeNull();
      answer(200, { data: { transaction: { id: 't9' } } });
      expect((await repositories.transactions.byReference('w', 'r'))?.id).toBe('t9');
      answer(500, { message: 'Ledger unavailable' });
      await expect(repositories.transactions.byReference('w', 'r')).rejects.toEqual(
        new WalletApiException('Ledger unavailable'),
      );
    });

    // The rows run in order of precedence: the status inside `transaction` wins over the one
    // beside it, then the outer one counts, then `PENDING`. In the first row both are present and
    // the outer `PENDING` loses to `COMPLETED`. A status that is a number is read in its text
    // form, 3 as "3".
    it.each<[unknown, string]>([
      [{ data: { transaction: { status: 'COMPLETED' }, status: 'PENDING' } }, 'COMPLETED'],
      [{ data: { transaction: {}, status: 'FAILED' } }, 'FAILED'],
      [{ data: { status: 3 } }, '3'],
      [{ data: {} }, 'PENDING'],
    ])('reads the funding status of %j as %s', async (body, status) => {
      answer(200, body);
      expect(await repositories.transactions.verifyFunding('w', 'r')).toBe(status);
    });

    it('reads a quote, a card check and bank matches', async () => {
      answer(200, { data: { zorvMargin: 25, estimatedPaystackFee: 175.5, chargeAmount: 5200.5 } });
      expect(
        await repositories.transactions.quoteFunding('w', MoneyAmount.fromKobo(5000_00)),
      ).toEqual(
        new TopupQuote({ zorvMargin: 25, estimatedPaystackFee: 175.5, chargeAmount: 5200.5 }),
      );
      // An empty reply is no failure for a card check: it reads the same as a status built with no
      // fields, so the defaults of `CardVerificationStatus` apply.
      answer(200, { data: {} });
      expect(await repositories.cards.verificationStatus('r')).toEqual(
        new CardVerificationStatus(),
      );
      answer(200, { data: { status: 'FAILED', failureReason: 'Declined' } });
      expect(await repositories.cards.verificationStatus('r')).toEqual(
        new CardVerificationStatus({ status: 'FAILED', failureReason: 'Declined' }),
      );
      answer(200, {
        data: { matches: [{ bankCode: '058', bankName: 'GTBank', accountName: 'A B' }] },
      });
      expect(await repositories.wallets.identifyBank('0123456789')).toEqual([
        new BankMatch({ bankCode: '058', bankName: 'GTBank', accountName: 'A B' }),
      ]);
      // A missing `matches` key means that no bank was found. That differs from a match lacking
      // its account name, which fails the read.
      answer(200, { data: {} });
      expect(await repositories.wallets.identifyBank('0123456789')).toEqual([]);
    });

    // The service's figure, 249.75, differs from the 250.50 asked for, so the first check shows
    // which of the two is returned. With no amount in the reply, the requested one comes back.
    // Either way the result is a plain number, not a `MoneyAmount`, even when the service wrote
    // its figure as text.
    it('gives the amount the service added, else the amount asked for', async () => {
      const topup = {
        cardId: 'card_1',
        amount: MoneyAmount.fromText('250.50'),
        pin: '1234',
        idempotencyKey: 'k',
      };
      answer(200, { data: { amount: '249.75' } });
      expect(await repositories.cards.addMoney(topup)).toBe(249.75);
      answer(200, { data: { message: 'Money added' } });
      expect(await repositories.cards.addMoney(topup)).toBe(250.5);
    });
  });

  describe('fee lookups', () => {
    // The lookup goes by key and gives 500 when it finds no usable value. In the last row the bare
    // string is skipped although it equals the key, `CARD_LINK_FEE` does not match, and the first
    // matching row gives 750; the later 900 is ignored.
    it.each<[string, unknown, number]>([
      [
        'a value written as text',
        { data: { fees: [{ key: 'WITHDRAWAL_MIN', value: '1000' }] } },
        1000,
      ],
      [
        'a value that is not a number',
        { data: { fees: [{ key: 'WITHDRAWAL_MIN', value: 'n/a' }] } },
        500,
      ],
      ['no fee rows', { data: {} }, 500],
      [
        'entries that are not objects, then two rows with the key',
        {
          data: {
            fees: [
              'WITHDRAWAL_MIN',
              { key: 'CARD_LINK_FEE', value: 75 },
              { key: 'WITHDRAWAL_MIN', value: 750 },
              { key: 'WITHDRAWAL_MIN', value: 900 },
            ],
          },
        },
        750,
      ],
    ])('reads %s', async (_name, body, minimum) => {
      answer(200, body);
      expect(await repositories.transactions.withdrawalMinimum()).toBe(minimum);
    });

    // A 503 and a refused connection are both covered, because they reach the lookup by different
    // ways: one as a reply with an error status, the other as no reply at all. Both lookups then
    // resolve, the minimum to 500 and the link fee to 50.
    it('gives the defaults when the service fails or cannot be reached', async () => {
      answer(503, { message: 'Maintenance' });
      expect(await repositories.transactions.withdrawalMinimum()).toBe(500);
      expect(await repositories.cards.linkFee()).toBe(50);
      const offline = repositoriesOn(await refusedOrigin());
      expect(await offline.transactions.withdrawalMinimum()).toBe(500);
      expect(await offline.cards.linkFee()).toBe(50);
    });

    it('reads the card link fee from its own row', async () => {
      // The fees stand at the top level here, without `data` around them. The value 100 differs
      // from the default of 50, and the row comes second, so neither the fallback nor a read of
      // the first row could pass.
      answer(200, {
        fees: [
          { key: 'WITHDRAWAL_MIN', value: 500 },
          { key: 'CARD_LINK_FEE', value: 100 },
        ],
      });
      expect(await repositories.cards.linkFee()).toBe(100);
    });

    // The defaults do not cover this case. A service failure or an unreadable value falls back,
    // but `fees` present in the wrong shape rejects, so a changed reply format shows up instead of
    // passing as 500.
    it('fails on a fee list that is not a list', async () => {
      answer(200, { data: { fees: { WITHDRAWAL_MIN: 500 } } });
      await expect(repositories.transactions.withdrawalMinimum()).rejects.toBeInstanceOf(
        JsonFormatError,
      );
    });
  });

  // Adding an account takes two requests: a POST that creates it and a PATCH that verifies it,
  // with a DELETE to take it back if the service refuses the verification. These tests fix which
  // reply leads to which of the three.
  describe('addBankAccount', () => {
    const ACCOUNT = {
      walletId: 'wal_1',
      accountName: 'Ada Okafor',
      accountNumber: '0123456789',
      bankCode: '044',
      bankName: 'Access Bank',
    };
    // `isVerified` is false here, so a result with true can only come from the verify step. The id
    // `pm_9` is what the PATCH and DELETE paths must carry.
    const CREATED = {
      data: {
        paymentMethod: {
          id: 'pm_9',
          accountNumber: '0123456789',
          accountName: 'Ada Okafor',
          bankName: 'Access Bank',
          bankCode: '044',
          isVerified: false,
        },
      },
    };

    /** Answers the POST, PATCH and DELETE of the flow with the given replies. */
    function script(verify: [number, unknown], remove: [number, unknown] = [200, {}]) {
      server.handle((request, response) => {
        // The method alone decides the reply, since each step of the flow uses a different one.
        // Creating the account succeeds in every script; a test that needs the POST to fail uses
        // `answer` instead.
        const [status, body] =
          request.method === 'POST' ? [201, CREATED] : request.method === 'PATCH' ? verify : remove;
        if (typeof body === 'string') sendText(response, status, body);
        else sendJson(response, status, body);
      });
    }

    // Leaves bodies out, because the `REQUESTS` table already pins them; what matters in these
    // tests is which requests went out and in what order.
    const calls = () => server.requests.map((request) => `${request.method} ${request.url}`);

    it('gives the verified account with the name the bank reports', async () => {
      script([200, { data: { accountName: 'ADA N. OKAFOR' } }]);
      const method = await repositories.methods.addBankAccount(ACCOUNT);
      expect(method).toMatchObject({ id: 'pm_9', accountName: 'ADA N. OKAFOR', isVerified: true });
      // This verify reply has no `accountName`, so the name from the creation reply is kept, and
      // the account still counts as verified.
      script([200, { data: { verified: true } }]);
      expect(await repositories.methods.addBankAccount(ACCOUNT)).toMatchObject({
        accountName: 'Ada Okafor',
        isVerified: true,
      });
    });

    // The caller gets the verification error in both rows. A failing DELETE must not replace it:
    // "Could not delete" would hide the reason why the account was not added.
    it.each<[string, [number, unknown]]>([
      ['the delete succeeds', [200, {}]],
      ['the delete fails too', [500, { message: 'Could not delete' }]],
    ])('removes the new account when verification fails and %s', async (_name, remove) => {
      script([422, { message: 'Account could not be verified' }], remove);
      await expect(repositories.methods.addBankAccount(ACCOUNT)).rejects.toEqual(
        new WalletApiException('Account could not be verified'),
      );
      // The DELETE has to follow the refused PATCH and use the id from the creation reply.
      // Otherwise the unverified account would stay in the wallet.
      expect(calls()).toEqual([
        'POST /api/wallets/wal_1/payment-methods',
        'PATCH /api/wallets/wal_1/payment-methods/pm_9/verify',
        'DELETE /api/wallets/wal_1/payment-methods/pm_9',
      ]);
    });

    it('fails at once when adding fails, and without a delete on a malformed reply', async () => {
      answer(400, { message: 'Account number must be 10 digits' });
      await expect(repositories.methods.addBankAccount(ACCOUNT)).rejects.toEqual(
        new WalletApiException('Account number must be 10 digits'),
      );
      // The refused POST gave no id, so there is nothing to verify or to delete.
      expect(calls()).toEqual(['POST /api/wallets/wal_1/payment-methods']);

      // `beforeEach` does not run between the two halves of one test, so the record is emptied by
      // hand. Otherwise the count below would be 3: the earlier POST and the two requests of this
      // half.
      server.requests.length = 0;
      // The PATCH is answered with status 200 but with text that is no JSON object. That is a
      // format failure, not a refusal by the service, so the account is not taken back: the two
      // recorded requests are the POST and the PATCH.
      script([200, 'verified']);
      await expect(repositories.methods.addBankAccount(ACCOUNT)).rejects.toBeInstanceOf(
        JsonFormatError,
      );
      expect(calls()).toHaveLength(2);
    });
  });
});

/**
 * Declared after the suite that uses it, which works because it is read inside a callback that
 * runs with the tests. Spreading it directly in a table of cases could reach it before this line
 * has run.
 */
const PAYMENT = {
  tag: 'shop',
  walletId: 'wal_1',
  amount: MoneyAmount.fromKobo(100_00),
  pin: '1234',
  idempotencyKey: 'k',
};
