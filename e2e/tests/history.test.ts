// The transaction history in the browser: the activity tab with thirty fundings by day and a
// second page brought by scrolling to the end; a pending card funding checked from its receipt
// before and after the checkout is paid over HTTP; and the history opened by its app link.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  appLinkAddress,
  appUrl,
  control,
  openApp,
  resetSandbox,
  type AppSession,
} from '../support/browser';
import { walletServiceAs } from '../support/services';
import { signInAs } from '../support/sign_in';
import { ADA } from '../support/users';

const WAIT = { timeout: 15_000 };
const walletUrl = process.env.LOMARI_WALLET_URL ?? '';

let session: AppSession | undefined;

beforeEach(async () => {
  await resetSandbox();
});

afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** The day summaries on screen: label, money in and money out. */
function days(page: Page) {
  return page.getByTestId('history-day').evaluateAll((rows) =>
    rows.map((row) => ({
      text: row.textContent ?? '',
      totalIn: row.querySelector('[data-testid="history-day-in"]')?.textContent ?? null,
    })),
  );
}

test('thirty fundings by day, page 2 at the end, and a card funding checked until it is paid', async () => {
  for (let index = 0; index < 30; index += 1) {
    await control(`/wallets/${ADA.walletId}/funding`, 'POST', { amount: 1000 });
  }
  const ada = await walletServiceAs(ADA);
  const card = await ada.call<{ reference: string }>(
    'POST',
    `/wallets/${ADA.walletId}/transactions/fund/initialize`,
    { amount: 5000, provider: 'paystack', channels: ['card'] },
  );

  session = await openApp();
  const { page } = session;
  await signInAs(page, ADA);
  await page.getByTestId('tab-activity').click();
  await page.getByText('Activity', { exact: true }).first().waitFor(WAIT);
  const list = page.getByTestId('history-list');
  await list.waitFor(WAIT);

  // Page 1: the pending card funding and 24 of the fundings, all today; the pending one is not
  // counted in the day's money in.
  const tile = page.getByTestId(`history-tile-${card.reference}`);
  assert.match((await tile.textContent()) ?? '', /Pending · not in your balance yet/);
  assert.deepEqual(await days(page), [{ text: 'Today₦24,000.00', totalIn: '₦24,000.00' }]);

  // Scrolling to the end brings page 2: the other six fundings and the older history.
  await list.hover();
  for (let step = 0; step < 12; step += 1) await page.mouse.wheel(0, 1500);
  await page.getByText('Lunch money').waitFor(WAIT);
  // The page came in below the rows drawn so far: on to the very end.
  const older = page.getByText('Rent top-up');
  for (let step = 0; step < 20 && !(await older.isVisible()); step += 1) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(100);
  }
  await older.waitFor(WAIT);
  assert.match((await days(page)).map((day) => day.text).join(' | '), /Yesterday₦12,500\.00/);

  // Back at the top, today's money in counts all thirty fundings.
  await page.mouse.wheel(0, -30_000);
  await page.waitForFunction(
    () => document.querySelector('[data-testid="history-day-in"]')?.textContent === '₦30,000.00',
    undefined,
    WAIT,
  );

  // The pending card funding's receipt checks the payment: still pending.
  await tile.click();
  await page.getByTestId('screen-TransactionReceiptView').waitFor(WAIT);
  await page.getByTestId('receipt-check-status').click();
  await page.getByText('Checking payment status…').waitFor(WAIT);
  await page.getByText('Still PENDING. Try again shortly if you already paid.').waitFor(WAIT);

  // The customer pays at the checkout; the next check confirms it and reloads the list.
  const paid = await fetch(`${walletUrl}/checkout/${card.reference}/pay`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'card=visa',
    redirect: 'manual',
  });
  assert.equal(paid.status, 303);
  await page.getByTestId('receipt-check-status').click();
  await page.getByText('Payment confirmed — balance updated.').waitFor(WAIT);

  // The receipt still shows the funding as it was opened; the list behind it shows it settled.
  assert.equal(await page.getByTestId('receipt-status').textContent(), 'Pending');
  await page.getByRole('link', { name: 'Go back' }).click();
  await page.waitForFunction(
    (testId) => {
      const row = document.querySelector(`[data-testid="${testId}"]`);
      return row !== null && !row.textContent?.includes('Pending');
    },
    `history-tile-${card.reference}`,
    WAIT,
  );
  assert.equal((await days(page))[0]?.totalIn, '₦29,000.00');
  const { transactions } = await control<{ transactions: { reference: string; status: string }[] }>(
    `/wallets/${ADA.walletId}`,
    'GET',
  );
  assert.equal(
    transactions.find((entry) => entry.reference === card.reference)?.status,
    'COMPLETED',
  );
  assert.deepEqual(session.blocked, []);
});

test('a history link shows "Transactions" with a way back', async () => {
  session = await openApp();
  const { page } = session;
  await signInAs(page, ADA);
  await page.goto(appUrl + appLinkAddress('/transactions'));
  await page.getByTestId('screen-TransactionHistoryView').waitFor(WAIT);
  await page.getByText('Lunch money').waitFor(WAIT);
  assert.equal(await page.getByText('Transactions', { exact: true }).isVisible(), true);
  assert.equal(await page.getByText('Activity', { exact: true }).count(), 1); // the tab bar's
  await page.getByRole('link', { name: 'Go back' }).click();
  await page.getByTestId('screen-TransactionHistoryView').waitFor({ state: 'detached', ...WAIT });
  assert.deepEqual(session.blocked, []);
});
