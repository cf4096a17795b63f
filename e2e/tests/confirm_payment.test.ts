// Ada pays Tunde's payment requests on the confirm screen: a small one with her PIN, a large one
// that the sandbox holds back as unusual (declined once, then paid anyway), and the same large one
// by fingerprint, where the confirmed repeat needs a fingerprint of its own. The pay screen that
// opens the confirm screen comes later, so the "payments" test hook opens it.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { control, openApp, resetSandbox, type AppSession } from '../support/browser';
import { requestStatusAs } from '../support/services';
import { answerFingerprint, waitForFingerprintPrompt } from '../support/fingerprint';
import { signInAs } from '../support/sign_in';
import { ADA, TUNDE } from '../support/users';

const WAIT = { timeout: 15_000 };
const DEMO_PIN = '1234';

/** Tunde's seeded open requests: printing for ₦3,000, a generator repair for ₦75,000. */
const PRINTING = '7c1e9b4d-2a6f-4e8b-8c3d-5a9f0b2e7d11';
const REPAIR = '7c1e9b4d-2a6f-4e8b-8c3d-5a9f0b2e7d12';

type Hooks = Record<string, any>;

interface WalletRecord {
  wallet: { balance: number };
  transactions: { type: string; flow: string; amount: number; reference: string }[];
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

const readWallet = (walletId: string) => control<WalletRecord>(`/wallets/${walletId}`, 'GET');

const requestStatus = (id: string) => requestStatusAs(TUNDE, id);

/** Opens the confirm screen for `id`, paid from Ada's wallet; settles when the page closes. */
function openConfirm(page: Page, id: string): Promise<unknown> {
  return page.evaluate(
    (intentId) =>
      (globalThis as unknown as { __lomariE2E__: Hooks }).__lomariE2E__.payments.openConfirm(
        intentId,
      ),
    id,
  );
}

async function expectWarning(page: Page) {
  const warning = page.getByTestId('unusual-payment');
  await warning.getByText('Check this payment', { exact: true }).waitFor(WAIT);
  assert.equal(await warning.getByText('Pay anyway', { exact: true }).count(), 1);
  assert.equal(await warning.getByText('Charge anyway', { exact: true }).count(), 0);
}

/** Ada's balance and her payments of `amount`, as her wallet's history holds them. */
async function paymentsOf(amount: number) {
  const ada = await readWallet(ADA.walletId);
  return {
    balance: ada.wallet.balance,
    debits: ada.transactions.filter(
      (entry) => entry.type === 'PAYMENT' && entry.flow === 'DEBIT' && entry.amount === amount,
    ),
  };
}

test('pay a request with the PIN, and an unusual one after the warning', async () => {
  const { page } = session!;
  await signInAs(page, ADA);
  const start = await paymentsOf(3000);
  const tundeStart = (await readWallet(TUNDE.walletId)).wallet.balance;

  // A request that does not exist: the service's message and "Retry".
  void openConfirm(page, 'no-such-request');
  await page.getByText('Payment request not found', { exact: true }).waitFor(WAIT);
  await page.getByText('Retry', { exact: true }).waitFor(WAIT);
  await page.getByRole('link', { name: 'Go back' }).click();
  await page.getByTestId('screen-ConfirmPaymentView').waitFor({ ...WAIT, state: 'detached' });

  // ₦3,000 with the PIN.
  const closed = openConfirm(page, PRINTING);
  await page.getByText('Confirm payment', { exact: true }).waitFor(WAIT);
  await page.getByText('Printing: 20 flyers', { exact: true }).waitFor(WAIT);
  await page.getByText('Pay ₦3,000.00', { exact: true }).click();
  await page.getByTestId('pin-sheet').waitFor(WAIT);
  assert.equal(await page.getByTestId('pin-sheet-description').textContent(), 'Paying ₦3,000.00');
  await page.getByTestId('pin-input').fill(DEMO_PIN);
  await page.getByText('Payment sent', { exact: true }).waitFor(WAIT);
  assert.equal(await closed, true);
  await page.getByTestId('screen-ConfirmPaymentView').waitFor({ ...WAIT, state: 'detached' });

  assert.equal(await requestStatus(PRINTING), 'EXECUTED');
  const paid = await paymentsOf(3000);
  assert.equal(paid.debits.length, start.debits.length + 1);
  assert.equal(paid.balance, start.balance - 3000);
  assert.equal((await readWallet(TUNDE.walletId)).wallet.balance, tundeStart + 3000);

  // The paid request is only described.
  void openConfirm(page, PRINTING);
  await page.getByText('This payment request is executed.', { exact: true }).waitFor(WAIT);
  assert.equal(await page.getByText('Pay ₦3,000.00', { exact: true }).count(), 0);
  await page.getByRole('link', { name: 'Go back' }).click();
  await page.getByTestId('screen-ConfirmPaymentView').waitFor({ ...WAIT, state: 'detached' });

  // ₦75,000 is held back as unusual: declined once, then paid anyway.
  const closedLarge = openConfirm(page, REPAIR);
  await page.getByText('Pay ₦75,000.00', { exact: true }).click();
  await page.getByTestId('pin-input').fill(DEMO_PIN);
  await expectWarning(page);
  await page.getByText('Cancel payment', { exact: true }).click();
  await page.getByTestId('pin-error').getByText('Payment not sent.').waitFor(WAIT);
  assert.equal(await requestStatus(REPAIR), 'ACTIVE');
  assert.equal((await paymentsOf(75_000)).balance, paid.balance);

  await page.getByTestId('pin-input').fill(DEMO_PIN);
  await expectWarning(page);
  await page.getByText('Pay anyway', { exact: true }).click();
  await page.getByText('Payment sent', { exact: true }).waitFor(WAIT);
  assert.equal(await closedLarge, true);
  assert.equal(await requestStatus(REPAIR), 'EXECUTED');
  const large = await paymentsOf(75_000);
  assert.equal(large.debits.length, 1);
  assert.equal(large.balance, paid.balance - 75_000);
  assert.deepEqual(session!.blocked, []);
});

test('an unusual payment by fingerprint asks for a second fingerprint', async () => {
  const { page } = session!;
  await signInAs(page, ADA);

  const enrolled = page.evaluate(
    (walletId) =>
      (globalThis as unknown as { __lomariE2E__: Hooks }).__lomariE2E__.wallet.enrolFingerprint(
        walletId,
      ),
    ADA.walletId,
  );
  await page.getByTestId('pin-input').fill(DEMO_PIN);
  await waitForFingerprintPrompt(page);
  await answerFingerprint(page, 'approved');
  assert.equal(await enrolled, true);
  await page.getByTestId('pin-sheet').waitFor({ ...WAIT, state: 'detached' });
  const start = await paymentsOf(75_000);

  const closed = openConfirm(page, REPAIR);
  await page.getByText('Pay ₦75,000.00', { exact: true }).click();
  assert.equal((await waitForFingerprintPrompt(page)).title, 'Confirm this payment');
  await answerFingerprint(page, 'approved');
  await expectWarning(page);
  await page.getByText('Pay anyway', { exact: true }).click();

  // The first grant was spent on the held payment: cancelling the second check pays nothing.
  assert.equal((await waitForFingerprintPrompt(page)).title, 'Confirm this unusual payment');
  await answerFingerprint(page, 'cancelled');
  await page.getByTestId('pin-error').getByText('Payment not sent.').waitFor(WAIT);
  assert.equal(await requestStatus(REPAIR), 'ACTIVE');

  await page.getByText('Use biometrics', { exact: true }).click();
  await waitForFingerprintPrompt(page);
  await answerFingerprint(page, 'approved');
  await expectWarning(page);
  await page.getByText('Pay anyway', { exact: true }).click();
  assert.equal((await waitForFingerprintPrompt(page)).title, 'Confirm this unusual payment');
  await answerFingerprint(page, 'approved');
  await page.getByText('Payment sent', { exact: true }).waitFor(WAIT);
  assert.equal(await closed, true);

  assert.equal(await requestStatus(REPAIR), 'EXECUTED');
  const paid = await paymentsOf(75_000);
  assert.equal(paid.debits.length, start.debits.length + 1);
  assert.equal(paid.balance, start.balance - 75_000);
  assert.deepEqual(session!.blocked, []);
});
