// The control port's levers for businesses, and what the wallet service then answers the app.
import { create as createAxios } from 'axios';

import { DEMO_PIN } from '../core/store';
import { issueTokenPair } from '../core/tokens';
import { startSandbox, type RunningSandbox } from '../sandbox';

/**
 * These tests change a business through the control port and then ask the wallet service, as a
 * signed-in user, what the app would be told. Both services work on one store, so a lever pulled
 * through one shows up in the next answer of the other. Each test gets a freshly started sandbox,
 * so a suspension or a debit made in one does not reach the next. Some expectations also read that
 * store directly, past HTTP, to check the kobo amount behind a naira answer.
 */
let sandbox: RunningSandbox;

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so the helpers below take their addresses from
  // sandbox.origins and not from constants.
  sandbox = await startSandbox({ wallet: 0, account: 0, control: 0 });
});
afterEach(() => sandbox.close());

/**
 * Without this axios would throw on a 4xx answer, and the tests of refusals could not read the
 * status and message.
 */
const http = createAxios({ validateStatus: () => true });
const FOODS = 'cmp_adafoods';

/**
 * Control requests carry no token. Their answers are the bare object, while wallet-service answers
 * wrap theirs in a further data field, hence data.data in the wallet reads.
 */
const control = (method: string, path: string, data?: unknown) =>
  http.request({ method, url: `${sandbox.origins.control}${path}`, data });

/** A wallet-service request of a signed-in user, as the app makes it. */
function asUser(userId: string, method: string, path: string, data?: unknown) {
  // The token is issued straight from the sandbox's own store, so no login request is needed and
  // any seeded user id will do.
  const { accessToken } = issueTokenPair(sandbox.store, userId);
  return http.request({
    method,
    url: `${sandbox.origins.wallet}/api${path}`,
    data,
    headers: { Authorization: `Bearer ${accessToken}` },
  });
}

const summary = async () => (await asUser('usr_ada', 'GET', `/companies/${FOODS}`)).data.data;
/**
 * Looks the wallet up on every call, so a value taken before a debit can be compared with one
 * taken after it.
 */
const balanceKobo = () => sandbox.store.ledger.wallets.get('wal_adafoods')!.balanceKobo;

describe('business levers', () => {
  it('reads the business as held: team, runs with their lines, pay tag, logo and audit', async () => {
    const { status, data } = await control('GET', `/companies/${FOODS}`);
    expect(status).toBe(200);
    expect(data).toMatchObject({ id: FOODS, logoUrl: null, payTag: { tag: 'adafoods' } });
    expect(data.members.map((member: { id: string }) => member.id)).toContain('mem_adafoods_kemi');
    // Each run is reduced to its id and number of lines. toEqual also fixes the order, with the
    // last run ahead of the draft.
    expect(
      data.runs.map((run: { id: string; items: unknown[] }) => [run.id, run.items.length]),
    ).toEqual([
      ['run_adafoods_last', 2],
      ['run_adafoods_draft', 2],
    ]);
    expect(data.audit[0]).toMatchObject({ action: 'company.registered' });
  });

  it.each([
    ['GET', '/companies/cmp_nope'],
    ['PUT', '/companies/cmp_nope'],
    ['POST', '/companies/cmp_nope/debit'],
    ['GET', '/companies/cmp_nope/invite-links'],
  ])('answers %s %s with 404', async (method, path) => {
    // The routes look the business up before they read the body, so the same small body serves
    // both the PUT and the POST.
    const reply = await control(method, path, method === 'GET' ? undefined : { amount: 1 });
    expect([reply.status, reply.data.message]).toEqual([404, 'Business not found']);
  });

  it('changes the verification, the payout limit and the approval policy the app is told', async () => {
    const reply = await control('PUT', `/companies/${FOODS}`, {
      verified: false,
      monthlyPayoutLimit: '250000.50',
      submitterMayApprove: true,
      approvalsRequired: 2,
    });
    expect(reply.status).toBe(200);
    // The limit went in as naira text, is held as 25,000,050 kobo and comes back as the number
    // 250000.5.
    expect((await summary()).company).toMatchObject({
      verified: false,
      monthlyPayoutLimit: 250000.5,
      approvalPolicy: { submitterMayApprove: true, approvalsRequired: 2 },
    });

    // Null removes the limit, whereas a field left out is not touched: verified is still false
    // from the first change.
    await control('PUT', `/companies/${FOODS}`, { monthlyPayoutLimit: null });
    expect((await summary()).company).toMatchObject({ verified: false, monthlyPayoutLimit: null });
  });

  it('suspends a business, which then refuses new work', async () => {
    await control('PUT', `/companies/${FOODS}`, { status: 'SUSPENDED' });
    expect((await summary()).company.status).toBe('SUSPENDED');
    // The draft itself is untouched, so the 403 comes from the status of the business and not from
    // the run.
    const submit = await asUser(
      'usr_ada',
      'POST',
      `/companies/${FOODS}/salary-runs/run_adafoods_draft/submit`,
    );
    expect([submit.status, submit.data.message]).toEqual([403, 'This business is suspended']);
  });

  it.each([
    [{ status: 'CLOSED' }, 'status must be ACTIVE or SUSPENDED'],
    [{ verified: 'yes' }, 'verified must be true or false'],
    [{ monthlyPayoutLimit: -5 }, 'monthlyPayoutLimit must be a positive naira amount or null'],
    [{ submitterMayApprove: 1 }, 'submitterMayApprove must be true or false'],
    [{ approvalsRequired: 0 }, 'approvalsRequired must be a whole number from 1 to 10'],
    [
      { verified: false, approvalsRequired: 1.5 },
      'approvalsRequired must be a whole number from 1 to 10',
    ],
  ])('refuses the change %j whole', async (change, message) => {
    // The whole record is compared before and after. The last case matters most: verified: false
    // is valid by itself, but must not be kept when approvalsRequired beside it is refused.
    const before = (await control('GET', `/companies/${FOODS}`)).data;
    const reply = await control('PUT', `/companies/${FOODS}`, change);
    expect([reply.status, reply.data.message]).toEqual([400, message]);
    expect((await control('GET', `/companies/${FOODS}`)).data).toEqual(before);
  });

  it('takes money out of the business wallet until a run is no longer covered', async () => {
    const before = balanceKobo();
    const run = `/companies/${FOODS}/salary-runs/run_adafoods_draft`;
    // The run must be covered at the start, otherwise the shortage further down would not show
    // that the debit caused it.
    expect((await asUser('usr_ada', 'GET', run)).data.data.warnings.wallet.coversTotal).toBe(true);

    // Works out in kobo what has to go so that exactly 100,000 naira stays, whatever the seeded
    // balance is. The route takes naira, hence the division by 100.
    const short = before - 100_000_00;
    const reply = await control('POST', `/companies/${FOODS}/debit`, { amount: short / 100 });
    expect(reply.status).toBe(200);
    expect(reply.data.wallet.balance).toBe(100_000);
    expect(balanceKobo()).toBe(100_000_00);
    const detail = (await asUser('usr_ada', 'GET', run)).data.data;
    // The draft totals 235,000 naira, so with 100,000 left in the wallet it is short by 135,000.
    expect(detail.warnings.wallet).toMatchObject({ coversTotal: false, shortBy: 135_000 });

    // One kobo more than the wallet holds, the smallest debit that must fail.
    const tooMuch = await control('POST', `/companies/${FOODS}/debit`, { amount: 100_000.01 });
    expect([tooMuch.status, tooMuch.data.message]).toEqual([400, 'Insufficient balance']);
    const invalid = await control('POST', `/companies/${FOODS}/debit`, { amount: 'lots' });
    expect(invalid.status).toBe(400);
    // Neither refused debit may have moved money.
    expect(balanceKobo()).toBe(100_000_00);

    // What the lever took is no payout: an unverified business may still pay out its limit.
    await control('PUT', `/companies/${FOODS}`, {
      verified: false,
      monthlyPayoutLimit: 50_000,
      submitterMayApprove: true,
    });
    // The debit above took at least 135,000 naira, since the wallet covered a 235,000 run before
    // it. Had that counted towards the 50,000 limit, this payout of 40,000 would be refused.
    const payout = await asUser('usr_ada', 'POST', `/companies/${FOODS}/payouts`, {
      amount: '40000',
      pin: DEMO_PIN,
    });
    expect([payout.status, payout.data.message]).toEqual([200, '₦40,000.00 moved to your wallet']);
  });

  it('lists the invite links still open, so a test can open the one an invite made', async () => {
    const open = async () =>
      (await control('GET', `/companies/${FOODS}/invite-links`)).data.links.map(
        (link: { token: string }) => link.token,
      );
    // The seed leaves one open link, which has to be there again once the new one is used.
    expect(await open()).toEqual(['join-adafoods-open']);

    const invited = await asUser('usr_ada', 'POST', `/companies/${FOODS}/members`, {
      members: [
        { email: 'chioma@lomari.test', displayName: 'Chioma Nwosu', roleId: 'rol_adafoods_staff' },
      ],
    });
    expect(invited.status).toBe(201);
    // Links come newest first, so the first is the one the invite just made.
    const [newest] = (await control('GET', `/companies/${FOODS}/invite-links`)).data.links;
    expect(newest).toMatchObject({ email: 'chioma@lomari.test', displayName: 'Chioma Nwosu' });
    const claim = await asUser(
      'usr_chioma',
      'POST',
      `/companies/invites/link/${newest.token}/claim`,
    );
    expect(claim.status).toBe(200);
    // A claimed link is no longer open, so it drops out of the list although the member has not
    // accepted yet.
    expect(await open()).toEqual(['join-adafoods-open']);
  });
});

describe('a run prepared by AI', () => {
  it('marks the run, which the app is then told', async () => {
    const path = `/companies/${FOODS}/runs/run_adafoods_draft`;
    expect((await control('PUT', path, { preparedByAi: true })).status).toBe(200);
    const run = await asUser(
      'usr_ada',
      'GET',
      `/companies/${FOODS}/salary-runs/run_adafoods_draft`,
    );
    expect(run.data.data.run.preparedByAi).toBe(true);

    // The run exists here, so the refusal is about the value: text is not taken for a boolean.
    expect((await control('PUT', path, { preparedByAi: 'yes' })).status).toBe(400);
    expect(
      (await control('PUT', `/companies/${FOODS}/runs/run_nope`, { preparedByAi: true })).status,
    ).toBe(404);
  });
});

describe('a big draft', () => {
  it('gives the business that many ready members and a draft of them all', async () => {
    const { status, data } = await control('POST', `/companies/${FOODS}/big-draft`, {
      people: 300,
    });
    expect(status).toBe(200);

    const run = (await asUser('usr_ada', 'GET', `/companies/${FOODS}/salary-runs/${data.runId}`))
      .data.data;
    expect(run.run).toMatchObject({ status: 'DRAFT', itemCount: 300 });
    // every is also true for an empty list, so the itemCount check before it matters.
    expect(run.items.every((item: { readyToBePaid: boolean }) => item.readyToBePaid)).toBe(true);
    // Submitting shows that the wallet service takes the generated members and lines as a real
    // run.
    const submitted = await asUser(
      'usr_ada',
      'POST',
      `/companies/${FOODS}/salary-runs/${data.runId}/submit`,
    );
    expect(submitted.status).toBe(200);
  });

  // Covers each limit of the route: below 1, not whole, a number sent as text, and one above the
  // maximum of 2000.
  it.each([0, 2.5, '10', 2001])('refuses %j people', async (people) => {
    expect((await control('POST', `/companies/${FOODS}/big-draft`, { people })).status).toBe(400);
  });
});

describe('the seeded cashier', () => {
  it('takes payments and reads sales, but is refused the business summary and its balance', async () => {
    const claim = await asUser(
      'usr_chioma',
      'POST',
      '/companies/invites/link/join-bakareprints-open/claim',
    );
    // Joining takes two steps: claiming the link gives the member id, and accepting needs that id.
    const accept = await asUser(
      'usr_chioma',
      'POST',
      `/companies/invites/${claim.data.data.memberId}/accept`,
    );
    expect(accept.status).toBe(200);

    const [prints] = (await asUser('usr_chioma', 'GET', '/companies')).data.data.companies;
    expect(prints).toMatchObject({ id: 'cmp_bakareprints', role: { name: 'Cashier' } });
    expect(prints.permissions).toEqual(['sales.view']);

    // The only permission is sales.view, so the summary is refused as a whole with 403, not
    // returned with the balance left out.
    const refused = await asUser('usr_chioma', 'GET', '/companies/cmp_bakareprints');
    expect([refused.status, refused.data.message]).toEqual([
      403,
      'You do not have permission to do that',
    ]);
    const sales = await asUser('usr_chioma', 'GET', '/companies/cmp_bakareprints/sales');
    expect(sales.status).toBe(200);
    expect(sales.data.data).toMatchObject({ days: 30, total: { count: 0 } });
  });
});
