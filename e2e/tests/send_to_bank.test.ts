// Sending to a bank account the wallet has not saved: the sheet suggests the banks that hold a
// typed number, falls back to the bank list with a search, and hands back the confirmed account.
// The send screen that offers "New bank account" comes later, so the "wallet" test hook opens
// the sheet over the banks the sandbox lists, as that screen will.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_USER } from '../../sandbox/core/store';
import { control, openApp, resetSandbox, type AppSession } from '../support/browser';

const WAIT = { timeout: 15_000 };

type Hooks = Record<string, any>;

interface WalletRecord {
  wallet: { balance: number };
  transactions: unknown[];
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

async function signIn(page: Page) {
  await page.getByTestId('login-view').waitFor(WAIT);
  await page.getByTestId('login-email').fill(DEMO_USER.email);
  await page.getByTestId('login-password').fill(DEMO_USER.password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('biometric-setup').waitFor(WAIT);
  await page.getByTestId('biometric-setup-skip').click();
  await page.getByTestId('app-shell').waitFor(WAIT);
  await page.getByTestId('primer-not-now').click(WAIT);
}

test('a typed bank account is found, picked from the list, confirmed and handed back', async () => {
  const { page } = session!;
  await signIn(page);
  const before = await control<WalletRecord>('/wallets/wal_ada', 'GET');

  const recipient = page.evaluate(() =>
    (globalThis as unknown as { __lomariE2E__: Hooks }).__lomariE2E__.wallet.openSendToBank(),
  );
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

  // A match tapped is confirmed at once; "Continue" hands back that account.
  await number.fill('0123456789');
  await matches.first().waitFor(WAIT);
  await matches.getByText('Guaranty Trust Bank').click();
  await page.getByTestId('confirmed-recipient').getByText('IBRAHIM MUSA').waitFor(WAIT);
  await sheet.getByText('Save this account for next time').click();
  await continueButton.click();
  assert.deepEqual(await recipient, {
    accountNumber: '0123456789',
    accountName: 'IBRAHIM MUSA',
    bankName: 'Guaranty Trust Bank',
    bankCode: '058',
    save: true,
  });
  await sheet.waitFor({ ...WAIT, state: 'detached' });

  // Nothing moved: the sheet only finds and confirms the account.
  const after = await control<WalletRecord>('/wallets/wal_ada', 'GET');
  assert.equal(after.wallet.balance, before.wallet.balance);
  assert.equal(after.transactions.length, before.transactions.length);
  assert.deepEqual(session!.blocked, []);
});
