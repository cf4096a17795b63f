// The notification inbox in the browser build: messages delivered through the "push" test hook,
// the inbox opened by its app link, entries opening a receipt or their link, and the card that
// turns notifications on (refused, allowed later in the phone's settings, and granted).
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  appLinkAddress,
  appUrl,
  control,
  openApp,
  resetSandbox,
  WALLET_WEB_ORIGIN,
  type AppSession,
} from '../support/browser';
import { callHook, eventually, pushSessionsOf, storedInbox } from '../support/notifications';
import { signInAs } from '../support/sign_in';
import { ADA } from '../support/users';

const WAIT = { timeout: 15_000 };

let session: AppSession | undefined;

beforeEach(async () => {
  await resetSandbox();
});

afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** The ids of the inbox tiles on screen, top to bottom. */
async function tileIds(page: Page): Promise<string[]> {
  const ids = await page
    .locator('[data-testid^="inbox-tile-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace('inbox-tile-', ''));
}

/** Starts the app again on the inbox's app link. */
async function reopenInbox(page: Page): Promise<void> {
  await page.goto(appUrl + appLinkAddress('/notifications'));
  await page.getByTestId('screen-NotificationsView').waitFor(WAIT);
}

test('the inbox lists what arrived, opens receipts and links, and turns notifications on', async () => {
  const { transactions } = await control<{ transactions: { reference: string }[] }>(
    `/wallets/${ADA.walletId}`,
    'GET',
  );
  const newest = transactions[0]?.reference;
  assert.ok(newest, 'Ada has a transaction');

  session = await openApp();
  const { page } = session;
  await signInAs(page, ADA);

  const sent = Date.now() - 10 * 60_000;
  const messages = [
    {
      messageId: 'msg-money-in',
      sentTime: sent,
      notification: { title: 'Money received', body: 'Your wallet was funded.' },
      data: { type: 'FUNDING', reference: newest, channelId: 'money_in_v2' },
    },
    {
      messageId: 'msg-cards',
      sentTime: sent + 60_000,
      notification: { title: 'Card saved', body: 'Your card can now fund your wallet.' },
      data: { link: `${WALLET_WEB_ORIGIN}/cards` },
    },
    {
      messageId: 'msg-withdrawal',
      sentTime: sent + 120_000,
      notification: { title: 'Withdrawal sent', body: '₦2,000.00 is on its way to your bank.' },
      data: { type: 'WITHDRAWAL', channelId: 'money_out_v1' },
    },
  ];
  for (const message of messages) await callHook(page, 'push', 'deliver', message);
  await eventually(async () => (await storedInbox(page)).length === 3, 'three stored entries');

  // Opened by its link: newest first, and all read at once.
  await reopenInbox(page);
  await page.getByTestId('inbox-tile-msg-withdrawal').waitFor(WAIT);
  assert.deepEqual(await tileIds(page), ['msg-withdrawal', 'msg-cards', 'msg-money-in']);
  await eventually(
    async () => (await storedInbox(page)).every((entry) => entry.read),
    'the stored inbox read',
  );

  // The entry with a reference opens that transaction's receipt.
  await page.getByTestId('inbox-tile-msg-money-in').click();
  await page.getByTestId('screen-TransactionReceiptView').waitFor(WAIT);
  assert.equal(await page.getByTestId('receipt-row-Reference').textContent(), `Reference${newest}`);

  // Back in the inbox, the entry with a link opens the cards screen, and the inbox goes.
  await page.getByRole('link', { name: 'Go back' }).click();
  await page.getByTestId('inbox-tile-msg-cards').click();
  await page.getByTestId('screen-CardsView').waitFor(WAIT);
  await page.getByTestId('screen-NotificationsView').waitFor({ ...WAIT, state: 'detached' });

  // Reopened, not permitted, the prompt refused: the Settings hint, and the button stays off.
  await reopenInbox(page);
  await page.getByText('Notifications are off').waitFor(WAIT);
  await callHook(page, 'push', 'answerPrompt', 'denied');
  await page.getByText('Turn on notifications').click();
  await page.getByTestId('notifications-denied-hint').waitFor(WAIT);
  assert.equal(
    await page.getByTestId('notifications-denied-hint').textContent(),
    'Android only shows its permission prompt once. Turn it on at Settings > Apps > Lomari > Notifications.',
  );
  assert.equal(await page.getByTestId('notifications-enable').isDisabled(), true);

  // Allowed in the phone's settings, then back to the app: the card goes, the token is registered.
  await callHook(page, 'push', 'setPermission', 'authorized');
  await callHook(page, 'appLifecycle', 'report', 'resumed');
  await page.getByTestId('notifications-permission').waitFor({ ...WAIT, state: 'detached' });
  const token = await callHook<string>(page, 'push', 'token');
  await eventually(
    async () => (await pushSessionsOf(ADA.userId)).some((one) => one.fcmToken === token),
    'the push session',
  );

  // A fresh start, the prompt granting: the welcome notification, and its entry on top.
  await reopenInbox(page);
  await callHook(page, 'push', 'answerPrompt', 'authorized');
  await page.getByText('Turn on notifications').click();
  await page.getByTestId('notifications-permission').waitFor({ ...WAIT, state: 'detached' });
  await eventually(
    async () =>
      (await callHook<{ title: string }[]>(page, 'push', 'tray')).some(
        (shown) => shown.title === 'Notifications are on',
      ),
    'the welcome notification',
  );
  const [top] = await storedInbox(page);
  assert.equal(top?.type, 'WELCOME');
  await page.getByTestId(`inbox-tile-${top?.id}`).waitFor(WAIT);
  assert.deepEqual(await tileIds(page), [top?.id, 'msg-withdrawal', 'msg-cards', 'msg-money-in']);
  assert.equal(
    await page.getByTestId(`inbox-tile-${top?.id}`).getByText('Notifications are on').isVisible(),
    true,
  );
  assert.deepEqual(session.blocked, []);
});
