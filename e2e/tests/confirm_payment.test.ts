// Ada pays Tunde's payment requests on the confirm screen: a small one with her PIN, a large one
// that the sandbox holds back as unusual (declined once, then paid anyway), and the same large one
// by fingerprint, where the confirmed repeat needs a fingerprint of its own. Each request is typed
// in "Enter a code or link" on the pay screen that Home's "Scan or Tap" opens; fingerprint
// payments are switched on in Me, then Settings.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  control,
  openApp,
  resetSandbox,
  WALLET_WEB_ORIGIN,
  type AppSession,
} from '../support/browser';
import { requestStatusAs } from '../support/services';
import { answerFingerprint, waitForFingerprintPrompt } from '../support/fingerprint';
import { leaveSettings, openSettingsFromMe, switchShows } from '../support/settings';
import { signInAs } from '../support/sign_in';
import { ADA, TUNDE } from '../support/users';

const WAIT = { timeout: 15_000 };
const DEMO_PIN = '1234';

/** Tunde's seeded open requests: printing for ₦3,000, a generator repair for ₦75,000. */
const PRINTING = '7c1e9b4d-2a6f-4e8b-8c3d-5a9f0b2e7d11';
const REPAIR = '7c1e9b4d-2a6f-4e8b-8c3d-5a9f0b2e7d12';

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

/**
 * Opens the confirm screen for `typed` (a request's id or pay link), paid from Ada's wallet: typed
 * in the pay screen's "Enter a code or link", the pay screen first opened from Home's "Scan or
 * Tap" unless it is open already.
 */
async function openConfirm(page: Page, typed: string): Promise<void> {
  const payScreen = page.getByTestId('screen-PayRequestView');
  if ((await payScreen.count()) === 0) {
    await page.getByTestId('quick-action-scan').click();
    await payScreen.waitFor(WAIT);
  }
  await page.getByText('Enter a code or link', { exact: true }).click();
  await page.getByTestId('code-entry-field').fill(typed);
  await page.getByTestId('code-entry-continue').click();
  await page.getByTestId('screen-ConfirmPaymentView').waitFor(WAIT);
}

/** The request's pay link, as its payer would paste it. */
const payLink = (id: string) => `${WALLET_WEB_ORIGIN}/pay/${id}`;

/** Back from the confirm screen to the pay screen, which stays open. */
async function backToPayScreen(page: Page): Promise<void> {
  await page.getByRole('link', { name: 'Go back' }).last().click();
  await page.getByTestId('screen-ConfirmPaymentView').waitFor({ ...WAIT, state: 'detached' });
  await page.getByTestId('screen-PayRequestView').waitFor(WAIT);
}

/** A payment closes the confirm screen and the pay screen beneath it, back to Home. */
async function closedAfterPaying(page: Page): Promise<void> {
  await page.getByTestId('screen-ConfirmPaymentView').waitFor({ ...WAIT, state: 'detached' });
  await page.getByTestId('screen-PayRequestView').waitFor({ ...WAIT, state: 'detached' });
  await page.getByTestId('quick-action-scan').waitFor(WAIT);
}

/**
 * Me, then Settings: the fingerprint-payment switch takes the PIN and the device key's
 * fingerprint; the switch shows on, and Home is opened again.
 */
async function turnOnFingerprintPayments(page: Page): Promise<void> {
  await openSettingsFromMe(page);
  await page.getByTestId('settings-fingerprint-payments-switch').click();
  await page.getByTestId('pin-input').fill(DEMO_PIN);
  await waitForFingerprintPrompt(page);
  await answerFingerprint(page, 'approved');
  await page.getByTestId('pin-sheet').waitFor({ ...WAIT, state: 'detached' });
  await switchShows(page, 'settings-fingerprint-payments', true);
  await leaveSettings(page);
  await page.getByTestId('tab-home').click();
  await page.getByTestId('quick-action-scan').waitFor(WAIT);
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
  await openConfirm(page, 'no-such-request');
  await page.getByText('Payment request not found', { exact: true }).waitFor(WAIT);
  await page.getByText('Retry', { exact: true }).waitFor(WAIT);
  await backToPayScreen(page);

  // ₦3,000 with the PIN.
  await openConfirm(page, payLink(PRINTING));
  await page.getByText('Confirm payment', { exact: true }).waitFor(WAIT);
  await page.getByText('Printing: 20 flyers', { exact: true }).waitFor(WAIT);
  await page.getByText('Pay ₦3,000.00', { exact: true }).click();
  await page.getByTestId('pin-sheet').waitFor(WAIT);
  assert.equal(await page.getByTestId('pin-sheet-description').textContent(), 'Paying ₦3,000.00');
  await page.getByTestId('pin-input').fill(DEMO_PIN);
  await page.getByTestId('snack-bar').getByText('Payment sent', { exact: true }).waitFor(WAIT);
  await closedAfterPaying(page);

  assert.equal(await requestStatus(PRINTING), 'EXECUTED');
  const paid = await paymentsOf(3000);
  assert.equal(paid.debits.length, start.debits.length + 1);
  assert.equal(paid.balance, start.balance - 3000);
  assert.equal((await readWallet(TUNDE.walletId)).wallet.balance, tundeStart + 3000);

  // The paid request is only described.
  await openConfirm(page, payLink(PRINTING));
  await page.getByText('This payment request is executed.', { exact: true }).waitFor(WAIT);
  assert.equal(await page.getByText('Pay ₦3,000.00', { exact: true }).count(), 0);
  await backToPayScreen(page);

  // ₦75,000 is held back as unusual: declined once, then paid anyway.
  await openConfirm(page, payLink(REPAIR));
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
  await page.getByTestId('snack-bar').getByText('Payment sent', { exact: true }).waitFor(WAIT);
  await closedAfterPaying(page);
  assert.equal(await requestStatus(REPAIR), 'EXECUTED');
  const large = await paymentsOf(75_000);
  assert.equal(large.debits.length, 1);
  assert.equal(large.balance, paid.balance - 75_000);
  assert.deepEqual(session!.blocked, []);
});

test('an unusual payment by fingerprint asks for a second fingerprint', async () => {
  const { page } = session!;
  await signInAs(page, ADA);

  await turnOnFingerprintPayments(page);
  const start = await paymentsOf(75_000);

  await openConfirm(page, payLink(REPAIR));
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
  await page.getByTestId('snack-bar').getByText('Payment sent', { exact: true }).waitFor(WAIT);
  await closedAfterPaying(page);

  assert.equal(await requestStatus(REPAIR), 'EXECUTED');
  const paid = await paymentsOf(75_000);
  assert.equal(paid.debits.length, start.debits.length + 1);
  assert.equal(paid.balance, start.balance - 75_000);
  assert.deepEqual(session!.blocked, []);
});
