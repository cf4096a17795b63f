/*
 * Checks the tag look-up against two local servers, one playing the account service and one the
 * wallet service. `answer` sets what both reply, and the tests then look at which server was asked
 * as well as at the result, because the rule under test is when the business look-up may run: only
 * after a 404 from the account service. The last group checks the display name without any
 * request.
 */
import { sendJson, startTestServer, type TestServer } from '../testing/test_server';
import { JsonFormatError } from '../utils/json_readers';
import { makeAuthClient, makeWalletClient } from '../wallet_dio';
import { ResolvedUser, UserLookupRepository } from './user_lookup_api';
import { GENERIC_FAILURE_MESSAGE, WalletApiException } from './wallet_api_exception';

let account: TestServer;
let wallet: TestServer;
let lookup: UserLookupRepository;

beforeAll(async () => {
  account = await startTestServer();
  wallet = await startTestServer();
  // The account client must come first; both arguments have the same type, so the compiler would
  // not notice a swap.
  lookup = new UserLookupRepository(
    makeAuthClient(account.origin),
    makeWalletClient(wallet.origin),
  );
});
afterAll(() => Promise.all([account.close(), wallet.close()]));
beforeEach(() => {
  account.requests.length = 0;
  wallet.requests.length = 0;
});

const ADA = { id: 'usr_ada', firstName: 'Ada', lastName: 'Okafor', zorvTag: '@ada' };
/**
 * This text differs from the wallet's 404 text in `answer`, so a test can tell which of the two
 * failures reached the caller.
 */
const NO_USER = { statusCode: 404, message: 'No Zorv user has this tag.' };

function answer(
  user: [number, unknown],
  business: [number, unknown] = [404, { message: 'This pay tag does not exist.' }],
) {
  account.handle((_request, response) => sendJson(response, ...user));
  wallet.handle((_request, response) => sendJson(response, ...business));
}

describe('lookupByTag', () => {
  it.each([
    ['ada', '/user/tag/ada'],
    ['@ada', '/user/tag/ada'],
    ['@@ada', '/user/tag/%40ada'],
    ['ada obi/x', '/user/tag/ada%20obi%2Fx'],
  ])('looks %j up as %s', async (tag, path) => {
    answer([200, { data: ADA }]);
    const user = await lookup.lookupByTag(tag);
    expect(account.requests.map((request) => request.url)).toEqual([path]);
    expect(wallet.requests).toHaveLength(0);
    expect(user).toEqual(
      new ResolvedUser({ id: 'usr_ada', firstName: 'Ada', lastName: 'Okafor', zorvTag: '@ada' }),
    );
    expect(user.isBusiness).toBe(false);
  });

  // After the "@" is dropped these leave an empty, "." or ".." segment. URL resolution would fold
  // such a path into another one, for example "/user/tag/.." into "/user/", so no request may go
  // out.
  it.each(['', '@', '.', '@..'])('refuses %j before any request', async (tag) => {
    await expect(lookup.lookupByTag(tag)).rejects.toEqual(
      new WalletApiException(GENERIC_FAILURE_MESSAGE),
    );
    expect(account.requests).toHaveLength(0);
  });

  // Each row leaves out or distorts one field of the receiver. A missing name becomes "Business",
  // the number 42 becomes the text "42", and a tag that is absent or null falls back to the one
  // looked up.
  it.each<[string, unknown, { name: string; tag: string }]>([
    [
      'its own name and tag',
      { data: { receiver: { business: true, name: 'Ada Foods', tag: 'ada-foods' } } },
      { name: 'Ada Foods', tag: '@ada-foods' },
    ],
    [
      'no name',
      { data: { receiver: { business: true, tag: 'adafoods' } } },
      { name: 'Business', tag: '@adafoods' },
    ],
    [
      'no tag, and no envelope',
      { receiver: { business: true, name: 'Ada Foods' } },
      { name: 'Ada Foods', tag: '@adafoods' },
    ],
    [
      'a number as its name',
      { data: { receiver: { business: true, name: 42, tag: null } } },
      { name: '42', tag: '@adafoods' },
    ],
  ])('after a 404, finds a business pay tag with %s', async (_case, reply, expected) => {
    answer([404, NO_USER], [200, reply]);
    const business = await lookup.lookupByTag('@adafoods');
    expect(wallet.requests.map((request) => request.url)).toEqual([
      '/api/public/pay/tags/adafoods',
    ]);
    expect(business).toEqual(
      new ResolvedUser({
        id: '',
        firstName: expected.name,
        zorvTag: expected.tag,
        isBusiness: true,
      }),
    );
    // The empty last name is filtered out before joining, so no space trails the business name.
    expect(business.fullName).toBe(expected.name);
    expect(business.displayPicture).toBeNull();
  });

  // Each row makes `_businessPayTag` give null: `business` must be the boolean true, so the text
  // "true" is refused, and an HTTP failure of any status counts as no business found.
  it.each<[string, [number, unknown]]>([
    ['a receiver that is not a business', [200, { data: { receiver: { business: false } } }]],
    ['"business" given as text', [200, { data: { receiver: { business: 'true', name: 'X' } } }]],
    ['no receiver', [200, { data: {} }]],
    ['a failing business look-up', [500, { message: 'Pay tags are down' }]],
    ['a business 404', [404, { message: 'This pay tag does not exist.' }]],
  ])('rethrows the first 404 after %s', async (_case, business) => {
    answer([404, NO_USER], business);
    // The account service's message must surface, even when the wallet service failed with a
    // message of its own, such as "Pay tags are down".
    await expect(lookup.lookupByTag('nobody')).rejects.toEqual(
      new WalletApiException('No Zorv user has this tag.'),
    );
    expect(wallet.requests).toHaveLength(1);
  });

  // `keepNotFound` hands back a 404 alone and throws for other statuses. The rows also fix the
  // message: a list is joined with ", ", and a plain text body gives the generic message.
  it.each<[number, unknown, string]>([
    [500, { message: 'Lookup failed' }, 'Lookup failed'],
    [400, 'Bad Request', GENERIC_FAILURE_MESSAGE],
    [403, { message: ['tag is blocked', 'try later'] }, 'tag is blocked, try later'],
  ])('makes no business request after a %i', async (status, body, message) => {
    // The wallet server offers a valid business here, so a wrongly made fall-back would resolve
    // and fail the test.
    answer([status, body], [200, { data: { receiver: { business: true, name: 'Ada Foods' } } }]);
    await expect(lookup.lookupByTag('ada')).rejects.toEqual(new WalletApiException(message));
    expect(wallet.requests).toHaveLength(0);
  });

  it('fails the parse, not with a WalletApiException, when the user reply is not an object', async () => {
    // The status is 200, so `sendRequest` succeeds; the list inside `data` fails only when the
    // reply is read afterwards, outside the handling of HTTP failures.
    answer([200, { data: ['ada'] }]);
    await expect(lookup.lookupByTag('ada')).rejects.toBeInstanceOf(JsonFormatError);
  });
});

describe('ResolvedUser.fullName', () => {
  // Empty names are dropped before joining, but nothing is trimmed: " Ada" and "Okafor " give "
  // Ada Okafor " with the outer spaces kept.
  it.each([
    ['Ada', 'Okafor', 'Ada Okafor'],
    ['Ada', '', 'Ada'],
    ['', 'Okafor', 'Okafor'],
    ['', '', 'Zorv User'],
    [' Ada', 'Okafor ', ' Ada Okafor '],
  ])('of %j and %j is %j', (firstName, lastName, fullName) => {
    expect(ResolvedUser.fromJson({ firstName, lastName }).fullName).toBe(fullName);
  });
});
