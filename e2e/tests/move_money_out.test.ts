// The owner moves money Ada Foods Ltd has taken in to her own wallet, from "Move out" on the
// business tab's balance card. With one approval and self-approval the PIN moves it at once and
// the tab shows the new balance; with two approvals the same screen only sends a request, without
// a PIN, and the balance stays.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { balanceShows, openBusinessManager } from '../support/business';
import { control, openApp, resetSandbox, type AppSession } from '../support/browser';
import { signInAs } from '../support/sign_in';
import { ADA } from '../support/users';

const WAIT = { timeout: 15_000 };
const COMPANY = 'cmp_adafoods';
const BUSINESS_WALLET = 'wal_adafoods';

interface WalletRecord {
  wallet: { balance: number };
}

/**
 * Stays undefined until a test has opened the app, so the clean-up also works when a test fails
 * during its set-up calls.
 */
let session: AppSession | undefined;

beforeEach(async () => {
  await resetSandbox();
});

afterEach(async () => {
  await session?.close();
  // Cleared so that a later test failing before `openApp` does not close this session a second
  // time.
  session = undefined;
});

/**
 * Reads the balance through `control` rather than from the page, so the tests can compare the
 * stored money separately from what the tab displays.
 */
const balanceOf = async (walletId: string) =>
  (await control<WalletRecord>(`/wallets/${walletId}`, 'GET')).wallet.balance;

/** Opens the screen from the balance card's "Move out". */
async function openMoveOut(page: Page): Promise<void> {
  await openBusinessManager(page, COMPANY);
  await page.getByTestId('business-move-out').click();
}

/** Waits until the screen has closed back to the business tab showing `naira` as its balance. */
async function closedToTab(page: Page, naira: number): Promise<void> {
  await page.getByTestId('screen-MoveMoneyOutView').waitFor({ ...WAIT, state: 'detached' });
  await balanceShows(page, naira);
}

/** Records the bodies the app posts to the business's payouts. */
function payoutBodies(page: Page): Record<string, unknown>[] {
  // The array is returned empty and keeps filling as requests go out, so call this before the step
  // that may post and read it afterwards.
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith(`/companies/${COMPANY}/payouts`)) {
      // A post without a body is recorded as `{}`, so it still counts as an entry and fails the
      // comparison at the end.
      bodies.push(JSON.parse(request.postData() ?? '{}') as Record<string, unknown>);
    }
  });
  return bodies;
}

test('with self-approval the PIN moves the money at once, once', async () => {
  await control(`/companies/${COMPANY}`, 'PUT', {
    submitterMayApprove: true,
    approvalsRequired: 1,
    monthlyPayoutLimit: null,
  });
  // Funding comes before the balance is read, so `businessBefore` is the starting point for every
  // amount expected below.
  await control(`/wallets/${BUSINESS_WALLET}/funding`, 'POST', { amount: 2000 });
  const businessBefore = await balanceOf(BUSINESS_WALLET);
  const ownBefore = await balanceOf(ADA.walletId);

  session = await openApp();
  const { page } = session;
  await signInAs(page, ADA);
  // Listening starts before any amount is entered, so a post for one of the refused amounts would
  // show up in `bodies` too.
  const bodies = payoutBodies(page);
  await openMoveOut(page);

  const screen = page.getByTestId('screen-MoveMoneyOutView');
  await screen.getByText('From Ada Foods Ltd').waitFor(WAIT);
  await page.getByText('Move money out').first().waitFor(WAIT);
  const amount = screen.getByTestId('move-out-amount');
  const submit = screen.getByTestId('move-out-submit');
  assert.equal(await submit.textContent(), 'Continue');

  // Tries both ends of the range: one kobo under the ₦1 minimum, then one naira more than the
  // business holds.
  await amount.fill('0.99');
  await submit.click();
  await screen.getByText('Enter an amount of at least ₦1.').waitFor(WAIT);
  await amount.fill(String(businessBefore + 1));
  await submit.click();
  await screen.getByText('That is more than the business holds.').waitFor(WAIT);
  // `count()` does not wait, so it comes after the refusal text has appeared.
  assert.equal(await page.getByTestId('pin-sheet').count(), 0);

  // Typed with a thousands comma and one decimal: the sheet shows ₦1,500.50, the body carries
  // "1500.50" and the balance falls by 1500.5.
  await amount.fill('1,500.5');
  await submit.click();
  await page.getByTestId('pin-sheet').waitFor(WAIT);
  assert.equal(
    await page.getByTestId('pin-sheet-description').textContent(),
    'Moving ₦1,500.50 to your wallet',
  );
  // Filling in the fourth digit is enough to submit; no button is pressed after it.
  await page.getByTestId('pin-input').fill('1234');

  await page.getByText('₦1,500.50 moved to your wallet').waitFor(WAIT);
  await closedToTab(page, businessBefore - 1500.5);

  // Comparing the whole list proves that exactly one payout was posted.
  assert.deepEqual(bodies, [{ amount: '1500.50', pin: '1234' }]);
  assert.equal(await balanceOf(BUSINESS_WALLET), businessBefore - 1500.5);
  assert.equal(await balanceOf(ADA.walletId), ownBefore + 1500.5);
  assert.deepEqual(session.blocked, []);
});

test('with two approvals the money waits for an approver and no PIN is asked', async () => {
  // Self-approval stays on, so the different outcome comes from needing two approvals.
  await control(`/companies/${COMPANY}`, 'PUT', {
    submitterMayApprove: true,
    approvalsRequired: 2,
  });
  const businessBefore = await balanceOf(BUSINESS_WALLET);

  session = await openApp();
  const { page } = session;
  await signInAs(page, ADA);
  const bodies = payoutBodies(page);
  await openMoveOut(page);

  const screen = page.getByTestId('screen-MoveMoneyOutView');
  await screen
    .getByText(
      'Someone who can approve payments for Ada Foods Ltd must approve it first. It then goes to your own Lomari wallet.',
    )
    .waitFor(WAIT);
  const submit = screen.getByTestId('move-out-submit');
  assert.equal(await submit.textContent(), 'Send for approval');
  await screen.getByTestId('move-out-amount').fill('250');
  await submit.click();

  await page.getByText('Sent for approval: ₦250.00 to your wallet').waitFor(WAIT);
  await closedToTab(page, businessBefore);
  assert.equal(await page.getByTestId('pin-sheet').count(), 0);
  // The strict comparison also fails on an extra `pin` key, which covers a PIN sheet that came and
  // went before the count above.
  assert.deepEqual(bodies, [{ amount: '250.00' }]);
  assert.equal(await balanceOf(BUSINESS_WALLET), businessBefore);
  assert.deepEqual(session.blocked, []);
});
