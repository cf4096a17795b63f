// The biometric lock really covers the app: it comes down over an open PIN sheet, and while
// "Lomari is locked" shows, the keyboard reaches only the lock (Tab goes round its own controls)
// and typing the PIN sends nothing. After the unlock the same sheet sends the money, once. The
// PIN sheet is the send screen's, opened from the home tab's "Send".
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_USER } from '../../sandbox/core/store';
import { control, openApp, resetSandbox, type AppSession } from '../support/browser';

const WAIT = { timeout: 15_000 };
const ADA_WALLET = 'wal_ada';
const TUNDE = { walletId: 'wal_tunde' };

type Hooks = Record<string, any>;

interface WalletRecord {
  wallet: { balance: number };
  transactions: { type: string; amount: number }[];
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

async function signInWithLockOn(page: Page) {
  await page.getByTestId('login-view').waitFor(WAIT);
  await page.getByTestId('login-email').fill(DEMO_USER.email);
  await page.getByTestId('login-password').fill(DEMO_USER.password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('biometric-setup').waitFor(WAIT);
  await page.getByText('Turn on biometric unlock').click();
  await page.getByTestId('biometric-prompt-unlock').click();
  await page.getByTestId('app-shell').waitFor(WAIT);
  await page.getByTestId('primer-not-now').click(WAIT);
}

/** Leaves the app for a minute, by its clock, and comes back: the lock comes down. */
async function awayForAMinute(page: Page) {
  await page.evaluate(() => {
    const hooks = (globalThis as unknown as { __lomariE2E__: Hooks }).__lomariE2E__;
    hooks.appLifecycle.report('hidden');
    hooks.clock.advance(60_000);
    hooks.appLifecycle.report('resumed');
  });
}

/** Where the keyboard's focus is: in the lock, on the page beneath it, or nowhere. */
function focusIsIn(page: Page): Promise<'lock' | 'beneath' | 'nowhere'> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (active === null || active === document.body) return 'nowhere';
    return active.closest('[data-testid="lock-scope"]') !== null ? 'lock' : 'beneath';
  });
}

test('the lock over an open PIN sheet keeps the keyboard, and the PIN sends nothing', async () => {
  const { page } = session!;
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') pageErrors.push(message.text());
  });
  await signInWithLockOn(page);
  const adaBefore = await readWallet(ADA_WALLET);
  const tundeBefore = await readWallet(TUNDE.walletId);

  // The send screen's PIN sheet for ₦500.00 to Tunde, with its digit field focused.
  await page.getByTestId('quick-action-send').click();
  await page.getByTestId('method-tag').click();
  await page.getByTestId('tag-input').fill('tunde');
  await page.getByTestId('tag-find').click();
  await page.getByTestId('recipient-card').waitFor(WAIT);
  await page.getByTestId('quick-amount-500').click();
  await page.getByTestId('send-button').click();
  await page.getByTestId('pin-sheet').waitFor(WAIT);
  assert.equal(
    await page.getByTestId('pin-sheet-description').textContent(),
    'Sending ₦500.00 to Tunde Bakare',
  );
  const digitFieldFocused = () =>
    page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'pin-input',
      undefined,
      WAIT,
    );
  await digitFieldFocused();
  // Leaving the digit field and coming back to it (a plain field in the browser) fails nothing.
  await page.getByText('Confirm your PIN').click();
  await page.getByTestId('pin-dots').click();
  await digitFieldFocused();
  assert.deepEqual(pageErrors, []);

  await awayForAMinute(page);
  await page.getByTestId('biometric-prompt-cancel').click(WAIT);
  await page.getByText('Lomari is locked').waitFor(WAIT);

  const focus: string[] = [];
  for (let press = 0; press < 8; press += 1) {
    await page.keyboard.press(press % 4 === 3 ? 'Shift+Tab' : 'Tab');
    focus.push(await focusIsIn(page));
  }
  assert.deepEqual(focus, Array(8).fill('lock'));
  await page.keyboard.type('1234');
  await page.waitForTimeout(500);

  assert.deepEqual(await readWallet(ADA_WALLET), adaBefore);
  assert.deepEqual(await readWallet(TUNDE.walletId), tundeBefore);

  // Unlocked, the same sheet is back for the PIN, and sends the money once.
  await page.getByTestId('biometric-unlock').click();
  await page.getByTestId('biometric-prompt-unlock').click();
  await page.getByTestId('biometric-lock').waitFor({ ...WAIT, state: 'detached' });
  await page.getByTestId('pin-input').fill('1234');
  await page.getByText('Sent', { exact: true }).waitFor(WAIT);

  const adaAfter = await readWallet(ADA_WALLET);
  assert.equal(adaAfter.wallet.balance, adaBefore.wallet.balance - 500);
  assert.equal(adaAfter.transactions.length, adaBefore.transactions.length + 1);
  assert.equal((await readWallet(TUNDE.walletId)).wallet.balance, tundeBefore.wallet.balance + 500);
  assert.deepEqual(pageErrors, []);
  assert.deepEqual(session!.blocked, []);
});
