// The wallet details page as a new user reaches it through its app link: the account number in
// groups, the tier, limits and status rows, today's sending after a transfer made through the
// wallet service, and copying the number. The browser has no pull-to-refresh, so the page is
// loaded again by following the link once more.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_PIN } from '../../sandbox/core/store';
import { appLinkAddress, openAppWithLink, resetSandbox, type AppSession } from '../support/browser';
import { walletServiceAs } from '../support/services';
import { signInAs } from '../support/sign_in';
import { ADA, TUNDE } from '../support/users';

const WAIT = { timeout: 15_000 };

type Hooks = Record<string, any>;

let session: AppSession | undefined;

beforeEach(async () => {
  await resetSandbox();
  session = await openAppWithLink('/wallet-details');
});

afterEach(async () => {
  await session?.close();
  session = undefined;
});

const details = (page: Page) => page.getByTestId('screen-WalletDetailsView');

async function seeText(page: Page, text: string) {
  await details(page).getByText(text, { exact: true }).first().waitFor(WAIT);
}

test("the wallet details show the number, limits and today's sending, and copy the number", async () => {
  const { page } = session!;
  await signInAs(page, ADA);
  await details(page).waitFor(WAIT);

  await seeText(page, 'Wallet details');
  await seeText(page, '9034 511 287');
  await seeText(page, 'Wema Bank');
  await seeText(page, 'Tier 1 · BVN verified');
  await seeText(page, 'Most in one payment');
  await seeText(page, '₦200,000.00');
  await seeText(page, '₦0.00 of ₦500,000.00');
  await seeText(page, '₦500,000.00 left to send today');
  await seeText(page, 'Confirmed');
  await seeText(page, 'Set');

  await page.getByTestId('account-copy').click();
  await page.getByTestId('snack-bar').getByText('Account number copied').waitFor(WAIT);
  const copied = await page.evaluate(() =>
    (window as unknown as { __lomariE2E__: Hooks }).__lomariE2E__.clipboard.last(),
  );
  assert.equal(copied, '9034511287');

  const wallet = await walletServiceAs(ADA);
  await wallet.call('POST', `/wallets/${ADA.walletId}/transfers/to-user`, {
    receiverUserId: TUNDE.userId,
    amount: 1500,
    pin: DEMO_PIN,
    idempotencyKey: randomUUID(),
  });

  await page.goto(new URL(appLinkAddress('/wallet-details'), page.url()).toString());
  const login = page.getByTestId('login-view');
  await login.or(details(page)).first().waitFor(WAIT);
  if (await login.isVisible()) await signInAs(page, ADA);
  await seeText(page, '₦1,500.00 of ₦500,000.00');
  await seeText(page, '₦498,500.00 left to send today');
});
