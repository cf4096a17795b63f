/*
 * Checks how dispute JSON turns into objects, then how the repository's calls look on the wire.
 * The model groups hand literal JSON to `fromJson` and tell apart a value that falls back to a
 * default, one that reads as empty and one that fails the whole parse. The repository group sends
 * real requests through `makeWalletClient` to one shared test server. Its request log and its
 * reply are reset before each test, so a test can install its own reply without affecting the
 * next.
 */
import { sendJson, startTestServer, type TestServer } from '../testing/test_server';
import type { JsonObject } from '../utils/json';
import { JsonFormatError } from '../utils/json_readers';
import { setClock, Timestamp } from '../utils/timestamps';
import { makeWalletClient } from '../wallet_dio';
import {
  DisputeDetail,
  DisputeEligibility,
  DisputeRepository,
  DisputeSummary,
} from './dispute_api';
import { GENERIC_FAILURE_MESSAGE, WalletApiException } from './wallet_api_exception';

/**
 * `Date` counts months from zero, so the 2 means March, and the parts are read in the machine's
 * local time zone.
 */
const NOW = new Date(2025, 2, 14, 9, 26, 53, 589).getTime();
beforeEach(() => setClock(() => NOW));
afterEach(() => setClock(undefined));

/**
 * Holds just the four fields that `requireText` demands. Tests spread it and override one key, so
 * a failure can be traced to that key.
 */
const SUMMARY = { id: 'dsp_1', number: 'DSP-100231', status: 'OPEN', reason: 'NOT_ME' };

describe('DisputeSummary', () => {
  it('falls back to the codes for missing labels and has no transaction without one', () => {
    const summary = DisputeSummary.fromJson({ ...SUMMARY, subject: '' });
    // The empty subject has to survive as an empty string: the constructor uses `??`, which
    // replaces null and undefined but not ''.
    expect(summary).toEqual(
      new DisputeSummary({ ...SUMMARY, statusLabel: 'OPEN', reasonLabel: 'NOT_ME', subject: '' }),
    );
    // `topic` does treat '' as no subject, so it moves on to `reasonLabel`, which itself fell back
    // to the code NOT_ME.
    expect(summary.topic).toBe('NOT_ME');
    expect([summary.transactionAmount, summary.transactionDate]).toEqual([null, null]);
  });

  it('reads the transaction amount and date, leaving unreadable ones empty', () => {
    const read = (transaction: unknown) => DisputeSummary.fromJson({ ...SUMMARY, transaction });
    const known = read({ amount: '4500.50', createdAt: '2025-03-01T10:00:00Z' });
    expect(known.transactionAmount).toBe(4500.5);
    expect(known.transactionDate).toEqual(Timestamp.parse('2025-03-01T10:00:00Z'));
    // Inside a transaction object, bad values cost only their own field. A transaction that is not
    // an object fails the parse, as the next table shows.
    const unknown = read({ amount: 'a lot', createdAt: 'yesterday' });
    expect([unknown.transactionAmount, unknown.transactionDate]).toEqual([null, null]);
  });

  it.each<[string, unknown]>([
    ['without an id', { ...SUMMARY, id: undefined }],
    ['with a number as its status', { ...SUMMARY, status: 3 }],
    ['with a transaction that is not an object', { ...SUMMARY, transaction: 'TRF_1' }],
  ])('fails the parse %s', (_case, json) => {
    // The status 3 is refused rather than turned into '3', because `requireText` accepts text
    // only.
    expect(() => DisputeSummary.fromJson(json as JsonObject)).toThrow(JsonFormatError);
  });

  it.each([
    ['REFUNDED', true],
    ['RESOLVED', true],
    ['WITHDRAWN', true],
    ['AWAITING_CUSTOMER', false],
    ['resolved', false],
  ])('status %s is closed: %s', (status, closed) => {
    // The lookup in `CLOSED_STATUSES` is exact, so lowercase 'resolved' counts as still open.
    expect(DisputeSummary.fromJson({ ...SUMMARY, status }).isClosed).toBe(closed);
  });

  it('takes the subject as its topic when there is one', () => {
    const summary = DisputeSummary.fromJson({ ...SUMMARY, reasonLabel: 'Not me', subject: 'Card' });
    expect(summary.topic).toBe('Card');
  });
});

describe('DisputeDetail', () => {
  it('gives messages without a readable time no time', () => {
    // The text 'true' for `canWithdraw` must read as false, since only a real boolean true grants
    // an action. The messages cover a readable time, an absent one, unreadable text and a number.
    const detail = DisputeDetail.fromJson({
      ...SUMMARY,
      canReply: true,
      canWithdraw: 'true',
      messages: [
        { from: 'you', body: 'Not me', createdAt: '2025-03-01T10:00:00Z' },
        { from: 'lomari', body: 'Opened' },
        { from: 'support', body: 'Looking', createdAt: 'soon' },
        { from: 'support', body: 'Done', createdAt: 20250301 },
      ],
    });
    expect([detail.canReply, detail.canWithdraw]).toEqual([true, false]);
    expect(detail.messages.map((message) => message.createdAt?.toIsoString() ?? null)).toEqual([
      '2025-03-01T10:00:00.000Z',
      null,
      null,
      null,
    ]);
    expect(detail).toBeInstanceOf(DisputeSummary);
    // The base constructor freezes only when `new.target` is `DisputeSummary` itself. If it froze
    // here too, the subclass could not assign `canReply` and the fields after it, so
    // `DisputeDetail` freezes itself last.
    expect(Object.isFrozen(detail)).toBe(true);
  });

  it.each<[string, unknown]>([
    ['that is not a list', { from: 'you', body: 'x' }],
    ['with an entry that is not an object', ['hello']],
    ['with a message without a body', [{ from: 'you' }]],
  ])('fails the parse on messages %s', (_case, messages) => {
    // Unlike a bad time, a missing body is not tolerated: one broken message fails the whole
    // dispute.
    expect(() => DisputeDetail.fromJson({ ...SUMMARY, messages })).toThrow(JsonFormatError);
  });
});

describe('DisputeEligibility', () => {
  it.each<[string, JsonObject, DisputeEligibility]>([
    ['an empty object', {}, new DisputeEligibility()],
    ['"canDispute" as text', { canDispute: 'true' }, new DisputeEligibility()],
    [
      '"dispute" null',
      { canDispute: true, dispute: null },
      new DisputeEligibility({ canDispute: true }),
    ],
    [
      'a reason why not',
      { why: 'Only money that left your wallet can be disputed.' },
      new DisputeEligibility({ why: 'Only money that left your wallet can be disputed.' }),
    ],
    [
      'an existing dispute',
      { dispute: SUMMARY },
      new DisputeEligibility({ dispute: DisputeSummary.fromJson(SUMMARY) }),
    ],
  ])('reads %s', (_case, json, eligibility) => {
    // An existing dispute leaves `canDispute` false and `why` null; nothing is inferred from one
    // field about another.
    expect(DisputeEligibility.fromJson(json)).toEqual(eligibility);
  });

  it('fails the parse on a dispute that is not an object', () => {
    expect(() => DisputeEligibility.fromJson({ dispute: 'DSP-1' })).toThrow(JsonFormatError);
  });
});

describe('DisputeRepository', () => {
  let server: TestServer;
  let disputes: DisputeRepository;

  beforeAll(async () => {
    server = await startTestServer();
    disputes = new DisputeRepository(makeWalletClient(server.origin));
  });
  afterAll(() => server.close());
  // Setting the length to zero empties the log in place. The default reply suits both readers: it
  // has the four fields a `DisputeDetail` needs, and as an eligibility it simply reads as all
  // defaults.
  beforeEach(() => {
    server.requests.length = 0;
    server.handle((_request, response) => sendJson(response, 200, { data: SUMMARY }));
  });
  // A function rather than a value, so the log is read when the assertion runs, after the calls.
  const sent = () => server.requests.map((request) => [request.method, request.url, request.text]);

  it('sends each call to its path, ids encoded as one segment', async () => {
    // The slash and the space must be escaped, giving TRF%2F1%202; a bare slash would split the
    // reference into two path segments. Awaiting each call in turn keeps the log in the order
    // listed below.
    await disputes.forTransaction('TRF/1 2');
    await disputes.get('dsp_1');
    await disputes.raise('TRF_1', 'NOT_ME', 'I did not send this.');
    await disputes.reply('dsp_1', 'Any news?');
    await disputes.withdraw('dsp_1');
    await disputes.freezeWallet('wal_ada');
    await disputes.unfreezeWallet('wal_ada');
    // Bodies are compared as raw text, so reordering the keys in `raise` would fail this even
    // though the JSON means the same. Calls without a body must send an empty one.
    expect(sent()).toEqual([
      ['GET', '/api/disputes/transaction/TRF%2F1%202', ''],
      ['GET', '/api/disputes/dsp_1', ''],
      [
        'POST',
        '/api/disputes',
        '{"transactionReference":"TRF_1","reason":"NOT_ME","description":"I did not send this.","channel":"APP"}',
      ],
      ['POST', '/api/disputes/dsp_1/messages', '{"body":"Any news?"}'],
      ['POST', '/api/disputes/dsp_1/withdraw', ''],
      ['PATCH', '/api/wallets/wal_ada/freeze', ''],
      ['PATCH', '/api/wallets/wal_ada/unfreeze', ''],
    ]);
  });

  it.each(['', '..'])('refuses the dispute id %j before any request', async (id) => {
    // An empty id would turn the path into that of the list, and '..' would climb out of
    // "/disputes". As `get` is async, an error thrown while building the path still arrives as a
    // rejection.
    await expect(disputes.get(id)).rejects.toEqual(new WalletApiException(GENERIC_FAILURE_MESSAGE));
    expect(server.requests).toHaveLength(0);
  });

  it.each<[string, unknown, string[] | 'fails']>([
    ['in the envelope', { data: { disputes: [SUMMARY] } }, ['DSP-100231']],
    [
      'without an envelope',
      { disputes: [SUMMARY, { ...SUMMARY, number: 'DSP-2' }] },
      ['DSP-100231', 'DSP-2'],
    ],
    ['absent', { data: {} }, []],
    ['with an entry that is not an object', { data: { disputes: [SUMMARY, 'DSP-2'] } }, 'fails'],
    ['in an envelope that is not an object', { data: [SUMMARY] }, 'fails'],
  ])('lists disputes %s', async (_case, body, numbers) => {
    server.handle((_request, response) => sendJson(response, 200, body));
    if (numbers === 'fails') {
      // Parsing happens after `sendRequest` has returned, so a reply of the wrong shape reaches
      // the caller as a format error, not as a `WalletApiException`. In the last case the list
      // under "data" is itself taken as the data, and `replyObject` refuses it.
      await expect(disputes.list()).rejects.toBeInstanceOf(JsonFormatError);
    } else {
      const list = await disputes.list();
      expect(list.map((dispute) => dispute.number)).toEqual(numbers);
    }
  });

  it('maps a refusal to its message', async () => {
    server.handle((_request, response) =>
      sendJson(response, 409, { message: 'This payment already has a dispute.' }),
    );
    // The 409 rejects inside `sendRequest`, so the body is never parsed as a dispute.
    await expect(disputes.raise('TRF_1', 'OTHER', 'Something odd here.')).rejects.toEqual(
      new WalletApiException('This payment already has a dispute.'),
    );
  });
});
