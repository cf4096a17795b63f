// Money-moving requests sent again with their idempotency key, over HTTP: the same movement gets
// the first result (whatever PIN entry, grant or note it carries); another movement is refused.
import { create as createAxios } from 'axios';

import { KEY_REUSED_MESSAGE } from '../core/ledger';
import { DEMO_PIN } from '../core/store';
import { issueTokenPair } from '../core/tokens';
import { startSandbox, type RunningSandbox } from '../sandbox';

/**
 * Reassigned before each test. The cases send the keys k-1 and k-2 again and again for the same
 * wallet, so they rely on every start giving a ledger that remembers no earlier key.
 */
let sandbox: RunningSandbox;

beforeEach(async () => {
  sandbox = await startSandbox({ wallet: 0, account: 0, control: 0 });
});
afterEach(() => sandbox.close());

/**
 * Axios rejects on 4xx and 5xx by default. Accepting every status lets a test read the code and
 * message of a refusal as an ordinary reply.
 */
const http = createAxios({ validateStatus: () => true });

function post(userId: string, path: string, data: Record<string, unknown>) {
  // The token comes straight from the store, so a test can act as any user without going through
  // sign-in first.
  const { accessToken } = issueTokenPair(sandbox.store, userId);
  return http.post(`${sandbox.origins.wallet}/api${path}`, data, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
}

/** A single-use fingerprint grant for Ada's wallet, sent where the PIN would go. */
function grant(walletId = 'wal_ada'): string {
  const value = `pg_test-${Math.random().toString(36).slice(2)}`;
  // The grant goes directly into the store's map under its own value, which is what later lets a
  // test ask whether it is still there. It lasts 60,000 ms, one minute, and its user is fixed as
  // Ada, so only one of her wallets makes sense as the argument.
  sandbox.store.deviceKeys.grants.set(value, {
    walletId,
    userId: 'usr_ada',
    expiresAt: Date.now() + 60_000,
  });
  return value;
}

/** What the ledger holds: Ada's balance and how many entries there are. */
const ledgerState = () => [
  sandbox.store.ledger.wallets.get('wal_ada')!.balanceKobo,
  sandbox.store.ledger.transactions.length,
];

/** The five requests that move money at once, each as Ada sends it with a key. */
const REQUESTS: [string, string, Record<string, unknown>][] = [
  [
    'a transfer to a user',
    '/wallets/wal_ada/transfers/to-user',
    { receiverUserId: 'usr_tunde', amount: 1500.5, description: 'Suya' },
  ],
  [
    'a payment to a pay tag',
    '/pay-link/tags/mamankechi/pay',
    { walletId: 'wal_ada', amount: '700', description: 'Lunch' },
  ],
  [
    'a withdrawal to a bank',
    '/wallets/wal_ada/transactions/withdraw',
    { amount: 1000, paymentMethodId: 'pm_ada_access', description: 'Rent' },
  ],
  ['money from a saved card', '/cards/card_ada_visa/fund', { amount: 250 }],
  [
    'funding a business',
    '/companies/cmp_adafoods/fund',
    { fromWalletId: 'wal_ada', amount: 2500, description: 'Float' },
  ],
];

describe('a money-moving request sent again with its key', () => {
  it.each(REQUESTS)(
    '%s moves money once, and not again for another amount',
    async (_, path, body) => {
      const first = await post('usr_ada', path, { ...body, pin: DEMO_PIN, idempotencyKey: 'k-1' });
      // Only the range is checked, because the routes need not share one success code. The repeats
      // below are compared with whatever code the first reply had.
      expect(first.status).toBeLessThan(300);
      // Taken after the first movement. Both repeats and the refused request must leave the
      // balance and the entry count exactly here.
      const after = ledgerState();

      // The same attempt again: a new PIN entry, then a fingerprint grant and an edited note.
      const again = await post('usr_ada', path, { ...body, pin: DEMO_PIN, idempotencyKey: 'k-1' });
      // The later properties override the spread body, so this request differs from the first in
      // its note and its PIN field. It must still count as the same movement.
      const withGrant = await post('usr_ada', path, {
        ...body,
        description: 'Edited note',
        pin: grant(),
        idempotencyKey: 'k-1',
      });
      expect([again.status, withGrant.status]).toEqual([first.status, first.status]);
      expect(again.data).toEqual(first.data);
      expect(withGrant.data).toEqual(first.data);

      // 300 differs from the amount in each of the five rows (1500.5, 700, 1000, 250 and 2500), so
      // it makes every row a different movement under the used key. A new grant is needed because
      // the previous one was already sent.
      const other = { ...body, amount: 300, pin: grant(), idempotencyKey: 'k-1' };
      const refused = await post('usr_ada', path, other);
      expect([refused.status, refused.data.message]).toEqual([409, KEY_REUSED_MESSAGE]);
      expect(ledgerState()).toEqual(after);
    },
  );

  // Shared by the tests below, all under the key k-2. The amount is text here, while the first
  // table sends 1500.5 as a number.
  const transfer = {
    receiverUserId: 'usr_tunde',
    amount: '1500.50',
    pin: DEMO_PIN,
    idempotencyKey: 'k-2',
  };
  const path = '/wallets/wal_ada/transfers/to-user';

  // The rows vary what identifies a movement: who receives, which wallet pays, and the kind. The
  // withdrawal row also changes the destination, since that route takes it from paymentMethodId
  // instead of receiverUserId.
  it.each([
    ['another receiver', path, { ...transfer, receiverUserId: 'usr_chioma' }],
    ['another source wallet', '/wallets/wal_ada_2/transfers/to-user', transfer],
    [
      'another kind of request',
      '/wallets/wal_ada/transactions/withdraw',
      {
        ...transfer,
        paymentMethodId: 'pm_ada_access',
      },
    ],
  ])('refuses the key for %s, using up no grant', async (_, otherPath, otherBody) => {
    // A copy of Ada's wallet under a new id keeps her as owner, with the same balance and KYC
    // status, so the request is not turned away for any of those. It is marked as not default so
    // that wal_ada stays her default wallet.
    sandbox.store.ledger.wallets.set('wal_ada_2', {
      ...sandbox.store.ledger.wallets.get('wal_ada')!,
      id: 'wal_ada_2',
      isDefault: false,
    });
    expect((await post('usr_ada', path, transfer)).status).toBe(200);
    const after = ledgerState();

    // The grant names the wallet that pays in this row, so the reused key is the only thing left
    // to refuse.
    const approval = grant(otherPath.includes('wal_ada_2') ? 'wal_ada_2' : 'wal_ada');
    const refused = await post('usr_ada', otherPath, { ...otherBody, pin: approval });
    expect([refused.status, refused.data.message]).toEqual([409, KEY_REUSED_MESSAGE]);
    expect(ledgerState()).toEqual(after);
    // The key must be compared before the approval is spent. Otherwise a refused request would
    // cost the user a fingerprint grant that moved no money.
    expect(sandbox.store.deviceKeys.grants.has(approval)).toBe(true);
  });

  it("keeps one user's keys apart from another's", async () => {
    expect((await post('usr_ada', path, transfer)).status).toBe(200);
    const tunde = { ...transfer, receiverUserId: 'usr_ada' };
    expect((await post('usr_tunde', '/wallets/wal_tunde/transfers/to-user', tunde)).status).toBe(
      200,
    );
    // This counts over the whole ledger, so it also relies on a new sandbox holding no
    // TRANSFER_OUT entries. Two means that Tunde's transfer really ran and did not return Ada's
    // stored result.
    expect(
      sandbox.store.ledger.transactions.filter((entry) => entry.type === 'TRANSFER_OUT'),
    ).toHaveLength(2);
  });
});

describe('text fields of money-moving requests', () => {
  // Each text is one character over its limit, 141 against 140 and 101 against 100, so a limit
  // that is off by one shows up here.
  it.each([
    [
      'a note',
      '/wallets/wal_ada/transfers/to-user',
      { receiverUserId: 'usr_tunde', amount: 100, description: 'x'.repeat(141) },
      'description must be at most 140 characters',
    ],
    [
      'a key',
      '/pay-link/tags/mamankechi/pay',
      { walletId: 'wal_ada', amount: 100, idempotencyKey: 'k'.repeat(101) },
      'idempotencyKey must be at most 100 characters',
    ],
    [
      'a business funding note',
      '/companies/cmp_adafoods/fund',
      { fromWalletId: 'wal_ada', amount: 100, description: 'x'.repeat(141) },
      'description must be at most 140 characters',
    ],
  ])('refuses %s that is too long with 422, moving nothing', async (_, path, body, message) => {
    const before = ledgerState();
    // The order of the spread matters: k-3 is only a default, which the row with the overlong key
    // replaces, while the valid PIN comes last and applies to every row.
    const reply = await post('usr_ada', path, { idempotencyKey: 'k-3', ...body, pin: DEMO_PIN });
    expect([reply.status, reply.data.message]).toEqual([422, message]);
    expect(ledgerState()).toEqual(before);
  });
});
