// The payment and merchant repositories over HTTP: one table of every request they send, then
// their replies and failures. One file, past 400 lines, so that the table of requests stays whole.
import type { ServerResponse } from 'node:http';

import { WALLET_WEB_ORIGIN } from '../../config';
import { MoneyAmount } from '../models/money_amount';
import {
  sendJson,
  sendText,
  startTestServer,
  type RecordedRequest,
  type TestServer,
} from '../testing/test_server';
import { JsonFormatError } from '../utils/json_readers';
import { makeAuthClient, makeWalletClient } from '../wallet_dio';
import { MerchantRepository } from './merchant_api';
import { NfcRepository } from './nfc_api';
import { PayLinkRepository } from './pay_link_api';
import {
  NO_OPEN_REQUEST_MESSAGE,
  PaymentExecuteResult,
  PaymentIntentRepository,
} from './payment_intent_api';
import { PosAgentRepository } from './pos_agent_api';
import { GENERIC_FAILURE_MESSAGE, WalletApiException } from './wallet_api_exception';

/** A reply that satisfies every operation's reader. */
const EVERYTHING = {
  data: {
    id: 'pi_1',
    username: 'ada',
    intents: [],
    intent: { id: 'pi_1', amount: 2500 },
    requiresConfirmation: false,
    enabled: true,
    showAccountNumber: false,
    userId: 'usr_tunde',
    displayName: 'Tunde Bakare',
    canPay: true,
    merchant: { businessName: 'Ada Foods Ltd' },
    posAgent: { status: 'APPROVED' },
    transactions: [],
  },
};

/**
 * Handed to a table row only when its test runs, so the rows can be written down before the server
 * and its origin exist.
 */
interface Repositories {
  intents: PaymentIntentRepository;
  payLink: PayLinkRepository;
  nfc: NfcRepository;
  merchants: MerchantRepository;
  posAgents: PosAgentRepository;
}

/** Every repository on one server: the wallet client under "/api", the account client at "/". */
function repositoriesOn(origin: string): Repositories {
  // Both clients talk to the same origin, so the path alone shows which one sent a request:
  // "/api/pay-link" comes from the wallet client, "/user/me" from the account client.
  const wallet = makeWalletClient(origin);
  return {
    intents: new PaymentIntentRepository(wallet),
    payLink: new PayLinkRepository(wallet, makeAuthClient(origin)),
    nfc: new NfcRepository(wallet),
    merchants: new MerchantRepository(wallet),
    posAgents: new PosAgentRepository(wallet),
  };
}

/**
 * A function and not a promise, so nothing is sent while the table is built, and one row can be
 * run twice: once for its requests and once for its failure.
 */
type Call = (repositories: Repositories) => Promise<unknown>;
/** Method, raw path with query, body text ('' for none). */
type Sent = [string, string, string];

const P = '/api/payment-intents';
/**
 * Placed into a path as it stands, this value would climb out of the payment intents to another
 * resource, start a query at "?" and lose its end at "#". The rows that use it show that it stays
 * one segment.
 */
const HOSTILE = '../pos-agents/me?x=1#y';
/**
 * The value above after encodeURIComponent: "/" becomes %2F, "?" %3F, "=" %3D and "#" %23, while
 * dots and hyphens stay. The leading dots do no harm here, because the slash after them is encoded
 * and the segment is no longer exactly "..".
 */
const HOSTILE_SEGMENT = '..%2Fpos-agents%2Fme%3Fx%3D1%23y';

/**
 * Has a value for each key that the full "apply" row expects in its body, the false switches
 * included, so that row shows that false is sent and not dropped. The row after it covers the
 * opposite case, where a null title and keys that were not given are left out.
 */
const FULL_APPLICATION = {
  contactName: 'Ada Okafor',
  contactTitle: 'Owner',
  contactPhone: '08030000001',
  contactEmail: 'ada@lomari.test',
  reuseVerifiedBvn: false,
  bvn: '22154378901',
  tin: '12345678-0001',
  reuseVerifiedSettlementAccount: false,
  settlementBankCode: '044',
  settlementAccountNumber: '0123456789',
  settlementAccountName: 'ADA OKAFOR',
};

// Every operation with the requests it must send: path values encoded as one segment, query
// parameters in order, bodies as exact text (key order, amounts with a fraction, keys that were
// not given left out, the confirmation only ever as true).
const REQUESTS: [string, Call, Sent[]][] = [
  [
    'myRequests',
    (r) => r.intents.myRequests(),
    [['GET', `${P}?role=receiver&type=INSTANT&perPage=50`, '']],
  ],
  ['getById', (r) => r.intents.getById('pi/1'), [['GET', `${P}/pi%2F1`, '']]],
  [
    'getById, a hostile id',
    (r) => r.intents.getById(HOSTILE),
    [['GET', `${P}/${HOSTILE_SEGMENT}`, '']],
  ],
  [
    'createRequest, amount only',
    (r) => r.intents.createRequest(MoneyAmount.fromKobo(2500_00)),
    [['POST', P, '{"type":"INSTANT","amount":2500.0,"sourceModule":"WALLET"}']],
  ],
  [
    'createRequest with a note of spaces and a business',
    (r) =>
      r.intents.createRequest(MoneyAmount.fromKobo(12_50), {
        description: '  ',
        companyId: 'cmp_1',
      }),
    [
      [
        'POST',
        P,
        '{"type":"INSTANT","amount":12.5,"description":"  ","companyId":"cmp_1","sourceModule":"WALLET"}',
      ],
    ],
  ],
  [
    'createRequest with nulls',
    (r) =>
      r.intents.createRequest(MoneyAmount.fromText('1500.50'), {
        description: null,
        companyId: null,
      }),
    [['POST', P, '{"type":"INSTANT","amount":1500.5,"sourceModule":"WALLET"}']],
  ],
  ['findByCode', (r) => r.intents.findByCode('LM-2WR7'), [['GET', `${P}/by-code/LM-2WR7`, '']]],
  [
    'findByCode, a code with a slash',
    (r) => r.intents.findByCode('LM/2W R7'),
    [['GET', `${P}/by-code/LM%2F2W%20R7`, '']],
  ],
  [
    'execute without confirmation',
    (r) => r.intents.execute('pi/1', '1234'),
    [['POST', `${P}/pi%2F1/execute`, '{"pin":"1234"}']],
  ],
  [
    'execute with confirmFraud false',
    (r) => r.intents.execute('pi_1', 'pg_grant', { confirmFraud: false }),
    [['POST', `${P}/pi_1/execute`, '{"pin":"pg_grant"}']],
  ],
  [
    'execute confirmed',
    (r) => r.intents.execute('pi_1', '1234', { confirmFraud: true }),
    [['POST', `${P}/pi_1/execute`, '{"pin":"1234","confirmFraud":true}']],
  ],
  [
    'executePOS without confirmation',
    (r) => r.intents.executePOS('pi_1', 'ZCARD-1', '4321'),
    [['POST', `${P}/pi_1/execute-pos`, '{"customerProductId":"ZCARD-1","customerPin":"4321"}']],
  ],
  [
    'executePOS confirmed',
    (r) => r.intents.executePOS('pi_1', 'ZCARD-1', '4321', { confirmFraud: true }),
    [
      [
        'POST',
        `${P}/pi_1/execute-pos`,
        '{"customerProductId":"ZCARD-1","customerPin":"4321","confirmFraud":true}',
      ],
    ],
  ],
  ['cancel', (r) => r.intents.cancel(HOSTILE), [['PATCH', `${P}/${HOSTILE_SEGMENT}/cancel`, '']]],
  [
    'load',
    (r) => r.payLink.load(),
    [
      ['GET', '/api/pay-link', ''],
      ['GET', '/user/me', ''],
    ],
  ],
  [
    'setEnabled',
    (r) => r.payLink.setEnabled(false),
    [['PATCH', '/api/pay-link', '{"enabled":false}']],
  ],
  [
    'setShowAccountNumber',
    (r) => r.payLink.setShowAccountNumber(true),
    [['PATCH', '/api/pay-link', '{"showAccountNumber":true}']],
  ],
  [
    'resolve',
    (r) => r.nfc.resolve('ZC 1&x=2'),
    [['GET', '/api/nfc/resolve?productId=ZC+1%26x%3D2', '']],
  ],
  ['merchant getSelf', (r) => r.merchants.getSelf(), [['GET', '/api/merchants/me', '']]],
  [
    'analytics',
    (r) => r.merchants.analytics(),
    [['GET', '/api/merchants/me/analytics?days=30', '']],
  ],
  ['POS agent getSelf', (r) => r.posAgents.getSelf(), [['GET', '/api/pos-agents/me', '']]],
  [
    'getApplyPrefill',
    (r) => r.posAgents.getApplyPrefill(),
    [['GET', '/api/pos-agents/apply/prefill', '']],
  ],
  [
    'apply with everything',
    (r) => r.posAgents.apply(FULL_APPLICATION),
    [
      [
        'POST',
        '/api/pos-agents/apply',
        '{"contactName":"Ada Okafor","contactTitle":"Owner","contactPhone":"08030000001",' +
          '"contactEmail":"ada@lomari.test","reuseVerifiedBvn":false,"bvn":"22154378901",' +
          '"tin":"12345678-0001","reuseVerifiedSettlementAccount":false,' +
          '"settlementBankCode":"044","settlementAccountNumber":"0123456789",' +
          '"settlementAccountName":"ADA OKAFOR"}',
      ],
    ],
  ],
  [
    'apply reusing verified data',
    (r) =>
      r.posAgents.apply({
        contactName: 'Ada Okafor',
        contactTitle: null,
        contactPhone: '08030000001',
        contactEmail: 'ada@lomari.test',
        reuseVerifiedBvn: true,
        reuseVerifiedSettlementAccount: true,
      }),
    [
      [
        'POST',
        '/api/pos-agents/apply',
        '{"contactName":"Ada Okafor","contactPhone":"08030000001","contactEmail":"ada@lomari.test",' +
          '"reuseVerifiedBvn":true,"reuseVerifiedSettlementAccount":true}',
      ],
    ],
  ],
  [
    'getTransactions with the defaults',
    (r) => r.posAgents.getTransactions(),
    [['GET', '/api/pos-agents/me/transactions?page=1&perPage=25', '']],
  ],
  [
    'getTransactions of page 2',
    (r) => r.posAgents.getTransactions({ page: 2, perPage: 50 }),
    [['GET', '/api/pos-agents/me/transactions?page=2&perPage=50', '']],
  ],
  [
    'reportTerminalLost, a hostile record id',
    (r) => r.posAgents.reportTerminalLost(HOSTILE),
    [['POST', `/api/pos-agents/me/terminals/${HOSTILE_SEGMENT}/report-lost`, '{}']],
  ],
];

/**
 * Orders requests by path, because `load` sends its two at the same time and either may arrive
 * first; sorted, "/api/pay-link" comes before "/user/me" on both sides of the comparison. It sorts
 * a copy, since sort works in place and would reorder the shared table's own lists.
 */
const sorted = (sent: Sent[]) => [...sent].sort((a, b) => a[1].localeCompare(b[1]));

// One server and one set of repositories serve all the tests below. A test chooses its replies by
// swapping the server's handler, calls a repository, and then looks at the result or at the
// requests the server recorded.
describe('payment and merchant repositories over HTTP', () => {
  let server: TestServer;
  let repositories: Repositories;

  // The starting handler, put back before each test. Its one body holds the keys that the
  // different readers look for, so a request test needs no reply of its own.
  const answerEverything = (_request: RecordedRequest, response: ServerResponse) =>
    sendJson(response, 200, EVERYTHING);

  /** Answers every request with `body` (JSON, or plain text for a string). */
  const answer = (status: number, body: unknown) =>
    server.handle((_request, response) =>
      typeof body === 'string'
        ? sendText(response, status, body)
        : sendJson(response, status, body),
    );

  // The server has to be up first, because the clients are built on its origin, which is known
  // only then.
  beforeAll(async () => {
    server = await startTestServer(answerEverything);
    repositories = repositoriesOn(server.origin);
  });
  afterAll(() => server.close());
  // Both the record of requests and the handler outlive a test. Without this reset, the exact
  // comparison of requests would also see those of earlier tests, and a failure reply set by one
  // test would answer the next.
  beforeEach(() => {
    server.requests.length = 0;
    server.handle(answerEverything);
  });

  describe('requests', () => {
    it.each(REQUESTS)('%s', async (_name, call, sent) => {
      // Waits for the whole operation, so that both requests of `load` have been recorded before
      // they are compared.
      await call(repositories);
      const requests = server.requests.map((request): Sent => [
        request.method,
        request.url,
        request.text,
      ]);
      // Compares whole lists, so an extra, missing or repeated request fails the row just as a
      // wrong path or body does.
      expect(sorted(requests)).toEqual(sorted(sent));
      for (const request of server.requests) {
        // Only requests with a body must declare JSON. The GET rows and `cancel`, a PATCH without
        // a body, are passed over.
        if (request.text !== '') expect(request.headers['content-type']).toBe('application/json');
      }
    });

    // These values would change which resource the path names: an empty id turns
    // "/payment-intents/" plus id into the list's own path, and ".." would step up a level.
    // Percent-encoding cannot help, since it leaves dots as they are, so the call has to fail
    // instead.
    it.each<[string, Call]>([
      ['an empty request id', (r) => r.intents.getById('')],
      ['a ".." request id to pay', (r) => r.intents.execute('..', '1234')],
      ['a "." request id to cancel', (r) => r.intents.cancel('.')],
      ['an empty pay code', (r) => r.intents.findByCode('')],
      ['an empty terminal record id', (r) => r.posAgents.reportTerminalLost('')],
    ])('refuses %s before any request', async (_name, call) => {
      await expect(call(repositories)).rejects.toEqual(
        new WalletApiException(GENERIC_FAILURE_MESSAGE),
      );
      // The message alone would not prove the point, because an error answer without a text gives
      // the same generic one. The empty record shows that the refusal came before anything was
      // sent.
      expect(server.requests).toHaveLength(0);
    });

    it('leaves the PINs out of the failure it throws', async () => {
      answer(400, { statusCode: 400, message: 'Incorrect PIN. 4 attempts left.' });
      // Turns the rejection into a plain value that can be examined twice. Had the call succeeded,
      // its result would land here and fail the comparison below.
      const failure = await repositories.intents
        .executePOS('pi_1', 'ZCARD-1', '4321')
        .catch((error: unknown) => error);
      expect(failure).toEqual(new WalletApiException('Incorrect PIN. 4 attempts left.'));
      // Serializing the error reaches into whatever is attached to it, such as a request
      // configuration still holding the sent body, in which the customer's PIN "4321" stood.
      expect(JSON.stringify(failure)).not.toContain('4321');
    });
  });

  describe('failures', () => {
    // Runs the same table as the request test, so an operation added there is checked for its
    // failure too. For `load` both requests fail with the same text, so it does not matter which
    // failure arrives first.
    it.each(REQUESTS)("%s fails with the service's message", async (_name, call) => {
      answer(500, { statusCode: 500, message: 'Service busy' });
      await expect(call(repositories)).rejects.toEqual(new WalletApiException('Service busy'));
    });

    // All of these arrive with status 200, so the request itself succeeds and the failure comes
    // from reading the reply. In the row without an id there is no "intent" entry, so the data
    // itself is read as the intent and fails for want of an id.
    it.each<[string, unknown, Call]>([
      ['a plain-text body', 'OK', (r) => r.intents.getById('pi_1')],
      ['an intent that is a list', { data: { intent: [] } }, (r) => r.intents.getById('pi_1')],
      [
        'an intent without an id',
        { data: { amount: 5 } },
        (r) => r.intents.createRequest(MoneyAmount.fromKobo(5_00)),
      ],
      ['intents that are no list', { data: { intents: {} } }, (r) => r.intents.myRequests()],
      ['a device name that is a number', { data: { displayName: 7 } }, (r) => r.nfc.resolve('x')],
      ['canPay as text', { data: { canPay: 'true' } }, (r) => r.nfc.resolve('x')],
      ['analytics as a list', { data: [] }, (r) => r.merchants.analytics()],
      ['a merchant that is text', { data: { merchant: 'Ada' } }, (r) => r.merchants.getSelf()],
      ['settings as a list', { data: [true] }, (r) => r.payLink.setEnabled(true)],
    ])('passes a reply of the wrong shape on unchanged: %s', async (_name, body, call) => {
      answer(200, body);
      // Keeps the one promise for both checks below; calling again would send a second request.
      const failure = call(repositories);
      await expect(failure).rejects.toBeInstanceOf(JsonFormatError);
      // The two kinds must stay apart: a WalletApiException carries a message for a failed
      // request, while a JsonFormatError says that a successful reply could not be read. The check
      // would fail if one were made a subclass of the other or wrapped in it.
      await expect(failure).rejects.not.toBeInstanceOf(WalletApiException);
    });
  });

  describe('paying a request', () => {
    // The last column is whether a confirmation is needed. Only the boolean true asks for one,
    // inside "data" or in a body without that wrapper. The text "true", the number 1, plain text
    // and a list all count as paid, and the shape of the fraud flags plays no part.
    it.each<[string, unknown, boolean]>([
      [
        'true inside data',
        { data: { requiresConfirmation: true, flags: [{ type: 'NEW' }] } },
        true,
      ],
      ['true in a bare body', { requiresConfirmation: true }, true],
      [
        'true beside fraud flags of any shape',
        { data: { requiresConfirmation: true, flags: 'x' } },
        true,
      ],
      ['the text "true"', { data: { requiresConfirmation: 'true' } }, false],
      ['the number 1', { data: { requiresConfirmation: 1 } }, false],
      ['false', { data: { requiresConfirmation: false } }, false],
      ['absent', { data: { intent: { id: 'pi_1', status: 'EXECUTED' } } }, false],
      ['a plain-text body', 'Paid', false],
      ['a list body', [{ requiresConfirmation: true }], false],
    ])('requiresConfirmation as %s', async (_name, body, expected) => {
      answer(200, body);
      // Both ways of paying read their reply through `PaymentExecuteResult.fromReply`, so the one
      // handler answers both calls and they must agree.
      const paid = await repositories.intents.execute('pi_1', '1234');
      const charged = await repositories.intents.executePOS('pi_1', 'ZCARD-1', '4321');
      expect(paid.requiresConfirmation).toBe(expected);
      expect(charged.requiresConfirmation).toBe(expected);
    });

    it('has one result of each kind', () => {
      expect(PaymentExecuteResult.completed().requiresConfirmation).toBe(false);
      expect(PaymentExecuteResult.needsConfirmation().requiresConfirmation).toBe(true);
      // Compares by identity: the class hands out one frozen instance for each outcome instead of
      // making a new one per payment.
      expect(PaymentExecuteResult.completed()).toBe(PaymentExecuteResult.completed());
    });
  });

  describe('findByCode', () => {
    // The id may stand under "data" or directly in the body; both forms must lead to the same
    // result.
    it.each<[string, unknown]>([
      ['wrapped', { data: { id: 'pi_9', status: 'ACTIVE' } }],
      ['bare', { id: 'pi_9' }],
    ])('gives the id of a %s reply', async (_name, body) => {
      answer(200, body);
      await expect(repositories.intents.findByCode('LM-2WR7')).resolves.toBe('pi_9');
    });

    // In the first three rows the data is no object, so no id is looked up at all, even where the
    // text "pi_9" looks like one. In the others the id is missing, null, empty or of the wrong
    // kind; the number 9 is not turned into "9".
    it.each<[string, unknown]>([
      ['data that is a list', { data: [{ id: 'pi_9' }] }],
      ['data that is text', { data: 'pi_9' }],
      ['a plain-text body', 'pi_9'],
      ['no id', { data: { status: 'ACTIVE' } }],
      ['a null id', { data: { id: null } }],
      ['an empty id', { data: { id: '' } }],
      ['an id that is a number', { data: { id: 9 } }],
    ])('fails with the no-request message for %s', async (_name, body) => {
      answer(200, body);
      await expect(repositories.intents.findByCode('LM-2WR7')).rejects.toEqual(
        new WalletApiException(NO_OPEN_REQUEST_MESSAGE),
      );
    });

    // An error status fails inside the request, before the id is looked at, so the no-request
    // message never comes into play here.
    it("fails a 404 answer with the service's own message", async () => {
      answer(404, { statusCode: 404, message: 'That code has expired' });
      await expect(repositories.intents.findByCode('LM-2WR7')).rejects.toEqual(
        new WalletApiException('That code has expired'),
      );
      // With an empty body there is no message to pass on, so the generic one takes its place.
      answer(404, '');
      await expect(repositories.intents.findByCode('LM-2WR7')).rejects.toEqual(
        new WalletApiException(GENERIC_FAILURE_MESSAGE),
      );
    });
  });

  // For these two records a 404 is an ordinary answer, meaning that the user has none, and becomes
  // null. The 500 and 403 steps make sure that other failures are still thrown and are not
  // mistaken for a missing record.
  describe('records the user may not have', () => {
    it.each<[string, Call]>([
      ['merchant profile', (r) => r.merchants.getSelf()],
      ['POS agent record', (r) => r.posAgents.getSelf()],
    ])('a 404 answer gives no %s, with or without a message', async (_name, call) => {
      answer(404, { statusCode: 404, message: 'Not found' });
      await expect(call(repositories)).resolves.toBeNull();
      answer(404, '');
      await expect(call(repositories)).resolves.toBeNull();
      answer(500, { statusCode: 500, message: 'Database unavailable' });
      await expect(call(repositories)).rejects.toEqual(
        new WalletApiException('Database unavailable'),
      );
      answer(403, { statusCode: 403, message: 'Forbidden' });
      await expect(call(repositories)).rejects.toEqual(new WalletApiException('Forbidden'));
    });

    // Covers three places a record can stand: under its own entry in "data", directly as "data",
    // and under its entry in a body without "data".
    it('reads the record from its entry, else from the data', async () => {
      // The company id comes as the number 42 and is read as the text "42".
      answer(200, { data: { merchant: { businessName: 'Ada Foods Ltd', companyId: 42 } } });
      expect(await repositories.merchants.getSelf()).toMatchObject({
        businessName: 'Ada Foods Ltd',
        companyId: '42',
        businessAddress: null,
      });
      answer(200, { data: { businessName: 'Bakare Prints' } });
      expect((await repositories.merchants.getSelf())?.businessName).toBe('Bakare Prints');
      answer(200, { posAgent: { status: 'REJECTED', rejectionReason: 'BVN mismatch' } });
      expect(await repositories.posAgents.getSelf()).toMatchObject({
        status: 'REJECTED',
        rejectionReason: 'BVN mismatch',
        terminals: [],
      });
      // Without a "status" the record counts as PENDING, not as approved.
      answer(200, { data: { contactName: 'Ada Okafor' } });
      expect(await repositories.posAgents.getSelf()).toMatchObject({
        status: 'PENDING',
        contactName: 'Ada Okafor',
      });
    });
  });

  describe('the pay link', () => {
    /** The profile at "/user/me", the settings at "/api/pay-link". */
    const serve = (profile: unknown, settings: unknown, statuses = { profile: 200, link: 200 }) =>
      server.handle((request, response) =>
        request.url === '/user/me'
          ? sendJson(response, statuses.profile, profile)
          : sendJson(response, statuses.link, settings),
      );

    it('strips every leading "@" from the user name and builds the link from it', async () => {
      // The empty settings show that the link is built from the user name alone.
      serve({ data: { id: 'usr_ada', username: '@@ada' } }, { data: {} });
      const link = await repositories.payLink.load();
      expect(link.username).toBe('ada');
      expect(link.url).toBe(`${WALLET_WEB_ORIGIN}/pay/@ada`);
    });

    // All three end as null: a missing name and an empty one are the same empty text, and "@@" has
    // nothing left once its signs are stripped. The url is null with it, so no address ending in a
    // bare "@" is ever given out.
    it.each<[string, unknown]>([
      ['no user name', { id: 'usr_ada' }],
      ['an empty one', { username: '' }],
      ['only at signs', { username: '@@' }],
    ])('gives no link for %s', async (_name, profile) => {
      // The link is switched on here, which must not bring about a url when there is no name.
      serve({ data: profile }, { data: { enabled: true } });
      const link = await repositories.payLink.load();
      expect(link.username).toBeNull();
      expect(link.url).toBeNull();
    });

    // The three flags expected are enabled, showAccountNumber and accountNumberAvailable, in that
    // order. Absent or null leaves "enabled" on but the other two off. A value of the wrong kind
    // turns any of them off, so the text "true" switches the link off although a missing value
    // would leave it on.
    it.each<[string, unknown, boolean, boolean, boolean]>([
      ['empty settings', {}, true, false, false],
      ['a null "enabled"', { enabled: null }, true, false, false],
      [
        'everything on',
        { enabled: true, showAccountNumber: true, accountNumberAvailable: true },
        true,
        true,
        true,
      ],
      ['"enabled" false', { enabled: false }, false, false, false],
      [
        'switches as texts',
        { enabled: 'true', showAccountNumber: 'true', accountNumberAvailable: 1 },
        false,
        false,
        false,
      ],
    ])('reads %s', async (_name, settings, enabled, showAccountNumber, available) => {
      serve({ data: { username: 'ada' } }, { data: settings });
      expect(await repositories.payLink.load()).toMatchObject({
        enabled,
        showAccountNumber,
        accountNumberAvailable: available,
      });
    });

    // The two requests run side by side and `load` needs both, so one failure is enough to fail it
    // even though the other reply is good.
    it.each<[string, { profile: number; link: number }, string]>([
      ['the profile', { profile: 500, link: 200 }, 'Profile unavailable'],
      ['the settings', { profile: 200, link: 503 }, 'Pay link unavailable'],
    ])('fails when %s cannot be loaded', async (_name, statuses, message) => {
      // Only the failing side carries the message, so the check below also shows which of the two
      // replies the error came from.
      serve(
        statuses.profile === 200 ? { data: { username: 'ada' } } : { message },
        statuses.link === 200 ? { data: {} } : { message },
        statuses,
      );
      await expect(repositories.payLink.load()).rejects.toEqual(new WalletApiException(message));
    });

    // A settings reply that is text is a broken reply, not a set of absent switches, so the
    // defaults above do not apply to it.
    it('fails when the settings are not an object', async () => {
      serve({ data: { username: 'ada' } }, { data: 'on' });
      await expect(repositories.payLink.load()).rejects.toBeInstanceOf(JsonFormatError);
    });

    // The columns are the value sent, the reply and the value given back. The sent value stands in
    // only when the reply has none or null; otherwise the reply decides, and the text "true"
    // counts as off because it is not the boolean.
    it.each<[string, boolean, unknown, boolean]>([
      ['a reply without the switch gives the value sent', true, { data: {} }, true],
      ['so does one with null', false, { data: { enabled: null } }, false],
      ['a reply of false wins over true sent', true, { data: { enabled: false } }, false],
      ['only the boolean true is on', true, { data: { enabled: 'true' } }, false],
    ])('setEnabled: %s', async (_name, sent, reply, expected) => {
      answer(200, reply);
      await expect(repositories.payLink.setEnabled(sent)).resolves.toBe(expected);
    });

    // The first reply has "enabled" true beside the switch's own false, and false must win. The
    // second lacks the switch, so the true that was sent is given back although "enabled" is
    // false.
    it('setShowAccountNumber reads its own key', async () => {
      answer(200, { data: { enabled: true, showAccountNumber: false } });
      await expect(repositories.payLink.setShowAccountNumber(true)).resolves.toBe(false);
      answer(200, { data: { enabled: false } });
      await expect(repositories.payLink.setShowAccountNumber(true)).resolves.toBe(true);
    });

    // Compares by identity, since the first read makes the repository and later ones must return
    // that same object. It is built over the app's own clients, not the test server's, so no
    // request may be made through it here.
    it('has one shared repository for the whole app', () => {
      expect(PayLinkRepository.shared).toBe(PayLinkRepository.shared);
      expect(PayLinkRepository.shared).toBeInstanceOf(PayLinkRepository);
    });
  });

  describe('POS agent replies', () => {
    // The two sales mix the kinds a reply may hold: a numeric rrn becomes text, the text "5000.00"
    // becomes 5000, a missing fee becomes 0, and the text "true" does not count as approved. The
    // numeric createdAt must not fail the page.
    it('reads a page of card payments', async () => {
      answer(200, {
        data: {
          transactions: [
            { rrn: 123456789012, amount: '5000.00', fee: 37.5, approved: true },
            { rrn: 'R2', amount: 2000, approved: 'true', createdAt: 20260304 },
          ],
          pagination: { page: 1, pages: 3, total: 61 },
        },
      });
      const page = await repositories.posAgents.getTransactions();
      expect(page.pages).toBe(3);
      expect(
        page.transactions.map((sale) => [sale.rrn, sale.amount, sale.fee, sale.approved]),
      ).toEqual([
        ['123456789012', 5000, 37.5, true],
        ['R2', 2000, 0, false],
      ]);
    });

    // The last column is the page count, or null when the read must fail. Something absent falls
    // back to 1, but something present of the wrong kind fails, so "3" as text is not read as 3.
    it.each<[string, unknown, number | null]>([
      ['no pagination', { transactions: [] }, 1],
      ['pagination without pages', { pagination: { total: 0 } }, 1],
      ['pagination that is a list', { pagination: [] }, null],
      ['pages as text', { pagination: { pages: '3' } }, null],
      ['transactions that are no list', { transactions: { rrn: 'R1' } }, null],
      ['a transaction that is text', { transactions: ['R1'] }, null],
    ])('%s', async (_name, data, pages) => {
      answer(200, { data });
      const page = repositories.posAgents.getTransactions();
      if (pages === null) await expect(page).rejects.toBeInstanceOf(JsonFormatError);
      else expect((await page).pages).toBe(pages);
    });

    it('reads terminals, and fails on terminals that are no list', async () => {
      answer(200, {
        data: {
          posAgent: {
            status: 'APPROVED',
            terminals: [{ id: 'trm_1', terminalId: '2LOM0001', status: 'ACTIVE' }],
          },
        },
      });
      // getSelf can give null, and the optional step then yields undefined, which fails the
      // comparison instead of throwing here.
      const agent = await repositories.posAgents.getSelf();
      expect(agent?.terminals.map((terminal) => [terminal.id, terminal.isUsable])).toEqual([
        ['trm_1', true],
      ]);
      answer(200, { data: { posAgent: { terminals: 'trm_1' } } });
      await expect(repositories.posAgents.getSelf()).rejects.toBeInstanceOf(JsonFormatError);
    });

    // Data may be reused only when "available" is the boolean true; missing or "yes" both count as
    // no, while the other details are still read. The digits 8901 arrive as a number and become
    // text. A whole section that is text fails the read.
    it('reads what an application may reuse', async () => {
      answer(200, { data: {} });
      const none = await repositories.posAgents.getApplyPrefill();
      expect([none.bvn.available, none.settlementAccount.available]).toEqual([false, false]);
      answer(200, {
        data: {
          bvn: { available: true, bvnLastFour: 8901 },
          settlementAccount: { available: 'yes', accountNumber: '0123456789' },
        },
      });
      const some = await repositories.posAgents.getApplyPrefill();
      expect(some.bvn).toMatchObject({ available: true, bvnLastFour: '8901' });
      expect(some.settlementAccount).toMatchObject({
        available: false,
        accountNumber: '0123456789',
        accountName: null,
      });
      answer(200, { data: { bvn: 'available' } });
      await expect(repositories.posAgents.getApplyPrefill()).rejects.toBeInstanceOf(
        JsonFormatError,
      );
    });
  });

  // The reply has none of the three keys that are read, so each field takes its default, and an
  // unknown owner cannot pay. Keys the reader does not use are ignored.
  it('reads the owner of a tapped card with its defaults', async () => {
    answer(200, { data: { deviceType: 'WRISTBAND', walletId: 'wal_tunde' } });
    expect(await repositories.nfc.resolve('ZB-1')).toMatchObject({
      userId: '',
      displayName: 'Zorv User',
      canPay: false,
    });
  });

  // pi_2 comes first in the reply and must stay first, so the list is not sorted by id. Amounts
  // come out as numbers from text or number alike, and a request without a status counts as
  // active.
  it("reads the user's requests in the service's order", async () => {
    answer(200, {
      data: {
        intents: [
          { id: 'pi_2', amount: '2500.00', status: 'EXECUTED' },
          { id: 'pi_1', amount: 700 },
        ],
      },
    });
    const requests = await repositories.intents.myRequests();
    expect(requests.map((request) => [request.id, request.amount, request.isActive])).toEqual([
      ['pi_2', 2500, false],
      ['pi_1', 700, true],
    ]);
    // A missing list reads as empty, unlike the "intents" that is an object in the failure table,
    // which fails the read.
    answer(200, { data: {} });
    await expect(repositories.intents.myRequests()).resolves.toEqual([]);
  });
});
