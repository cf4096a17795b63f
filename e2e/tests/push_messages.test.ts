// Push messages in the browser build, driven through the "push" test hook: a newcomer turns
// notifications on from the shell's primer; a message in front lands in the tray and the inbox and
// its tap opens its link; a message tapped in the background opens its link; the message that
// started the app is recorded and opens after sign-in; signing out removes the push session.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, resetSandbox, WALLET_WEB_ORIGIN, type AppSession } from '../support/browser';
import {
  callHook,
  eventually,
  pushSessionsOf,
  storedInbox,
  type TrayEntry,
} from '../support/notifications';
import { signInAs, submitSignIn } from '../support/sign_in';
import { CHIOMA } from '../support/users';

const WAIT = { timeout: 15_000 };

let session: AppSession | undefined;

beforeEach(async () => {
  await resetSandbox();
});

afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** Calls the "push" hook's `name` in the page with `args`. */
function push<T = unknown>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return callHook<T>(page, 'push', name, ...args);
}

const CARDS_MESSAGE = {
  messageId: 'msg-card-saved',
  sentTime: Date.now() - 60_000,
  notification: {
    title: 'Card saved',
    body: 'Your Visa card ending 4242 can now fund your wallet.',
  },
  data: { channelId: 'money_in_v2', link: `${WALLET_WEB_ORIGIN}/cards`, type: 'FUNDING' },
};

test('push messages land in the tray and the inbox, and open what they link to', async () => {
  session = await openApp();
  const { page } = session;
  await page.getByTestId('login-view').waitFor(WAIT);
  await push(page, 'answerPrompt', 'authorized');

  // A newcomer signs in and turns notifications on from the primer.
  await submitSignIn(page, CHIOMA);
  await page.getByTestId('biometric-setup').waitFor(WAIT);
  await page.getByTestId('biometric-setup-skip').click();
  await page.getByTestId('notification-primer').waitFor(WAIT);
  await page.getByTestId('primer-enable').click();
  const token = await push<string>(page, 'token');
  await eventually(
    async () => (await pushSessionsOf(CHIOMA.userId)).length === 1,
    'the push session',
  );
  assert.deepEqual(
    (await pushSessionsOf(CHIOMA.userId)).map(({ fcmToken, platform }) => ({ fcmToken, platform })),
    [{ fcmToken: token, platform: 'android' }],
  );

  // In front, on the "Money received" channel, and in the stored inbox.
  await push(page, 'deliver', CARDS_MESSAGE);
  await eventually(async () => (await push<TrayEntry[]>(page, 'tray')).length === 1, 'the tray');
  const [shown] = await push<TrayEntry[]>(page, 'tray');
  assert.equal(shown?.title, 'Card saved');
  assert.equal(shown?.body, 'Your Visa card ending 4242 can now fund your wallet.');
  assert.deepEqual(
    { id: shown?.channel.id, name: shown?.channel.name, sound: shown?.channel.sound },
    { id: 'money_in_v2', name: 'Money received', sound: 'money_in' },
  );
  await eventually(async () => (await storedInbox(page)).length === 1, 'the stored inbox');
  assert.deepEqual(
    (await storedInbox(page)).map(({ id, read, link }) => ({ id, read, link })),
    [{ id: 'msg-card-saved', read: false, link: `${WALLET_WEB_ORIGIN}/cards` }],
  );

  // Its tap opens the cards screen.
  assert.equal(await push(page, 'tap'), true);
  await page.getByTestId('screen-CardsView').waitFor(WAIT);

  // The same message again adds nothing to the inbox.
  await push(page, 'deliver', CARDS_MESSAGE);
  await eventually(async () => (await push<TrayEntry[]>(page, 'tray')).length === 1, 'the tray');
  assert.deepEqual(
    (await storedInbox(page)).map(({ id }) => id),
    ['msg-card-saved'],
  );

  // Tapped while the app was in the background: recorded, and its link opens.
  await push(page, 'open', {
    messageId: 'msg-dispute',
    notification: { title: 'Dispute updated', body: 'We replied to your dispute.' },
    data: { link: `${WALLET_WEB_ORIGIN}/disputes` },
  });
  await page.getByTestId('screen-MyDisputesView').waitFor(WAIT);
  await eventually(async () => (await storedInbox(page)).length === 2, 'the second entry');
  assert.deepEqual(
    (await storedInbox(page)).map(({ id }) => id),
    ['msg-dispute', 'msg-card-saved'],
  );

  // Signing out removes the push session.
  await page.getByRole('link', { name: 'Go back' }).click();
  await page.getByTestId('tab-me').click();
  await page.getByTestId('sign-out').click();
  await page.getByTestId('sign-out-confirm').click();
  await page.getByTestId('login-view').waitFor(WAIT);
  await eventually(async () => (await pushSessionsOf(CHIOMA.userId)).length === 0, 'no session');

  // The message that starts the app next time: recorded at start, its link opened after sign-in.
  await push(page, 'putInitialMessage', {
    messageId: 'msg-started-app',
    notification: { title: 'Card removed', body: 'A card was removed from your wallet.' },
    data: { link: `${WALLET_WEB_ORIGIN}/cards` },
  });
  await page.reload();
  await page.getByTestId('login-view').waitFor(WAIT);
  await eventually(
    async () => (await storedInbox(page)).some(({ id }) => id === 'msg-started-app'),
    'the starting message in the inbox',
  );
  await signInAs(page, CHIOMA);
  await page.getByTestId('screen-CardsView').waitFor(WAIT);
  assert.deepEqual(
    (await storedInbox(page)).map(({ id }) => id),
    ['msg-started-app', 'msg-dispute', 'msg-card-saved'],
  );
  assert.deepEqual(session.blocked, []);
});
