// Sending to a bank from the home tab's "Send". The send-to-bank sheet suggests the banks that hold
// a typed number, falls back to the bank list with a search, and hands the confirmed account to the
// send screen. The demo user sends to her saved account at the minimum (a kobo less is refused);
// to a number held at two banks, picking the other holder, without saving it (the money goes and
// the account is gone again); and to the number she has saved, without saving it (her saved
// account stays).
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { control, openApp, resetSandbox, type AppSession } from '../support/browser';
import { signInAs } from '../support/sign_in';
import { ADA } from '../support/users';

const WAIT = { timeout: 15_000 };
const DEMO_PIN = '1234';
const SAVED_ACCOUNT = 'pm_ada_access';

interface WalletRecord {
  wallet: { balance: number };
  transactions: {
    type: string;
    amount: number;
    reference: string;
    metadata: { paymentMethodId?: string; accountName?: string; bankName?: string } | null;
  }[];
}

interface PaymentMethods {
  paymentMethods: { id: string; accountNumber: string; bankCode: string; accountName: string }[];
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
const readAccounts = async () =>
  (await control<PaymentMethods>(`/wallets/${ADA.walletId}/payment-methods`, 'GET')).paymentMethods;

/** Signs the demo user in and opens the send screen, which starts on the bank method. */
async function openSendToBank(page: Page): Promise<void> {
  await signInAs(page, ADA);
  await page.getByTestId('quick-action-send').click();
  // The chooser shows once the banks, the saved accounts and the minimum have loaded.
  await page.getByTestId('saved-account').waitFor(WAIT);
}

/** "New bank account", the number, then the match with `holder`; hands the account back. */
async function typeNewAccount(page: Page, number: string, holder: string, save = false) {
  await page.getByTestId('new-bank-account').click();
  await page.getByTestId('send-to-bank-sheet').waitFor(WAIT);
  await page.getByTestId('bank-account-number').fill(number);
  await page.getByTestId('bank-match').getByText(holder).click();
  await page.getByTestId('confirmed-recipient').getByText(holder).waitFor(WAIT);
  if (save) await page.getByText('Save this account for next time').click();
  await page.getByTestId('send-to-bank-continue').click();
  await page.getByTestId('send-to-bank-sheet').waitFor({ ...WAIT, state: 'detached' });
}

/** Sends what is typed, confirmed with the demo PIN, and waits for "Sent". */
async function sendWithPin(page: Page, description: string): Promise<void> {
  await page.getByTestId('send-button').click();
  await page.getByTestId('pin-sheet').waitFor(WAIT);
  assert.equal(await page.getByTestId('pin-sheet-description').innerText(), description);
  await page.getByTestId('pin-input').fill(DEMO_PIN);
  await page.getByText('Sent', { exact: true }).waitFor(WAIT);
}

/** The withdrawals that `after` holds and `before` did not. */
function newWithdrawals(before: WalletRecord, after: WalletRecord) {
  const known = new Set(before.transactions.map((entry) => entry.reference));
  return after.transactions.filter(
    (entry) => entry.type === 'WITHDRAWAL' && !known.has(entry.reference),
  );
}

test('the sheet finds a typed account, from the list too, and hands it to the send screen', async () => {
  const { page } = session!;
  await openSendToBank(page);
  const before = await readWallet();
  assert.equal(await page.getByTestId('amount-input').count(), 0);

  await page.getByTestId('new-bank-account').click();
  const sheet = page.getByTestId('send-to-bank-sheet');
  await sheet.getByText('Send to a bank account').waitFor(WAIT);
  const number = page.getByTestId('bank-account-number');
  const continueButton = page.getByTestId('send-to-bank-continue');
  assert.equal(await continueButton.getAttribute('aria-disabled'), 'true');

  // A number held at two banks offers both, each with its holder.
  await number.fill('0123456789');
  await sheet.getByText('A few banks matched — tap the right one:').waitFor(WAIT);
  const matches = page.getByTestId('bank-match');
  assert.deepEqual(await matches.allInnerTexts(), [
    'Access Bank\nADA OKAFOR',
    'Guaranty Trust Bank\nIBRAHIM MUSA',
  ]);

  // A number held at one bank offers that one.
  await number.fill('2034567891');
  await sheet.getByText('We found a possible match — tap to confirm:').waitFor(WAIT);
  assert.deepEqual(await matches.allInnerTexts(), ['First Bank of Nigeria\nTUNDE ADEWALE BAKARE']);

  // An unknown number: the not-found line, then the bank list and its search.
  await number.fill('9999999999');
  await page.getByTestId('bank-not-found').waitFor(WAIT);
  await page.getByTestId('select-bank').click();
  const search = page.getByTestId('bank-search');
  await search.waitFor(WAIT);
  await search.fill('  zen ');
  const rows = page.getByTestId('bank-row');
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="bank-row"]').length === 1,
    undefined,
    WAIT,
  );
  assert.deepEqual(await rows.allInnerTexts(), ['Zenith Bank']);
  await rows.first().click();
  await sheet
    .getByText(
      "That account number doesn't match this bank. Check the number and bank, then try again.",
    )
    .waitFor(WAIT);
  // The bank stays chosen, so neither the not-found line nor a confirmation shows.
  assert.equal(await page.getByTestId('bank-not-found').count(), 0);
  assert.equal(await page.getByTestId('confirmed-recipient').count(), 0);
  assert.equal(await continueButton.getAttribute('aria-disabled'), 'true');

  // A match tapped is confirmed at once; "Continue" hands that account to the send screen.
  await number.fill('0123456789');
  await matches.first().waitFor(WAIT);
  await matches.getByText('Guaranty Trust Bank').click();
  await page.getByTestId('confirmed-recipient').getByText('IBRAHIM MUSA').waitFor(WAIT);
  await sheet.getByText('Save this account for next time').click();
  await continueButton.click();
  await sheet.waitFor({ ...WAIT, state: 'detached' });

  const selected = page.getByTestId('selected-destination');
  await selected.waitFor(WAIT);
  assert.equal(await page.getByTestId('selected-destination-title').innerText(), 'IBRAHIM MUSA');
  assert.equal(
    await page.getByTestId('selected-destination-subtitle').innerText(),
    'Guaranty Trust Bank · ••••6789 · will be saved',
  );
  assert.equal(
    await page.getByTestId('bank-minimum').innerText(),
    'Least you can send to a bank: ₦500.00',
  );

  // Nothing moved and nothing was added: the sheet only finds and confirms the account.
  const after = await readWallet();
  assert.equal(after.wallet.balance, before.wallet.balance);
  assert.equal(after.transactions.length, before.transactions.length);
  assert.deepEqual(
    (await readAccounts()).map((account) => account.id),
    [SAVED_ACCOUNT],
  );
  assert.deepEqual(session!.blocked, []);
});

test('to the saved account at the minimum; a kobo less is refused', async () => {
  const { page } = session!;
  await openSendToBank(page);
  const before = await readWallet();
  await page.getByText('Saved accounts (1)').waitFor(WAIT);
  const saved = page.getByTestId('saved-account');
  assert.equal(await saved.innerText(), 'AO\nADA OKAFOR\nAccess Bank · ••••6789');
  await saved.click();
  assert.equal(await page.getByTestId('selected-destination-title').innerText(), 'ADA OKAFOR');

  await page.getByTestId('amount-input').fill('499.99');
  await page.getByTestId('send-button').click();
  await page.getByText('The least you can send to a bank is ₦500.00').waitFor(WAIT);
  assert.equal(await page.getByTestId('pin-sheet').count(), 0);

  await page.getByTestId('amount-input').fill('500');
  await sendWithPin(page, 'Sending ₦500.00 to ADA OKAFOR · Access Bank');

  const withdrawals = newWithdrawals(before, await readWallet());
  assert.equal(withdrawals.length, 1);
  assert.equal(withdrawals[0]!.amount, 500);
  assert.equal(withdrawals[0]!.metadata?.paymentMethodId, SAVED_ACCOUNT);
  assert.deepEqual(session!.blocked, []);
});

test('to the other holder of a number, not saved: the money goes and the account is gone', async () => {
  const { page } = session!;
  await openSendToBank(page);
  const before = await readWallet();
  await typeNewAccount(page, '0123456789', 'IBRAHIM MUSA');
  assert.equal(
    await page.getByTestId('selected-destination-subtitle').innerText(),
    'Guaranty Trust Bank · ••••6789',
  );
  await page.getByTestId('amount-input').fill('1500');
  await page.getByTestId('note-input').fill('Generator repair');
  await sendWithPin(page, 'Sending ₦1,500.00 to IBRAHIM MUSA · Guaranty Trust Bank');

  const withdrawals = newWithdrawals(before, await readWallet());
  assert.equal(withdrawals.length, 1);
  assert.equal(withdrawals[0]!.amount, 1500);
  assert.equal(withdrawals[0]!.metadata?.accountName, 'IBRAHIM MUSA');
  assert.equal(withdrawals[0]!.metadata?.bankName, 'Guaranty Trust Bank');
  // The one-off account was removed again; the saved one is as it was.
  assert.deepEqual(
    (await readAccounts()).map((account) => account.id),
    [SAVED_ACCOUNT],
  );
  assert.deepEqual(session!.blocked, []);
});

test('to the number already saved, not saved again: the saved account stays', async () => {
  const { page } = session!;
  await openSendToBank(page);
  const before = await readWallet();
  await typeNewAccount(page, '0123456789', 'ADA OKAFOR');
  await page.getByTestId('amount-input').fill('750');
  await sendWithPin(page, 'Sending ₦750.00 to ADA OKAFOR · Access Bank');

  const withdrawals = newWithdrawals(before, await readWallet());
  assert.equal(withdrawals.length, 1);
  // The service handed back the saved account for the same number and bank; it is still there.
  assert.equal(withdrawals[0]!.metadata?.paymentMethodId, SAVED_ACCOUNT);
  assert.deepEqual(
    (await readAccounts()).map((account) => account.id),
    [SAVED_ACCOUNT],
  );
  assert.deepEqual(session!.blocked, []);
});
