// The home tab: the demo user's greeting, balance, account number and last three transactions;
// copying the account number; money that arrives while the app is away shows on resume; "See all"
// opens the activity tab. A user without a wallet gets one on the first load, with its set-up
// items, and an activity tab for it.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { control, openApp, resetSandbox, type AppSession } from '../support/browser';
import { signInAs } from '../support/sign_in';
import { ADA, NO_WALLET_USER } from '../support/users';

const WAIT = { timeout: 15_000 };

type Hooks = Record<string, any>;

interface WalletRecord {
  wallet: { id: string; balance: number; hasPin: boolean; kycStatus: string };
  transactions: { type: string }[];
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

/** Reports a lifecycle change, as the phone would when the app leaves or comes back. */
async function reportLifecycle(page: Page, state: string): Promise<void> {
  await page.evaluate(
    (given) =>
      (globalThis as unknown as { __lomariE2E__: Hooks }).__lomariE2E__.appLifecycle.report(given),
    state,
  );
}

const tileTexts = (page: Page) => page.getByTestId('recent-tile').allInnerTexts();

test('the demo user sees the wallet, copies the number, and a funding shows on resume', async () => {
  const { page } = session!;
  const before = await control<WalletRecord>(`/wallets/${ADA.walletId}`, 'GET');
  assert.equal(before.wallet.balance, 267_450);

  await signInAs(page, ADA);
  await page.getByTestId('dashboard-content').waitFor(WAIT);
  assert.equal(await page.getByTestId('dashboard-greeting').innerText(), 'Hi, Ada');
  assert.equal(await page.getByTestId('dashboard-balance').innerText(), '₦267,450.00');
  assert.equal(await page.getByTestId('dashboard-tier').innerText(), 'BASIC · BVN VERIFIED');
  assert.equal(await page.getByTestId('dashboard-account-bank').innerText(), 'Wema Bank');
  assert.equal(await page.getByTestId('dashboard-account-number').innerText(), '9034511287');
  await page.getByTestId('recent-tile').nth(2).waitFor(WAIT);
  const tiles = await tileTexts(page);
  assert.equal(tiles.length, 3);
  assert.match(tiles[0]!, /^Money received\n.+ · Tunde Bakare\n\+₦12,500\.00$/);
  assert.match(tiles[1]!, /^Bank withdrawal\n[^·]+\n-₦45,000\.00$/);
  assert.match(tiles[2]!, /^Wallet funding\n[^·]+\n\+₦300,000\.00$/);

  await page.getByTestId('dashboard-toggle-balance').click();
  assert.equal(await page.getByTestId('dashboard-balance').innerText(), '₦••••••');
  await page.getByTestId('dashboard-toggle-balance').click();

  await page.getByTestId('dashboard-copy-account').click();
  await page.getByText('Account number copied').waitFor(WAIT);
  const copied = await page.evaluate(() =>
    (globalThis as unknown as { __lomariE2E__: Hooks }).__lomariE2E__.clipboard.last(),
  );
  assert.equal(copied, '9034511287');

  // Away, money arrives by bank transfer; back in front, the dashboard loads at once.
  await reportLifecycle(page, 'paused');
  await control(`/wallets/${ADA.walletId}/funding`, 'POST', { amount: 5_000 });
  await reportLifecycle(page, 'resumed');
  await page.getByText('₦272,450.00').waitFor(WAIT);
  // The balance comes with the wallets, the recent list with a request of its own after them.
  await page.getByTestId('recent-tile').first().filter({ hasText: '+₦5,000.00' }).waitFor(WAIT);
  const after = await tileTexts(page);
  assert.equal(after.length, 3);
  assert.match(after[0]!, /^Wallet funding\n[^·]+\n\+₦5,000\.00$/);

  await page.getByTestId('dashboard-see-all').click();
  await page.getByTestId('screen-TransactionHistoryView').waitFor(WAIT);
  assert.equal(await page.getByTestId('tab-activity').getAttribute('aria-selected'), 'true');
  assert.deepEqual(session!.blocked, []);
});

test('a user without a wallet gets one, with the PIN and BVN items and its history', async () => {
  const { page } = session!;
  await signInAs(page, NO_WALLET_USER);
  await page.getByTestId('dashboard-content').waitFor(WAIT);

  // The wallet the home tab created is the default wallet it stored.
  const walletId = await page.evaluate(() => globalThis.localStorage.getItem('default_wallet_id'));
  assert.ok(walletId);
  const created = await control<WalletRecord>(`/wallets/${walletId}`, 'GET');
  assert.equal(created.wallet.hasPin, false);
  assert.equal(created.wallet.kycStatus, 'UNVERIFIED');

  assert.equal(await page.getByTestId('dashboard-greeting').innerText(), 'Hi, Femi');
  assert.equal(await page.getByTestId('dashboard-balance').innerText(), '₦0.00');
  assert.equal(await page.getByTestId('dashboard-account-number').count(), 0);
  await page.getByText('No transactions yet').waitFor(WAIT);
  const card = page.getByTestId('needs-you');
  await card.getByText('Set your wallet PIN').waitFor(WAIT);
  assert.equal(await page.getByTestId('needs-you-counter').innerText(), '1 of 2');
  assert.equal(await page.getByTestId('needs-you-next').innerText(), 'Next: Verify your BVN');

  await page.getByTestId('tab-activity').click();
  await page.getByTestId('screen-TransactionHistoryView').waitFor(WAIT);
  assert.equal(await page.getByTestId('activity-waiting').count(), 0);
  assert.deepEqual(session!.blocked, []);
});
