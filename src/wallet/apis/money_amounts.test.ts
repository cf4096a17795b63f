// Every repository operation that sends an amount, against a real local server: the exact text
// the amount goes out as, and the amounts refused before any request.
import { MoneyAmount } from '../models/money_amount';
import { sendJson, startTestServer, type TestServer } from '../testing/test_server';
import { makeWalletClient } from '../wallet_dio';
import { CardRepository } from './card_api';
import { CompanyRepository } from './company_api';
import { PaymentIntentRepository } from './payment_intent_api';
import { TransactionRepository } from './transaction_api';
import { TransferRepository } from './transfer_api';
import { INVALID_AMOUNT_MESSAGE, WalletApiException } from './wallet_api_exception';

/** A reply that satisfies the reader of every operation below. */
const REPLY = {
  data: {
    zorvMargin: 25,
    estimatedPaystackFee: 175,
    chargeAmount: 5200,
    transfer: {},
    intent: { id: 'pi_1' },
    message: 'Done',
  },
};

interface Repositories {
  transactions: TransactionRepository;
  transfers: TransferRepository;
  cards: CardRepository;
  intents: PaymentIntentRepository;
  companies: CompanyRepository;
}

/**
 * One operation: how it is called with an amount, how its amount goes out (a JSON number of
 * naira, a JSON string with two decimals, or a query parameter), and the request it sends with
 * AMOUNT standing for that text.
 */
interface MoneyOperation {
  name: string;
  send: (r: Repositories, amount: MoneyAmount) => Promise<unknown>;
  form: 'number' | 'text' | 'query';
  request: [method: string, url: string, body: string];
}

const W = '/api/wallets/wal_1';
const RUNS = '/api/companies/c1/salary-runs';

const OPERATIONS: MoneyOperation[] = [
  {
    name: 'quoteFunding',
    send: (r, amount) => r.transactions.quoteFunding('wal_1', amount),
    form: 'query',
    request: ['GET', `${W}/transactions/fund/quote?amount=AMOUNT`, ''],
  },
  {
    name: 'initializeFunding',
    send: (r, amount) => r.transactions.initializeFunding('wal_1', amount),
    form: 'number',
    request: [
      'POST',
      `${W}/transactions/fund/initialize`,
      '{"amount":AMOUNT,"provider":"paystack","description":"Wallet funding","channels":["card"]}',
    ],
  },
  {
    name: 'withdraw',
    send: (r, amount) =>
      r.transactions.withdraw({
        walletId: 'wal_1',
        amount,
        pin: '1234',
        paymentMethodId: 'pm_1',
        idempotencyKey: 'k1',
      }),
    form: 'number',
    request: [
      'POST',
      `${W}/transactions/withdraw`,
      '{"amount":AMOUNT,"pin":"1234","paymentMethodId":"pm_1","idempotencyKey":"k1"}',
    ],
  },
  {
    name: 'transferToUser',
    send: (r, amount) =>
      r.transfers.transferToUser({
        walletId: 'wal_1',
        receiverUserId: 'usr_tunde',
        amount,
        pin: '1234',
        idempotencyKey: 'k2',
      }),
    form: 'number',
    request: [
      'POST',
      `${W}/transfers/to-user`,
      '{"receiverUserId":"usr_tunde","amount":AMOUNT,"pin":"1234","idempotencyKey":"k2"}',
    ],
  },
  {
    name: 'payTag',
    send: (r, amount) =>
      r.transfers.payTag({
        tag: 'shop',
        walletId: 'wal_1',
        amount,
        pin: '1234',
        idempotencyKey: 'k3',
      }),
    form: 'number',
    request: [
      'POST',
      '/api/pay-link/tags/shop/pay',
      '{"walletId":"wal_1","amount":AMOUNT,"pin":"1234","idempotencyKey":"k3"}',
    ],
  },
  {
    name: 'CardRepository.addMoney',
    send: (r, amount) =>
      r.cards.addMoney({ cardId: 'card_1', amount, pin: '1234', idempotencyKey: 'k4' }),
    form: 'number',
    request: [
      'POST',
      '/api/cards/card_1/fund',
      '{"amount":AMOUNT,"pin":"1234","idempotencyKey":"k4"}',
    ],
  },
  {
    name: 'createRequest',
    send: (r, amount) => r.intents.createRequest(amount),
    form: 'number',
    request: [
      'POST',
      '/api/payment-intents',
      '{"type":"INSTANT","amount":AMOUNT,"sourceModule":"WALLET"}',
    ],
  },
  {
    name: 'CompanyRepository.fund',
    send: (r, amount) => r.companies.fund('c1', 'wal_1', amount, '1234', 'k5'),
    form: 'number',
    request: [
      'POST',
      '/api/companies/c1/fund',
      '{"fromWalletId":"wal_1","amount":AMOUNT,"pin":"1234","idempotencyKey":"k5"}',
    ],
  },
  {
    name: 'invite with a usual pay',
    send: (r, amount) => r.companies.invite('c1', 'bola@example.com', 'Bola', 'role-1', amount),
    form: 'text',
    request: [
      'POST',
      '/api/companies/c1/members',
      '{"members":[{"email":"bola@example.com","displayName":"Bola","roleId":"role-1",' +
        '"defaultAmount":AMOUNT}]}',
    ],
  },
  {
    name: 'updateMember with a usual pay',
    send: (r, amount) => r.companies.updateMember('c1', 'm1', 'Bola', 'Cook', 'AF-9', amount),
    form: 'text',
    request: [
      'PATCH',
      '/api/companies/c1/members/m1',
      '{"displayName":"Bola","jobTitle":"Cook","staffRef":"AF-9","defaultAmount":AMOUNT}',
    ],
  },
  {
    name: 'replaceItems',
    send: (r, amount) =>
      r.companies.replaceItems('c1', 'r1', [
        { memberId: 'm1', amount },
        { memberId: 'm2', amount: MoneyAmount.fromKobo(1) },
      ]),
    form: 'text',
    request: [
      'PUT',
      `${RUNS}/r1/items`,
      '{"items":[{"memberId":"m1","amount":AMOUNT},{"memberId":"m2","amount":"0.01"}]}',
    ],
  },
  {
    name: 'moveOut',
    send: (r, amount) => r.companies.moveOut('c1', amount, { pin: '1234' }),
    form: 'text',
    request: ['POST', '/api/companies/c1/payouts', '{"amount":AMOUNT,"pin":"1234"}'],
  },
];

/** Each amount with its text as a JSON number (and in a query) and as a two-decimal string. */
const AMOUNTS: [name: string, amount: MoneyAmount, number: string, text: string][] = [
  ['0.1 + 0.2 built in kobo', MoneyAmount.fromKobo(10 + 20), '0.3', '0.30'],
  ['1500.5', MoneyAmount.fromText('1500.5'), '1500.5', '1500.50'],
  ['2500', MoneyAmount.fromKobo(2500_00), '2500.0', '2500.00'],
  [
    '17 digits',
    MoneyAmount.fromText('123456789012345.67'),
    '123456789012345.67',
    '123456789012345.67',
  ],
];

/** Amounts no operation sends; the last two reach a repository only past the type checker. */
const REFUSED: [name: string, amount: MoneyAmount][] = [
  ['zero', MoneyAmount.fromKobo(0)],
  ['-5', MoneyAmount.fromKobo(-5_00)],
  ['1.005 as a number', 1.005 as unknown as MoneyAmount],
  ['NaN', Number.NaN as unknown as MoneyAmount],
];

let server: TestServer;
let repositories: Repositories;

beforeAll(async () => {
  server = await startTestServer((_request, response) => sendJson(response, 200, REPLY));
  const client = makeWalletClient(server.origin);
  repositories = {
    transactions: new TransactionRepository(client),
    transfers: new TransferRepository(client),
    cards: new CardRepository(client),
    intents: new PaymentIntentRepository(client),
    companies: new CompanyRepository(client),
  };
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
});

const sent = () => server.requests.map((request) => [request.method, request.url, request.text]);

describe.each(OPERATIONS.map((operation) => [operation.name, operation] as const))(
  '%s',
  (_name, { send, form, request }) => {
    it.each(AMOUNTS)('sends %s exactly', async (_amountName, amount, number, text) => {
      const wire = form === 'text' ? JSON.stringify(text) : number;
      await send(repositories, amount);
      expect(sent()).toEqual([request.map((part) => part.replace('AMOUNT', wire))]);
      // Bodies are the body writer's text, sent as JSON (business funding included).
      const contentType = server.requests[0]?.headers['content-type'];
      if (form !== 'query') expect(contentType).toMatch(/^application\/json/);
    });

    it.each(REFUSED)('refuses %s before any request', async (_amountName, amount) => {
      await expect(send(repositories, amount)).rejects.toEqual(
        new WalletApiException(INVALID_AMOUNT_MESSAGE),
      );
      expect(server.requests).toHaveLength(0);
    });
  },
);

describe('updateMember', () => {
  it.each<[string, (string | null)[], string]>([
    [
      'sends null for every value that is none',
      [null, null, null],
      '{"displayName":null,"jobTitle":null,"staffRef":null,"defaultAmount":null}',
    ],
    [
      'sends null for every cleared (empty) text',
      ['Bola', '', ''],
      '{"displayName":"Bola","jobTitle":null,"staffRef":null,"defaultAmount":null}',
    ],
  ])('%s', async (_name, [displayName, jobTitle, staffRef], body) => {
    await repositories.companies.updateMember(
      'c1',
      'm1',
      displayName ?? null,
      jobTitle ?? null,
      staffRef ?? null,
      null,
    );
    expect(sent()).toEqual([['PATCH', '/api/companies/c1/members/m1', body]]);
  });
});
