// Adding money: by a new card on the checkout page (which the browser build shows in a frame
// without a navigation filter, so the test pays in the frame and presses "I've paid"), a card the
// bank declines, and a saved card confirmed with the PIN. Each opens the screen from the home
// tab's "Add Money"; a payment that went through closes it back to Home with the new balance.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { control, openApp, resetSandbox, type AppSession } from '../support/browser';
import { showsNaira } from '../support/money';
import { signInAs } from '../support/sign_in';
import { ADA } from '../support/users';

const WAIT = { timeout: 15_000 };

interface WalletRecord {
  wallet: { balance: number };
  transactions: {
    type: string;
    status: string;
    amount: number;
    metadata: Record<string, unknown>;
  }[];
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

const readWallet = () => control<WalletRecord>(`/wallets/${ADA.walletId}`, 'GET');

/** Opens the screen from the home tab's "Add Money". */
async function openAddMoney(page: Page): Promise<void> {
  await page.getByTestId('dashboard-add-money').click();
  await page.getByTestId('screen-FundWalletView').waitFor(WAIT);
}

/** The screen has closed back to Home, which shows the balance `naira`. */
async function closedToHome(page: Page, naira: number): Promise<void> {
  await page.getByTestId('screen-FundWalletView').waitFor({ ...WAIT, state: 'detached' });
  await showsNaira(page, 'dashboard-balance', naira);
}

/** "A different card", the amount, its fee, and on to the checkout page. */
async function startNewCardPayment(page: Page, amount: string): Promise<void> {
  await page.getByTestId('card-choice-new').click();
  await page.getByTestId('fund-amount').fill(amount);
  await page.getByTestId('fund-quote-total').waitFor(WAIT);
  await page.getByText('Continue to payment').click();
  await page.getByTestId('payment-web-view').getByText('Complete payment').waitFor(WAIT);
  await page.getByTestId('payment-web-loading').waitFor({ ...WAIT, state: 'detached' });
}

/** Pays on the checkout page in its frame with the test card `cardId`. */
async function payInFrame(page: Page, cardId: string): Promise<void> {
  const frame = page.frameLocator('[data-testid="payment-web-page"]');
  await frame.locator(`input[value="${cardId}"]`).check();
  await frame.getByRole('button', { name: /^Pay / }).click();
  await frame.getByText('You can go back to the Lomari app now.').waitFor(WAIT);
}

test('a new card adds ₦2,000 through the checkout page', async () => {
  const { page } = session!;
  await signInAs(page, ADA);
  const before = await readWallet();
  await openAddMoney(page);

  await startNewCardPayment(page, '2000');
  await payInFrame(page, 'visa');
  await page.getByText("I've paid").click();

  // Verified as completed: the screen closes by itself.
  await closedToHome(page, before.wallet.balance + 2000);
  const after = await readWallet();
  assert.equal(after.wallet.balance, before.wallet.balance + 2000);
  const funding = after.transactions.filter((entry) => entry.type === 'FUNDING');
  assert.equal(funding.length, before.transactions.filter((e) => e.type === 'FUNDING').length + 1);
  assert.deepEqual(
    { status: funding[0]!.status, amount: funding[0]!.amount },
    { status: 'COMPLETED', amount: 2000 },
  );
  assert.deepEqual(session!.blocked, []);
});

test('a card the bank declines keeps the screen with the failed status', async () => {
  const { page } = session!;
  await signInAs(page, ADA);
  const before = await readWallet();
  await openAddMoney(page);

  await startNewCardPayment(page, '500');
  await payInFrame(page, 'declined');
  await page.getByText("I've paid").click();

  await page
    .getByTestId('fund-info')
    .getByText('Payment status: FAILED. If you just paid, wait a few seconds and try again.')
    .waitFor(WAIT);
  assert.equal(await page.getByTestId('screen-FundWalletView').isVisible(), true);
  assert.equal(await page.getByTestId('fund-amount').inputValue(), '500');
  const after = await readWallet();
  assert.equal(after.wallet.balance, before.wallet.balance);
  assert.equal(after.transactions[0]!.status, 'FAILED');
  assert.deepEqual(session!.blocked, []);
});

test('a saved card adds money once the PIN confirms it', async () => {
  const { page } = session!;
  await signInAs(page, ADA);
  const before = await readWallet();
  await openAddMoney(page);

  // The default card is chosen; the one running out this month says so.
  const pay = page.getByTestId('fund-pay');
  assert.equal(await pay.textContent(), 'Add money from Visa •••• 4081');
  assert.equal(
    await page
      .getByTestId('card-choice-card_ada_master')
      .getByText('Expires this month')
      .isVisible(),
    true,
  );

  await page.getByTestId('fund-amount').fill('99.99');
  await pay.click();
  await page.getByTestId('fund-error').getByText('Minimum is ₦100').waitFor(WAIT);

  await page.getByTestId('fund-amount').fill('1500');
  await pay.click();
  await page.getByTestId('pin-sheet').waitFor(WAIT);
  assert.equal(
    await page.getByTestId('pin-sheet-description').textContent(),
    'Adding ₦1,500.00 from Visa •••• 4081',
  );
  await page.getByTestId('pin-input').fill('1111');
  await page.getByTestId('pin-error').getByText('Incorrect PIN').waitFor(WAIT);
  await page.getByTestId('pin-input').fill('1234');

  await page.getByTestId('snack-bar').getByText('Added from Visa •••• 4081').waitFor(WAIT);
  await closedToHome(page, before.wallet.balance + 1500);
  const after = await readWallet();
  assert.equal(after.wallet.balance, before.wallet.balance + 1500);
  assert.equal(after.transactions.length, before.transactions.length + 1);
  assert.deepEqual(after.transactions[0]!.metadata.channel, 'saved_card');
  assert.deepEqual(session!.blocked, []);
});
