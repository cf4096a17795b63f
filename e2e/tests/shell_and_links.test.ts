// The signed-in shell in the browser: its tabs, an app link to a receipt (the browser build takes
// app links from its page address, "?link=..."), and signing out from the me tab.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { appUrl, openApp, resetSandbox, type AppSession } from '../support/browser';

const accountUrl = process.env.LOMARI_ACCOUNT_URL ?? '';
const walletUrl = process.env.LOMARI_WALLET_URL ?? '';
const WALLET_WEB_ORIGIN = 'https://lomari.zorv.africa';
const DEMO = { email: 'ada@lomari.test', password: 'Demo-Pass-2026' };

let session: AppSession;

before(async () => {
  await resetSandbox();
  session = await openApp();
});

after(async () => {
  await session?.close();
});

async function signInOnService(): Promise<{ accessToken: string; refreshToken: string }> {
  const reply = await fetch(`${accountUrl}/auth/signin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(DEMO),
  });
  assert.equal(reply.status, 200);
  const body = (await reply.json()) as { data: { accessToken: string; refreshToken: string } };
  return body.data;
}

/** A reference of one of Ada's transactions, as the wallet service has it. */
async function adaReference(accessToken: string): Promise<string> {
  const reply = await fetch(`${walletUrl}/api/wallets/wal_ada/transactions?page=1&perPage=5`, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  assert.equal(reply.status, 200);
  const body = (await reply.json()) as { data: { transactions: { reference: string }[] } };
  const reference = body.data.transactions[0]?.reference;
  assert.ok(reference);
  return reference;
}

test('signed in: the tabs, an app link to a receipt, and signing out', async () => {
  const { page } = session;
  const tokens = await signInOnService();
  // The session as the sign-in stores it in the browser build.
  const secureKey = (key: string) =>
    `insecure_secure_store_stand_in:entry.${key.replace(/_/g, '_005f')}`;
  const stored: [string, string][] = [
    [secureKey('access_token'), tokens.accessToken],
    [secureKey('refresh_token'), tokens.refreshToken],
    ['tokenTimestamp', new Date().toISOString().replace('Z', '')],
  ];
  await page.evaluate((entries) => {
    for (const [key, value] of entries) localStorage.setItem(key, value);
  }, stored);
  await page.reload();

  await page.getByTestId('app-shell').waitFor({ timeout: 15_000 });
  for (const label of ['Home', 'Activity', 'Business', 'Me']) {
    assert.equal(await page.getByText(label, { exact: true }).isVisible(), true, label);
  }
  await page.getByText('Not now').click();
  await page.getByText('wallet: wal_ada').waitFor();
  // Ada is an approved POS agent with a terminal: the shell's check adds the POS tab.
  await page.getByTestId('tab-pos').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/shell_home.png' });

  const reference = await adaReference(tokens.accessToken);
  const link = `${WALLET_WEB_ORIGIN}/transactions/${encodeURIComponent(reference)}`;
  await page.goto(`${appUrl}/?link=${encodeURIComponent(link)}`);
  await page.getByTestId('screen-TransactionReceiptView').waitFor({ timeout: 15_000 });
  assert.equal(await page.getByText(`reference: ${reference}`).isVisible(), true);
  await page.screenshot({ path: 'e2e/artifacts/shell_receipt.png' });

  await page.getByTestId('placeholder-back').click();
  await page.getByTestId('tab-me').click();
  await page.getByTestId('sign-out').click();
  await page.getByText('Sign out of Lomari?').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/shell_sign_out.png' });
  await page.getByTestId('sign-out-confirm').click();
  await page.getByTestId('login-view').waitFor({ timeout: 15_000 });
  assert.equal(await page.getByTestId('app-shell').count(), 0);
  assert.deepEqual(session.blocked, []);
});
