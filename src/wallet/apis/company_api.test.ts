// The business repository over HTTP: its envelope, one table of every request it sends, and its
// results. One file, past 400 lines, like the one repository it tests.
import { MoneyAmount } from '../models/money_amount';
import { sendJson, sendText, startTestServer, type TestServer } from '../testing/test_server';
import { JsonFormatError } from '../utils/json_readers';
import { makeWalletClient } from '../wallet_dio';
import { companyData, companyMessage, CompanyRepository, MoveOutResult } from './company_api';
import { uploadZorvImage } from './upload_api';
import {
  GENERIC_FAILURE_MESSAGE,
  INVALID_AMOUNT_MESSAGE,
  WalletApiException,
} from './wallet_api_exception';

// The upload goes to the account web site with its own client; it has tests of its own. Here it
// stands in so that the logo change can be watched around it.
jest.mock('./upload_api', () => ({ uploadZorvImage: jest.fn() }));
/**
 * The imported name is already the mock, because Jest runs jest.mock calls ahead of the imports.
 * The cast changes nothing at run time; it only gives the name its mock methods, such as
 * mockResolvedValue, for the type checker.
 */
const upload = uploadZorvImage as jest.MockedFunction<typeof uploadZorvImage>;

/**
 * Both are shared by the whole file: one server is started once, and one repository talks to it.
 * What one test leaves behind, the recorded requests and the handler, is put back in beforeEach,
 * so tests must not rely on an earlier one.
 */
let server: TestServer;
let repository: CompanyRepository;

// The repository can be built only after the server has started, since its client needs the
// server's origin.
beforeAll(async () => {
  server = await startTestServer();
  repository = new CompanyRepository(makeWalletClient(server.origin));
});
// The result of close is returned so that Jest waits for it when it is a promise.
afterAll(() => server.close());
// Each test starts with no recorded requests, an empty object as the reply and an upload that
// succeeds. A test that needs another reply sets it in its own body, which runs after this hook.
beforeEach(() => {
  // The array is emptied in place, so the server goes on recording into the same one that the
  // tests read.
  server.requests.length = 0;
  server.handle((_request, response) => sendJson(response, 200, {}));
  // mockReset drops the recorded calls and also any set result, such as the rejection of the
  // failed upload test. The good address therefore has to be set after it; in the other order the
  // upload would resolve to undefined.
  upload.mockReset();
  upload.mockResolvedValue('https://cdn.test/logo.jpg');
});

/** Answers every request with `body` (JSON unless it is a text given as such). */
function replyWith(body: unknown, status = 200) {
  // The handler stays until it is replaced, so several calls in one test get the same reply. A
  // later replyWith in that test changes the answer for the calls after it.
  server.handle((_request, response) => sendJson(response, status, body));
}

/**
 * Amounts may be written with fewer decimals than are sent: naira('85000.5') in a payroll line
 * leaves as "85000.50".
 */
const naira = MoneyAmount.fromText;

/**
 * The body is kept as raw text instead of being parsed. Parsing would hide what the tables pin
 * down: the order of the keys, a key left out against one sent as null, and the number 5000.0,
 * which would read back as 5000.
 */
const sent = () => server.requests.map((request) => [request.method, request.url, request.text]);

// These cases call the envelope functions directly, then through the repository, to show that its
// methods read replies by the same rules.
describe('the reply envelope', () => {
  // The outer id 'body' shows which level was picked. With an object under data, the result is
  // that object alone; with a list, a text or null there, the whole body comes back with its data
  // key still in it.
  it.each([
    ['data an object', { data: { id: 'c1' }, id: 'body' }, { id: 'c1' }],
    ['data a list', { data: [1], id: 'body' }, { data: [1], id: 'body' }],
    ['data a text', { data: 'ok', id: 'body' }, { data: 'ok', id: 'body' }],
    ['data null', { data: null, id: 'body' }, { data: null, id: 'body' }],
    ['no data', { id: 'body' }, { id: 'body' }],
    ['a list body', [{ id: 'c1' }], {}],
    ['a text body', 'Bad gateway', {}],
    ['no body', null, {}],
  ])('%s', (_name, body, expected) => {
    expect(companyData(body)).toEqual(expected);
  });

  // Only a message at the top level of the body counts: one inside data gives the empty text, and
  // so does a list body whose first entry has one. A number is turned into text, so 12 becomes
  // '12'.
  it.each([
    [{ message: 'Invite sent' }, 'Invite sent'],
    [{ message: 12 }, '12'],
    [{ message: null }, ''],
    [{ data: { message: 'inner' } }, ''],
    [[{ message: 'x' }], ''],
    ['plain text', ''],
  ])('the message of %j is %j', (body, expected) => {
    expect(companyMessage(body)).toBe(expected);
  });

  // In the third case data is an empty list, not an object, so the reader falls back to the body
  // and finds companies beside it. Taking the list as the data would lose both companies.
  it.each([
    ['wrapped', { data: { companies: [{ id: 'c1' }, { id: 'c2' }] } }],
    ['bare', { companies: [{ id: 'c1' }, { id: 'c2' }] }],
    ['with data a list', { data: [], companies: [{ id: 'c1' }, { id: 'c2' }] }],
  ])('lists the companies of a %s reply', async (_name, body) => {
    replyWith(body);
    // Comparing only the ids, in order, keeps this test on the envelope and apart from the other
    // fields of a company.
    expect((await repository.listMine()).map((company) => company.id)).toEqual(['c1', 'c2']);
  });

  it('reads a body that is not an object as empty', async () => {
    replyWith([{ id: 'c1' }]);
    // The entry in the list looks like a company, but a list body reads as an empty object, so
    // there is no companies key and the result is an empty list, not an error.
    expect(await repository.listMine()).toEqual([]);
    // This one text reply serves both the get and the createRun below.
    server.handle((_request, response) => sendText(response, 200, 'all good'));
    const summary = await repository.get('c1');
    expect(summary.name).toBe('');
    // An empty reply still gives a usable model: the name falls back to the empty text and the
    // number of approvals to 1, not 0.
    expect(summary.approvalsRequired).toBe(1);
    expect(await repository.createRun('c1', 'March payroll', false)).toEqual({
      runId: '',
      skipped: [],
    });
  });

  it("fails with the service's message, and passes a reply of the wrong shape on unchanged", async () => {
    replyWith({ statusCode: 403, message: 'You do not have permission to do that' }, 403);
    // The status is 403, so this failure comes from sending the request, and its text is the
    // message of the reply. The two cases that follow answer with 200 and fail only when the body
    // is read.
    await expect(repository.members('c1')).rejects.toEqual(
      new WalletApiException('You do not have permission to do that'),
    );
    replyWith({ data: { members: { id: 'm1' } } });
    // The promise is kept so that both expectations look at the same single failure. The error
    // must stay a JsonFormatError: the list is parsed after sendRequest has returned, so nothing
    // turns it into a WalletApiException.
    const failure = repository.members('c1');
    await expect(failure).rejects.toBeInstanceOf(JsonFormatError);
    await expect(failure).rejects.not.toBeInstanceOf(WalletApiException);
    // One bad entry fails the whole list. 'r1' is a proper object, but the text beside it makes
    // the call reject instead of giving a list of one run.
    replyWith({ data: { runs: [{ id: 'r1' }, 'r2'] } });
    await expect(repository.runs('c1', 10)).rejects.toBeInstanceOf(JsonFormatError);
  });
});

/**
 * The repository is a parameter because the tables are built while Jest collects the tests, before
 * beforeAll has assigned the shared variable. The test passes the real one in when it runs.
 */
type Call = (companies: CompanyRepository) => Promise<unknown>;

describe('requests', () => {
  // The repository builds this path from '/companies' on; the '/api' in front is put there by the
  // client side, so the tables check the full path as the server receives it.
  const runs = '/api/companies/c1/salary-runs';
  // Each operation's method, path with query, and body exactly as sent ('' for none).
  it.each<[string, Call, string, string, string]>([
    ['listMine', (r) => r.listMine(), 'GET', '/api/companies', ''],
    ['invites', (r) => r.invites(), 'GET', '/api/companies/invites', ''],
    ['get', (r) => r.get('c1'), 'GET', '/api/companies/c1', ''],
    [
      'register, only what is needed',
      (r) => r.register({ type: 'INDIVIDUAL', name: 'Ada Foods', purposes: ['GET_PAID'] }),
      'POST',
      '/api/companies',
      '{"type":"INDIVIDUAL","name":"Ada Foods","purposes":["GET_PAID"]}',
    ],
    [
      'register, everything',
      (r) =>
        r.register({
          type: 'COMPANY',
          name: 'Ada Foods Ltd',
          purposes: ['PAY_PEOPLE', 'GET_PAID'],
          phone: '+234803',
          email: 'hi@ada.test',
          tin: '123',
          address: '14 Allen Avenue',
          rcNumber: 'RC 1845523',
        }),
      'POST',
      '/api/companies',
      '{"type":"COMPANY","name":"Ada Foods Ltd","rcNumber":"RC 1845523","address":"14 Allen Avenue",' +
        '"tin":"123","email":"hi@ada.test","phone":"+234803","purposes":["PAY_PEOPLE","GET_PAID"]}',
    ],
    ['turnOnGetPaid', (r) => r.turnOnGetPaid('c1'), 'POST', '/api/companies/c1/merchant', '{}'],
    ['payTag', (r) => r.payTag('c1'), 'GET', '/api/companies/c1/pay-tag', ''],
    [
      'setPayTag',
      (r) => r.setPayTag('c1', 'adafoods'),
      'PUT',
      '/api/companies/c1/pay-tag',
      '{"tag":"adafoods"}',
    ],
    [
      'setPayTagSwitches, only enabled',
      (r) => r.setPayTagSwitches('c1', { enabled: false }),
      'PATCH',
      '/api/companies/c1/pay-tag',
      '{"enabled":false}',
    ],
    [
      'setPayTagSwitches, only the account number',
      (r) => r.setPayTagSwitches('c1', { showAccountNumber: true }),
      'PATCH',
      '/api/companies/c1/pay-tag',
      '{"showAccountNumber":true}',
    ],
    [
      'setPayTagSwitches, neither',
      (r) => r.setPayTagSwitches('c1', {}),
      'PATCH',
      '/api/companies/c1/pay-tag',
      '{}',
    ],
    [
      'sales, 30 days unless told',
      (r) => r.sales('c1'),
      'GET',
      '/api/companies/c1/sales?days=30',
      '',
    ],
    [
      'sales for today',
      (r) => r.sales('c1', { days: 1 }),
      'GET',
      '/api/companies/c1/sales?days=1',
      '',
    ],
    ['members', (r) => r.members('c1'), 'GET', '/api/companies/c1/members', ''],
    ['roles', (r) => r.roles('c1'), 'GET', '/api/companies/c1/roles', ''],
    [
      'invite without a usual pay',
      (r) => r.invite('c1', 'bola@example.com', 'Bola Ahmed', 'role-staff'),
      'POST',
      '/api/companies/c1/members',
      '{"members":[{"email":"bola@example.com","displayName":"Bola Ahmed","roleId":"role-staff"}]}',
    ],
    [
      'invite with a usual pay',
      (r) => r.invite('c1', 'bola@example.com', 'Bola Ahmed', 'role-staff', naira('1500')),
      'POST',
      '/api/companies/c1/members',
      '{"members":[{"email":"bola@example.com","displayName":"Bola Ahmed","roleId":"role-staff",' +
        '"defaultAmount":"1500.00"}]}',
    ],
    [
      'updateMember with every value',
      (r) => r.updateMember('c1', 'm1', 'Bola Ahmed', 'Cook', 'AF-9', naira('150000.5')),
      'PATCH',
      '/api/companies/c1/members/m1',
      '{"displayName":"Bola Ahmed","jobTitle":"Cook","staffRef":"AF-9","defaultAmount":"150000.50"}',
    ],
    [
      'updateMember with empty values',
      (r) => r.updateMember('c1', 'm1', 'Bola Ahmed', null, null, null),
      'PATCH',
      '/api/companies/c1/members/m1',
      '{"displayName":"Bola Ahmed","jobTitle":null,"staffRef":null,"defaultAmount":null}',
    ],
    [
      'changeRole',
      (r) => r.changeRole('c1', 'm1', 'role-admin', '1234'),
      'PUT',
      '/api/companies/c1/members/m1/role',
      '{"roleId":"role-admin","pin":"1234"}',
    ],
    [
      'removeMember',
      (r) => r.removeMember('c1', 'm1'),
      'DELETE',
      '/api/companies/c1/members/m1',
      '',
    ],
    [
      'resendInvite',
      (r) => r.resendInvite('c1', 'm1'),
      'POST',
      '/api/companies/c1/members/m1/resend',
      '',
    ],
    ['acceptInvite', (r) => r.acceptInvite('m1'), 'POST', '/api/companies/invites/m1/accept', ''],
    [
      'declineInvite',
      (r) => r.declineInvite('m1'),
      'POST',
      '/api/companies/invites/m1/decline',
      '',
    ],
    ['inviteLink', (r) => r.inviteLink('tok1'), 'GET', '/api/companies/invites/link/tok1', ''],
    [
      'claimInviteLink',
      (r) => r.claimInviteLink('tok1'),
      'POST',
      '/api/companies/invites/link/tok1/claim',
      '',
    ],
    ['runs', (r) => r.runs('c1', 50), 'GET', `${runs}?page=1&limit=50`, ''],
    ['getRun', (r) => r.getRun('c1', 'r1'), 'GET', `${runs}/r1`, ''],
    [
      'createRun without prefill',
      (r) => r.createRun('c1', 'March 2026 payroll', false),
      'POST',
      runs,
      '{"title":"March 2026 payroll"}',
    ],
    [
      'createRun from usual pay',
      (r) => r.createRun('c1', 'March 2026 payroll', true),
      'POST',
      runs,
      '{"title":"March 2026 payroll","prefill":"usual-pay"}',
    ],
    [
      'renameRun',
      (r) => r.renameRun('c1', 'r1', 'April'),
      'PATCH',
      `${runs}/r1`,
      '{"title":"April"}',
    ],
    [
      'replaceItems',
      (r) =>
        r.replaceItems('c1', 'r1', [
          { amount: naira('150000.00'), memberId: 'm2' },
          { amount: naira('85000.5'), memberId: 'm1' },
        ]),
      'PUT',
      `${runs}/r1/items`,
      '{"items":[{"memberId":"m2","amount":"150000.00"},{"memberId":"m1","amount":"85000.50"}]}',
    ],
    ['submitRun', (r) => r.submitRun('c1', 'r1'), 'POST', `${runs}/r1/submit`, ''],
    ['cancelRun', (r) => r.cancelRun('c1', 'r1'), 'POST', `${runs}/r1/cancel`, ''],
    ['reopenRun', (r) => r.reopenRun('c1', 'r1'), 'POST', `${runs}/r1/reopen`, ''],
    ['resumeRun', (r) => r.resumeRun('c1', 'r1'), 'POST', `${runs}/r1/resume`, ''],
    [
      'startRun',
      (r) => r.startRun('c1', 'r1', '1234'),
      'POST',
      `${runs}/r1/start`,
      '{"pin":"1234"}',
    ],
    [
      'retryFailed',
      (r) => r.retryFailed('c1', 'r1', 'grant.abc'),
      'POST',
      `${runs}/r1/retry-failed`,
      '{"pin":"grant.abc"}',
    ],
    [
      'approveRun',
      (r) => r.approveRun('c1', 'r1', '1234', '9f2c41aa'),
      'POST',
      `${runs}/r1/approve`,
      '{"pin":"1234","listHash":"9f2c41aa"}',
    ],
    [
      'rejectRun',
      (r) => r.rejectRun('c1', 'r1', '1234', 'An amount is wrong'),
      'POST',
      `${runs}/r1/reject`,
      '{"pin":"1234","reason":"An amount is wrong"}',
    ],
    ['audit', (r) => r.audit('c1'), 'GET', '/api/companies/c1/audit?page=1&limit=50', ''],
    [
      'transactions',
      (r) => r.transactions('c1'),
      'GET',
      '/api/companies/c1/transactions?page=1&limit=50',
      '',
    ],
    [
      'fund without a note',
      (r) => r.fund('c1', 'wal_ada', naira('1500.5'), '1234', 'a'.repeat(32)),
      'POST',
      '/api/companies/c1/fund',
      `{"fromWalletId":"wal_ada","amount":1500.5,"pin":"1234","idempotencyKey":"${'a'.repeat(32)}"}`,
    ],
    [
      'fund with a note',
      (r) => r.fund('c1', 'wal_ada', naira('5000'), '1234', 'k1', 'November payroll'),
      'POST',
      '/api/companies/c1/fund',
      '{"fromWalletId":"wal_ada","amount":5000.0,"pin":"1234","idempotencyKey":"k1",' +
        '"description":"November payroll"}',
    ],
    [
      'moveOut for approval',
      (r) => r.moveOut('c1', naira('1500.50')),
      'POST',
      '/api/companies/c1/payouts',
      '{"amount":"1500.50"}',
    ],
    [
      'moveOut at once',
      (r) => r.moveOut('c1', naira('1'), { pin: '1234' }),
      'POST',
      '/api/companies/c1/payouts',
      '{"amount":"1.00","pin":"1234"}',
    ],
  ])('%s', async (_name, call, method, url, body) => {
    // The result is ignored here. The default reply of an empty object is enough, since the models
    // and lists read from it accept absent keys.
    await call(repository);
    // Comparing the whole list also proves that one operation sends exactly one request. In the
    // full register case the caller gives phone first, yet rcNumber follows name in the expected
    // text: the repository sets the key order, not the caller.
    expect(sent()).toEqual([[method, url, body]]);
    // A request without a body must not announce a content type. The absent header is turned into
    // '' because toMatch needs a text. An empty object counts as a body, so turnOnGetPaid, which
    // sends '{}', must carry the JSON type; only its start is compared, which leaves room for a
    // charset.
    const contentType = server.requests[0]?.headers['content-type'];
    expect(contentType === undefined ? '' : contentType).toMatch(
      body === '' ? /^$/ : /^application\/json/,
    );
  });

  // The upload is mocked and never reaches the test server, so the PATCH is the only request
  // recorded. That it carries the address the mock resolved to shows that the upload was finished
  // first.
  it('uploadLogo uploads first, then sets the returned address', async () => {
    await repository.uploadLogo('c1', { uri: 'file:///logo.jpg' });
    // The file name and the kind are fixed by the repository; the picked file's own name,
    // logo.jpg, is not passed on as the name.
    expect(upload).toHaveBeenCalledWith({ uri: 'file:///logo.jpg' }, 'business-logo.jpg', 'logo');
    expect(sent()).toEqual([
      ['PATCH', '/api/companies/c1', '{"logoUrl":"https://cdn.test/logo.jpg"}'],
    ]);
  });

  it('a failed logo upload changes nothing on the business', async () => {
    upload.mockRejectedValue(new WalletApiException('Could not upload the logo. Try again.'));
    await expect(repository.uploadLogo('c1', { uri: 'file:///logo.jpg' })).rejects.toEqual(
      new WalletApiException('Could not upload the logo. Try again.'),
    );
    // The rejected upload ends the method before its PATCH, so the business keeps the logo it had.
    expect(server.requests).toHaveLength(0);
  });

  // Without encoding, the company id 'a/b?c' would ask for the path /companies/a/b with the query
  // 'c/members', which is another resource. Encoded, it stays one segment, a%2Fb%3Fc. A space
  // becomes %20 and é its two UTF-8 bytes, %C3%A9.
  it.each([
    [
      'a company id',
      (r: CompanyRepository) => r.members('a/b?c'),
      '/api/companies/a%2Fb%3Fc/members',
    ],
    [
      'a run id',
      (r: CompanyRepository) => r.approveRun('c1', '../r1?x=1#y', '1234', 'h'),
      '/api/companies/c1/salary-runs/..%2Fr1%3Fx%3D1%23y/approve',
    ],
    [
      'an invite token',
      (r: CompanyRepository) => r.claimInviteLink('t/../1'),
      '/api/companies/invites/link/t%2F..%2F1/claim',
    ],
    [
      'a member id',
      (r: CompanyRepository) => r.acceptInvite('m 1/é'),
      '/api/companies/invites/m%201%2F%C3%A9/accept',
    ],
  ])('keeps %s with "/" and "?" as one path segment', async (_name, call, url) => {
    await call(repository);
    expect(server.requests.map((request) => request.url)).toEqual([url]);
  });

  // Amounts that are not a MoneyAmount reach the repository only past the type checker.
  it.each<[string, Call, string]>([
    ['an empty company id', (r) => r.get(''), GENERIC_FAILURE_MESSAGE],
    ['a run id of ".."', (r) => r.getRun('c1', '..'), GENERIC_FAILURE_MESSAGE],
    ['a member id of "."', (r) => r.removeMember('c1', '.'), GENERIC_FAILURE_MESSAGE],
    ['an empty token', (r) => r.inviteLink(''), GENERIC_FAILURE_MESSAGE],
    [
      'a logo for an empty company id',
      (r) => r.uploadLogo('', { uri: 'file:///l.jpg' }),
      GENERIC_FAILURE_MESSAGE,
    ],
    [
      'a usual pay with a thousands comma',
      (r) => r.invite('c1', 'a@b.co', 'Ab', 'r', '1,500' as never),
      INVALID_AMOUNT_MESSAGE,
    ],
    [
      'a line of zero',
      (r) => r.replaceItems('c1', 'r1', [{ amount: naira('0.00'), memberId: 'm1' }]),
      INVALID_AMOUNT_MESSAGE,
    ],
    [
      'a usual pay of three decimals',
      (r) => r.updateMember('c1', 'm1', 'Ab', null, null, '1.234' as never),
      INVALID_AMOUNT_MESSAGE,
    ],
    ['an amount in exponent form', (r) => r.moveOut('c1', '1e3' as never), INVALID_AMOUNT_MESSAGE],
    ['a negative amount', (r) => r.moveOut('c1', naira('-5')), INVALID_AMOUNT_MESSAGE],
    [
      'funding that is not a number',
      (r) => r.fund('c1', 'w1', Number.NaN as never, '1234', 'k1'),
      INVALID_AMOUNT_MESSAGE,
    ],
  ])('refuses %s without asking the service', async (_name, call, message) => {
    // The repository's methods are async, so a refusal thrown while the path or body is being
    // built still arrives as a rejection, in the same form as a failure of the service. Ids of '.'
    // and '..' need refusing because encoding leaves dots as they are: '/members/.' would resolve
    // to the path of the member list.
    await expect(call(repository)).rejects.toEqual(new WalletApiException(message));
    expect(server.requests).toHaveLength(0);
    // This matters for the logo with an empty company id: uploadLogo builds its path before it
    // uploads. With the two steps swapped, the picture would be uploaded and only then the id
    // refused.
    expect(upload).not.toHaveBeenCalled();
  });
});

// The tests here set the reply and look at what the repository makes of it; the request itself is
// left to the tables above.
describe('results', () => {
  it.each<[string, unknown, string]>([
    [
      'no results, with a message',
      { message: 'Invite sent to bola@example.com', data: { results: [] } },
      'Invite sent to bola@example.com',
    ],
    ['no results key', { message: 'Sent' }, 'Sent'],
    ['no message', { data: { results: [] } }, ''],
    [
      'a first result that went through',
      { message: 'ok', data: { results: [{ result: 'invited' }, { result: 'failed' }] } },
      'ok',
    ],
  ])('invite: %s', async (_name, body, message) => {
    replyWith(body);
    // Only the first result decides, as one call invites one person: 'invited' followed by
    // 'failed' still counts as sent. With no results at all the message is given as it is, or the
    // empty text when there is none.
    expect(await repository.invite('c1', 'bola@example.com', 'Bola', 'r1')).toBe(message);
  });

  it.each<[string, unknown, string]>([
    [
      'already on the team',
      { results: [{ result: 'already_on_team' }] },
      'bola@example.com is already on the team.',
    ],
    [
      'failed with a reason',
      { results: [{ result: 'failed', reason: 'Only the owner can invite someone as Admin' }] },
      'Only the owner can invite someone as Admin',
    ],
    [
      'failed without a reason',
      { data: { results: [{ result: 'failed' }, { result: 'invited' }] } },
      'Could not invite bola@example.com.',
    ],
  ])('invite refused: %s', async (_name, body, message) => {
    // These replies come with status 200, so the refusal is found in the body and not by the HTTP
    // layer. The first two have no data wrapper and the third does; in the third, 'failed' comes
    // first, so the 'invited' after it does not help.
    replyWith(body);
    // The address in the expected text comes from the call's own argument, since none of these
    // replies contains it.
    await expect(repository.invite('c1', 'bola@example.com', 'Bola', 'r1')).rejects.toEqual(
      new WalletApiException(message),
    );
  });

  it.each([
    ['results that are not a list', { results: { result: 'failed' } }],
    ['a first result that is not an object', { results: ['failed'] }],
  ])('invite: %s fails the parse', async (_name, body) => {
    // Results that are absent count as an invite that was sent, but results of the wrong shape
    // must not: reading them as absent would report success for a reply that says 'failed'.
    replyWith(body);
    await expect(repository.invite('c1', 'bola@example.com', 'Bola', 'r1')).rejects.toBeInstanceOf(
      JsonFormatError,
    );
  });

  it.each([
    [
      'names in order, empty ones dropped',
      {
        data: {
          run: { id: 'run_9' },
          skipped: [{ displayName: 'Ada' }, { displayName: '' }, {}, { displayName: 'Bola' }],
        },
      },
      { runId: 'run_9', skipped: ['Ada', 'Bola'] },
    ],
    ['no run', { data: { skipped: [] } }, { runId: '', skipped: [] }],
    ['a numeric id', { run: { id: 42 } }, { runId: '42', skipped: [] }],
    ['a run without an id', { run: {}, skipped: null }, { runId: '', skipped: [] }],
  ])('createRun: %s', async (_name, body, expected) => {
    replyWith(body);
    // Of the four skipped entries two have a name, so two come back: an entry without displayName
    // is dropped like one with an empty name. The list can therefore be shorter than the number of
    // people skipped. Null for skipped reads as none, and the numeric id 42 becomes '42'.
    expect(await repository.createRun('c1', 'March payroll', true)).toEqual(expected);
  });

  it.each([
    ['a run that is not an object', { run: 'run_9' }],
    ['skipped that is not a list', { run: {}, skipped: 'Ada' }],
    ['a skipped entry that is not an object', { skipped: ['Ada'] }],
  ])('createRun: %s fails the parse', async (_name, body) => {
    // An absent run or a null skipped is accepted in the table above; a value of another type is
    // not. The last case has no run at all, so its failure comes from the skipped entry alone.
    replyWith(body);
    await expect(repository.createRun('c1', 'March payroll', true)).rejects.toBeInstanceOf(
      JsonFormatError,
    );
  });

  it.each([
    [
      { data: { moved: true }, message: '₦1,500.00 moved to your wallet' },
      true,
      '₦1,500.00 moved to your wallet',
    ],
    [{ data: { moved: 'true' } }, false, ''],
    [{ moved: true }, true, ''],
  ])('moveOut reads %j', async (body, moved, message) => {
    // Only the boolean true counts as moved. The text 'true' gives false, so a reply of an
    // unexpected form is never shown as money that has already left the business.
    replyWith(body);
    expect(await repository.moveOut('c1', naira('1500.00'), { pin: '1234' })).toEqual(
      new MoveOutResult({ moved, message }),
    );
  });

  it('gives the ids and messages of the other operations', async () => {
    // One reply serves the five calls below, each of which reads its own part: companyId, memberId
    // and company.id from data, and the message from the top level beside it. The numeric id 7
    // comes back as the text '7'.
    replyWith({
      data: { companyId: 'cmp_1', memberId: 'mem_1', company: { id: 7 } },
      message: 'Done',
    });
    expect(await repository.acceptInvite('m1')).toBe('cmp_1');
    expect(await repository.claimInviteLink('t1')).toBe('mem_1');
    expect(await repository.register({ type: 'INDIVIDUAL', name: 'Ada', purposes: [] })).toBe('7');
    expect(await repository.approveRun('c1', 'r1', '1234', 'h')).toBe('Done');
    expect(await repository.fund('c1', 'w1', naira('10'), '1234', 'k')).toBe('Done');
    // With neither ids nor a message in the reply, the calls still succeed and give the empty
    // text. Callers have to check for '' before they use the result as an id.
    replyWith({ data: {} });
    expect(await repository.acceptInvite('m1')).toBe('');
    expect(await repository.approveRun('c1', 'r1', '1234', 'h')).toBe('');
    // Here the whole company object is absent, not just its id, and the result is the same empty
    // text.
    expect(await repository.register({ type: 'INDIVIDUAL', name: 'Ada', purposes: [] })).toBe('');
  });
});
