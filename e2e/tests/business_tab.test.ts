// The Business tab as the demo people find it: the approver switches between Ada Foods Ltd and
// Bakare Prints, and the choice holds across a reload until an app link points elsewhere; the
// staff member is told where their pay lands; the newcomer sees the empty state, then the
// owner's invitation, and joins; and the newcomer as Bakare Prints' cashier takes payments without
// ever asking for the business's summary. The browser has no pull-to-refresh: the tab loads
// again when a screen it opened closes, as it does on the phone.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { appLinkAddress, appUrl, openApp, resetSandbox, type AppSession } from '../support/browser';
import { walletServiceAs } from '../support/services';
import { signInAs } from '../support/sign_in';
import { ADA, CHIOMA, KEMI, TUNDE } from '../support/users';

const WAIT = { timeout: 15_000 };
const FOODS = 'cmp_adafoods';
const PRINTS = 'cmp_bakareprints';

let session: AppSession | undefined;

beforeEach(async () => {
  await resetSandbox();
  session = await openApp();
});

afterEach(async () => {
  if (session) assert.deepEqual(session.blocked, []);
  await session?.close();
  session = undefined;
});

/** Opens the Business tab and waits until it shows `companyId`. */
async function businessTabShows(page: Page, companyId: string): Promise<void> {
  await page.getByTestId('tab-business').click();
  await page.getByTestId(`business-${companyId}`).waitFor(WAIT);
}

const header = (page: Page) => ({
  name: page.getByTestId('business-name'),
  roleLine: page.getByTestId('business-role-line'),
});

test('the approver switches to Bakare Prints, which holds until a link points at Ada Foods', async () => {
  const { page } = session!;
  await signInAs(page, TUNDE);
  await businessTabShows(page, FOODS);
  assert.equal(await header(page).name.textContent(), 'Ada Foods Ltd');
  assert.equal(await header(page).roleLine.textContent(), 'Approver · Verified');

  await page.getByTestId('business-switch').click();
  const sheet = page.getByTestId('business-switch-sheet');
  await sheet.getByText('Your businesses').waitFor(WAIT);
  assert.equal(await sheet.getByText('Ada Foods Ltd').isVisible(), true);
  assert.equal(await sheet.getByText('Bakare Prints').isVisible(), true);
  const current = page
    .getByTestId(`business-switch-${FOODS}`)
    .getByTestId('business-switch-current');
  assert.equal(await current.count(), 1);
  assert.equal(await sheet.getByTestId('business-switch-current').count(), 1);

  await sheet.getByText('Bakare Prints').click();
  await page.getByTestId(`business-${PRINTS}`).waitFor(WAIT);
  assert.equal(await header(page).roleLine.textContent(), 'Owner · Being checked');

  // After a reload the app opens signed in, and the tab still shows the business last chosen.
  await page.reload();
  await businessTabShows(page, PRINTS);

  // An app link to Ada Foods Ltd points the tab there again.
  await page.goto(appUrl + appLinkAddress(`/business/${FOODS}`));
  await page.getByTestId(`business-${FOODS}`).waitFor(WAIT);
  assert.equal(await header(page).name.textContent(), 'Ada Foods Ltd');
});

test("the staff member is on Ada Foods Ltd's team, and finds the pay in Activity", async () => {
  const { page } = session!;
  await signInAs(page, KEMI);
  await businessTabShows(page, FOODS);
  await page.getByText("You are on Ada Foods Ltd's team").waitFor(WAIT);
  assert.equal(await header(page).roleLine.textContent(), 'Staff · Verified');
  await page.getByTestId('business-show-activity').click();
  await page.getByTestId('screen-TransactionHistoryView').waitFor(WAIT);
  assert.equal(await page.getByTestId('tab-activity').getAttribute('aria-selected'), 'true');
});

test('the newcomer sees the empty state, then the invitation, and joins the team', async () => {
  const { page } = session!;
  await signInAs(page, CHIOMA);
  await page.getByTestId('tab-business').click();
  await page.getByText('Run your business on Lomari').waitFor(WAIT);
  assert.equal(await page.getByText('INVITE FOR YOU').count(), 0);

  // The owner invites the newcomer.
  const ada = await walletServiceAs(ADA);
  await ada.call('POST', `/companies/${FOODS}/members`, {
    members: [{ email: CHIOMA.email, displayName: 'Chioma Nwosu', roleId: 'rol_adafoods_staff' }],
  });

  // A screen opened from the tab and closed again: the tab loads again.
  await page.getByTestId('business-empty-setup').click();
  await page.getByTestId('screen-SetupBusinessView').waitFor(WAIT);
  await page.getByTestId('setup-close').click();
  await page.getByTestId('screen-SetupBusinessView').waitFor({ ...WAIT, state: 'detached' });
  const card = page.getByText('INVITE FOR YOU');
  await card.waitFor(WAIT);
  assert.equal(await page.getByText('Join Ada Foods Ltd').isVisible(), true);
  assert.equal(await page.getByText('as Staff').isVisible(), true);
  assert.equal(await page.getByTestId('business-empty').isVisible(), true);

  await card.click();
  await page.getByTestId('screen-JoinInviteView').waitFor(WAIT);
  await page.getByTestId('join-accept').click();
  await page.getByTestId('screen-JoinInviteView').waitFor({ ...WAIT, state: 'detached' });
  await page.getByTestId(`business-${FOODS}`).waitFor(WAIT);
  assert.equal(await header(page).name.textContent(), 'Ada Foods Ltd');
  assert.equal(await page.getByText('INVITE FOR YOU').count(), 0);
});

test("the newcomer as Bakare Prints' cashier takes payments and never asks for the summary", async () => {
  const chioma = await walletServiceAs(CHIOMA);
  const { memberId } = await chioma.call<{ memberId: string }>(
    'POST',
    '/companies/invites/link/join-bakareprints-open/claim',
  );
  await chioma.call('POST', `/companies/invites/${encodeURIComponent(memberId)}/accept`);

  const { page } = session!;
  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  await signInAs(page, CHIOMA);
  await businessTabShows(page, PRINTS);
  assert.equal(await header(page).roleLine.textContent(), 'Cashier · Being checked');
  await page.getByText('Take a payment').waitFor(WAIT);
  await page.getByTestId('business-taken-today').getByText('Taken today').waitFor(WAIT);
  assert.equal(await page.getByTestId('business-taken-count').textContent(), '0 sales');
  assert.equal(
    await page.getByText('A cashier never sees the business balance.').isVisible(),
    true,
  );
  assert.ok(asked.includes(`/api/companies/${PRINTS}/sales`));
  assert.equal(asked.includes(`/api/companies/${PRINTS}`), false);

  await page.getByText('Take a payment').click();
  await page.getByTestId('screen-MerchantReceiveView').waitFor(WAIT);
});
