/*
 * Checks how referral replies become a summary, a sign-up link and a cash-out message. The summary
 * cases call the parser directly on plain objects. The repository cases go through a real client
 * to one test server shared by the whole group, so each case sets its own reply handler before
 * calling. They then compare the recorded requests as a complete list, which also catches an extra
 * or repeated call.
 */
import { AUTH_WEB_ORIGIN } from '../../config';
import { sendJson, sendText, startTestServer, type TestServer } from '../testing/test_server';
import { JsonFormatError } from '../utils/json_readers';
import { makeAuthClient } from '../wallet_dio';
import { ReferralRepository, ReferralSummary } from './referral_api';
import { WalletApiException } from './wallet_api_exception';

describe('ReferralSummary', () => {
  // An unreadable amount does not fail the parse: "lots" ends up as the default 0, which is why
  // the expected summary leaves cashedOut out.
  it('reads earnings given as numbers or decimal text, and cuts the count toward zero', () => {
    const summary = ReferralSummary.fromJson({
      code: 'ada',
      earnings: { pending: '1500.50', available: 200, cashedOut: 'lots' },
      referralCount: 3.9,
    });
    expect(summary).toEqual(
      new ReferralSummary({ code: 'ada', pending: 1500.5, available: 200, referralCount: 3 }),
    );
  });

  it.each([
    ['not an object', { earnings: [1, 2] }],
    ['absent', {}],
  ])('counts "earnings" that is %s as empty', (_case, json) => {
    expect(ReferralSummary.fromJson(json)).toEqual(new ReferralSummary());
  });

  // The count is stricter than the amounts: "1500.50" is accepted as money, but "3" is rejected
  // here.
  it('fails the parse on a referral count given as text', () => {
    expect(() => ReferralSummary.fromJson({ referralCount: '3' })).toThrow(JsonFormatError);
  });

  // A space must become %20, and "ọ" becomes its three UTF-8 bytes, %E1%BB%8D. The marks -_.!~*'()
  // stay as they are because encodeURIComponent does not escape them.
  it.each<[unknown, string | null]>([
    [undefined, null],
    ['', null],
    ['ada', `${AUTH_WEB_ORIGIN}/sign-up?ref=ada`],
    ['ada obi', `${AUTH_WEB_ORIGIN}/sign-up?ref=ada%20obi`],
    ["a&b=c/d-_.!~*'()", `${AUTH_WEB_ORIGIN}/sign-up?ref=a%26b%3Dc%2Fd-_.!~*'()`],
    ['ọlá', `${AUTH_WEB_ORIGIN}/sign-up?ref=%E1%BB%8Dl%C3%A1`],
    [2027, `${AUTH_WEB_ORIGIN}/sign-up?ref=2027`],
  ])('code %j gives the link %j', (code, link) => {
    expect(ReferralSummary.fromJson({ code }).link).toBe(link);
  });
});

describe('ReferralRepository', () => {
  let server: TestServer;
  let referrals: ReferralRepository;

  beforeAll(async () => {
    server = await startTestServer();
    referrals = new ReferralRepository(makeAuthClient(server.origin));
  });
  afterAll(() => server.close());
  // Without this reset, requests from earlier cases would stay in the shared list and break the
  // exact comparisons below.
  beforeEach(() => {
    server.requests.length = 0;
  });

  it.each<[string, unknown, number]>([
    ['the envelope', { data: { referralCount: 2 } }, 2],
    ['a body without one', { referralCount: 4 }, 4],
    ['an envelope that is not an object', { data: 'none' }, 0],
  ])('reads the summary from %s', async (_case, body, count) => {
    server.handle((_request, response) => sendJson(response, 200, body));
    const summary = await referrals.me();
    expect(summary.referralCount).toBe(count);
    expect(server.requests.map((request) => [request.method, request.url])).toEqual([
      ['GET', '/referral/me'],
    ]);
  });

  // A string outcome is the resolved message, an exception the expected rejection. Only the
  // boolean false refuses, so the text "false" still resolves to "ok".
  it.each<[string, number, unknown, string | WalletApiException]>([
    ['a confirmation', 200, { success: true, message: '₦1,500.50 moved' }, '₦1,500.50 moved'],
    ['no message', 200, { success: true }, 'Moved to your wallet'],
    ['a body that is not JSON', 200, 'done', 'Moved to your wallet'],
    ['a message only inside "data"', 200, { data: { message: 'inner' } }, 'Moved to your wallet'],
    ['"success" as text', 200, { success: 'false', message: 'ok' }, 'ok'],
    ['a numeric message', 200, { message: 42 }, '42'],
    [
      'a refusal',
      200,
      { success: false, message: 'Nothing to cash out' },
      new WalletApiException('Nothing to cash out'),
    ],
    [
      'a refusal without a message',
      200,
      { success: false },
      new WalletApiException('Could not cash out.'),
    ],
    [
      'an HTTP failure',
      400,
      { message: 'Verify your BVN first' },
      new WalletApiException('Verify your BVN first'),
    ],
  ])('cashOut with %s', async (_case, status, body, outcome) => {
    // String bodies go out as raw text, so "done" reaches the client as something other than JSON.
    server.handle((_request, response) =>
      typeof body === 'string'
        ? sendText(response, status, body)
        : sendJson(response, status, body),
    );
    if (outcome instanceof WalletApiException) {
      await expect(referrals.cashOut()).rejects.toEqual(outcome);
    } else {
      await expect(referrals.cashOut()).resolves.toBe(outcome);
    }
    // The empty text pins that the cash-out POST carries no body.
    expect(server.requests.map((request) => [request.method, request.url, request.text])).toEqual([
      ['POST', '/referral/cash-out', ''],
    ]);
  });
});
