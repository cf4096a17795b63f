// The "NEEDS YOU" card on the home tab: a payroll run that a colleague submitted waits for the
// approver; a newcomer finds an invite beside setting a PIN, confirming the e-mail address and
// verifying a BVN, pages through them and sets the PIN from the card.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { control, openApp, resetSandbox, type AppSession } from '../support/browser';
import { walletServiceAs } from '../support/services';
import { signInAs } from '../support/sign_in';
import { ADA, CHIOMA, TUNDE } from '../support/users';

const WAIT = { timeout: 15_000 };
const FOODS = 'cmp_adafoods';
const DRAFT = 'run_adafoods_draft';

interface RunDetail {
  run: { title: string; status: string };
  approvals: unknown[];
}

let session: AppSession | undefined;

beforeEach(async () => {
  await resetSandbox();
  session = await openApp();
});

afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** Ada submits this month's draft run for approval; gives the run as the service holds it. */
async function adaSubmitsTheDraft(): Promise<RunDetail> {
  const ada = await walletServiceAs(ADA);
  await ada.call('POST', `/companies/${FOODS}/salary-runs/${DRAFT}/submit`);
  return ada.call<RunDetail>('GET', `/companies/${FOODS}/salary-runs/${DRAFT}`);
}

const card = (page: Page) => page.getByTestId('needs-you');

test('a submitted run waits on the approver, who opens it from the card', async () => {
  const { page } = session!;
  const submitted = await adaSubmitsTheDraft();
  assert.equal(submitted.run.status, 'AWAITING_APPROVAL');
  const title = submitted.run.title;

  await signInAs(page, TUNDE);
  await card(page).getByText(`Approve ${title}`).waitFor(WAIT);
  assert.equal(
    await card(page).getByText('Ada Foods Ltd · ₦235,000.00 to 2 people').isVisible(),
    true,
  );
  // One item: no counter and no next line.
  assert.equal(await page.getByTestId('needs-you-counter').count(), 0);
  assert.equal(await page.getByTestId('needs-you-next').count(), 0);

  await card(page).getByText('Review').click();
  await page.getByTestId('screen-PayrollRunView').waitFor(WAIT);
  // The run of the card, of Ada Foods Ltd, for Tunde to approve.
  await page.getByText('to 2 people from Ada Foods Ltd').waitFor(WAIT);
  assert.equal(await page.getByTestId('page-title').textContent(), title);
  assert.equal(await page.getByTestId('review-approve').textContent(), 'Approve and pay');
  await page.getByTestId('page-back').click();
  await card(page).getByText(`Approve ${title}`).waitFor(WAIT);

  // Opening it only looked: the run still waits, with no decision on it.
  const ada = await walletServiceAs(ADA);
  const unchanged = await ada.call<RunDetail>('GET', `/companies/${FOODS}/salary-runs/${DRAFT}`);
  assert.equal(unchanged.run.status, 'AWAITING_APPROVAL');
  assert.deepEqual(unchanged.approvals, []);

  assert.deepEqual(session!.blocked, []);
});

test('a newcomer pages through an invite and the set-up items and sets the PIN', async () => {
  const { page } = session!;
  const ada = await walletServiceAs(ADA);
  const roles = await ada.call<{ roles: { id: string; name: string }[] }>(
    'GET',
    `/companies/${FOODS}/roles`,
  );
  const staff = roles.roles.find((role) => role.name === 'Staff')!;
  await ada.call('POST', `/companies/${FOODS}/members`, {
    members: [{ email: CHIOMA.email, displayName: 'Chioma Nwosu', roleId: staff.id }],
  });
  await control(`/users/${CHIOMA.userId}/email-unconfirmed`, 'POST');

  await signInAs(page, CHIOMA);
  const counter = page.getByTestId('needs-you-counter');
  const next = page.getByTestId('needs-you-next');
  await card(page).getByText('Join Ada Foods Ltd').waitFor(WAIT);
  assert.equal(await card(page).getByText('You were invited as Staff').isVisible(), true);
  // The profile arrives after the wallet: wait for its item to join the list.
  await counter.getByText('1 of 4').waitFor(WAIT);
  assert.equal(await next.textContent(), 'Next: Set your wallet PIN');

  await next.click();
  assert.equal(await counter.textContent(), '2 of 4');
  assert.equal(await next.textContent(), 'Next: Confirm your email');
  await page.getByTestId('needs-you-action').getByText('Set PIN').click();

  await page.getByText('Set wallet PIN').waitFor(WAIT);
  await page.getByTestId('new-pin').fill('4826');
  await page.getByTestId('confirm-pin').fill('4826');
  await page.getByTestId('save-pin').click();
  await page.getByTestId('new-pin').waitFor({ ...WAIT, state: 'detached' });

  // The wallet loads again: the PIN item goes, and the card stays at the second place.
  await counter.getByText('2 of 3').waitFor(WAIT);
  assert.equal(await card(page).getByText('Confirm your email').isVisible(), true);
  assert.equal(await card(page).getByText('Set your wallet PIN').count(), 0);
  const chioma = await control<{ wallet: { hasPin: boolean } }>(
    `/wallets/${CHIOMA.walletId}`,
    'GET',
  );
  assert.equal(chioma.wallet.hasPin, true);

  await card(page).getByText('Confirm', { exact: true }).click();
  await page.getByTestId('screen-ConfirmAccountView').waitFor(WAIT);
  await page.getByRole('link', { name: 'Go back' }).click();

  // On past the BVN item and round to the invite, which opens the joining screen with it.
  await next.click();
  assert.equal(await counter.textContent(), '3 of 3');
  assert.equal(await card(page).getByText('Verify your BVN').isVisible(), true);
  await next.click();
  assert.equal(await counter.textContent(), '1 of 3');
  await card(page).getByText('Open', { exact: true }).click();
  const join = page.getByTestId('screen-JoinInviteView');
  await join.getByText('You are invited to join').waitFor(WAIT);
  assert.equal(await page.getByTestId('join-company').textContent(), 'Ada Foods Ltd');
  assert.equal(await join.getByText('as Staff').isVisible(), true);
  assert.deepEqual(session!.blocked, []);
});
