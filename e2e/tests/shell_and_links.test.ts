// The signed-in shell in the browser: its tabs, app links (the browser build takes an app link from
// its page address, "?link=..."), held through the sign-in and opened once the shell is up, and
// signing out from the me tab.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_USER } from '../../sandbox/core/store';
import { appUrl, openApp, resetSandbox, type AppSession } from '../support/browser';

const WAIT = { timeout: 15_000 };
const WALLET_WEB_ORIGIN = 'https://lomari.zorv.africa';
const walletUrl = process.env.LOMARI_WALLET_URL ?? '';
const accountUrl = process.env.LOMARI_ACCOUNT_URL ?? '';

let session: AppSession | undefined;

beforeEach(async () => {
  await resetSandbox();
});

afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** The browser address that starts the app with the app link to `path`. */
function withLink(path: string): string {
  return `/?link=${encodeURIComponent(WALLET_WEB_ORIGIN + path)}`;
}

async function signIn(page: Page) {
  await page.getByTestId('login-view').waitFor(WAIT);
  await page.getByTestId('login-email').fill(DEMO_USER.email);
  await page.getByTestId('login-password').fill(DEMO_USER.password);
  await page.getByTestId('login-submit').click();
  // The biometric lock is offered once after the first sign-in.
  await page.getByTestId('biometric-setup').waitFor(WAIT);
  await page.getByTestId('biometric-setup-skip').click();
  // Attached, not necessarily visible: a held link may already have opened a page above it.
  await page.getByTestId('app-shell').waitFor({ ...WAIT, state: 'attached' });
}

/** The reference of Ada's newest transaction, as the wallet service has it. */
async function adaNewestReference(): Promise<string> {
  const signedIn = await fetch(`${accountUrl}/auth/signin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(DEMO_USER),
  });
  const { data } = (await signedIn.json()) as { data: { accessToken: string } };
  const reply = await fetch(`${walletUrl}/api/wallets/wal_ada/transactions?page=1&perPage=1`, {
    headers: { Authorization: `Bearer ${data.accessToken}` },
  });
  const body = (await reply.json()) as { data: { transactions: { reference: string }[] } };
  const reference = body.data.transactions[0]?.reference;
  assert.ok(reference, 'Ada has a transaction');
  return reference;
}

test('a link that opened the app waits through the sign-in, then opens in the shell', async () => {
  session = await openApp(withLink('/disputes/dsp_42'));
  const { page } = session;
  await signIn(page);

  await page.getByTestId('screen-DisputeView').waitFor(WAIT);
  assert.equal(await page.getByText('disputeId: dsp_42').isVisible(), true);
  assert.deepEqual(session.blocked, []);
});

test('the tabs, a link to a receipt, and signing out from the me tab', async () => {
  session = await openApp();
  const { page } = session;
  await signIn(page);

  // The notification primer, once; the browser has no notification permission to give.
  await page.getByTestId('notification-primer').waitFor(WAIT);
  await page.getByTestId('primer-not-now').click();
  for (const label of ['Home', 'Activity', 'Business', 'Me']) {
    assert.equal(await page.getByText(label, { exact: true }).isVisible(), true, label);
  }
  // Ada is an approved POS agent with a terminal: the shell's check adds the POS tab.
  await page.getByTestId('tab-pos').waitFor(WAIT);
  // The home tab stores the default wallet, which receipt links are looked up on.
  await page.getByText('wallet: wal_ada').waitFor(WAIT);

  await page.getByTestId('tab-activity').click();
  await page.getByText('shownAsTab: true').waitFor(WAIT);

  // Opening the app with a link again (the session is kept): the receipt of the reference.
  const reference = await adaNewestReference();
  await page.goto(appUrl + withLink(`/transactions/${encodeURIComponent(reference)}`));
  await page.getByTestId('screen-TransactionReceiptView').waitFor(WAIT);
  assert.equal(await page.getByText(`reference: ${reference}`).isVisible(), true);
  assert.equal(await page.getByTestId('notification-primer').count(), 0);

  await page.getByTestId('placeholder-back').click();
  await page.getByTestId('tab-me').click();
  await page.getByTestId('sign-out').click();
  await page.getByText('Sign out of Lomari?').waitFor(WAIT);
  await page.getByTestId('sign-out-confirm').click();

  await page.getByTestId('login-view').waitFor(WAIT);
  assert.equal(await page.getByTestId('app-shell').count(), 0);
  assert.deepEqual(session.blocked, []);
});
