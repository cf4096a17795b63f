// The signed-in shell in the browser: its tabs, app links (the browser build takes an app link from
// its page address, "?link=..."), held through the sign-in and opened once the shell is up, and
// signing out from the me tab.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import { DEMO_USER } from '../../sandbox/core/store';
import {
  appLinkAddress,
  appUrl,
  openApp,
  openAppWithLink,
  resetSandbox,
  type AppSession,
} from '../support/browser';
import { signInAs } from '../support/sign_in';
import { ADA } from '../support/users';

const WAIT = { timeout: 15_000 };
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
  session = await openAppWithLink('/disputes/dsp_42');
  const { page } = session;
  await signInAs(page, ADA);

  await page.getByTestId('screen-DisputeView').waitFor(WAIT);
  // The dispute screen asked for dispute dsp_42, which the service does not know.
  await page.getByText('Dispute not found').waitFor(WAIT);
  assert.deepEqual(session.blocked, []);
});

test('the tabs, a link to a receipt, and signing out from the me tab', async () => {
  session = await openApp();
  const { page } = session;
  // Signing in declines the notification primer, which is offered once.
  await signInAs(page, ADA);
  for (const label of ['Home', 'Activity', 'Business', 'Me']) {
    assert.equal(await page.getByText(label, { exact: true }).isVisible(), true, label);
  }
  // Ada is an approved POS agent with a terminal: the shell's check adds the POS tab.
  await page.getByTestId('tab-pos').waitFor(WAIT);

  await page.getByTestId('tab-activity').click();
  await page.getByTestId('screen-TransactionHistoryView').waitFor(WAIT);
  await page.getByRole('heading', { name: 'Activity' }).waitFor(WAIT);

  // Opening the app with a link again (the session is kept): the receipt of the reference, looked
  // up on the default wallet that the home tab stored.
  const reference = await adaNewestReference();
  await page.goto(appUrl + appLinkAddress(`/transactions/${encodeURIComponent(reference)}`));
  await page.getByTestId('screen-TransactionReceiptView').waitFor(WAIT);
  assert.equal(
    await page.getByTestId('receipt-row-Reference').textContent(),
    `Reference${reference}`,
  );
  assert.equal(await page.getByTestId('notification-primer').count(), 0);

  // The app bar's back arrow.
  await page.getByRole('link', { name: 'Go back' }).click();
  await page.getByTestId('tab-me').click();
  await page.getByTestId('sign-out').click();
  await page.getByText('Sign out of Lomari?').waitFor(WAIT);
  await page.getByTestId('sign-out-confirm').click();

  await page.getByTestId('login-view').waitFor(WAIT);
  assert.equal(await page.getByTestId('app-shell').count(), 0);
  assert.deepEqual(session.blocked, []);
});
