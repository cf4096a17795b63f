// Push registration in the browser build: the stand-in keeps one push token per browser, and the
// browser tests answer the permission prompt through the "push" hook. Granting permission from the
// shell's primer registers the token with the account service; signing out removes it.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_USER } from '../../sandbox/core/store';
import { control, openApp, resetSandbox, type AppSession } from '../support/browser';

const WAIT = { timeout: 15_000 };

/**
 * These are the signatures inside the page, where the calls are synchronous. Through page.evaluate
 * the helpers below turn each result into a promise.
 */
interface PushHook {
  answerPrompt(status: string): void;
  token(): string | null;
}

let session: AppSession | undefined;

beforeEach(async () => {
  await resetSandbox();
});

afterEach(async () => {
  await session?.close();
  session = undefined;
});

type Hooks = { __lomariE2E__: { push: PushHook } };

function answerPrompt(page: Page, status: string): Promise<void> {
  // The status travels as an argument because the function runs in the page, where this scope's
  // variables do not exist.
  return page.evaluate(
    (given) => (globalThis as unknown as Hooks).__lomariE2E__.push.answerPrompt(given),
    status,
  );
}

function browserToken(page: Page): Promise<string | null> {
  return page.evaluate(() => (globalThis as unknown as Hooks).__lomariE2E__.push.token());
}

interface Sessions {
  sessions: { fcmToken: string; platform: string; userId: string }[];
}

async function registered(): Promise<Sessions['sessions']> {
  return (await control<Sessions>('/device-sessions', 'GET')).sessions;
}

/**
 * Checks first and sleeps 100 ms only after a failed check, so a condition that already holds
 * costs no delay. The deadline is looked at between checks, so a slow check can run past 15
 * seconds, and one that throws ends the wait at once.
 */
async function eventually(check: () => Promise<boolean>) {
  const until = Date.now() + WAIT.timeout;
  while (!(await check())) {
    if (Date.now() > until) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

test("granting permission from the primer registers this browser's push token", async () => {
  session = await openApp();
  const { page } = session;
  await page.getByTestId('login-view').waitFor(WAIT);
  // The answer is set before signing in, so it is already in place when the primer's button asks
  // for permission.
  await answerPrompt(page, 'authorized');

  await page.getByTestId('login-email').fill(DEMO_USER.email);
  await page.getByTestId('login-password').fill(DEMO_USER.password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('biometric-setup').waitFor(WAIT);
  await page.getByTestId('biometric-setup-skip').click();
  await page.getByTestId('notification-primer').waitFor(WAIT);
  await page.getByTestId('primer-enable').click();

  const token = await browserToken(page);
  assert.match(token ?? '', /^web-[0-9a-f]{32}$/);
  // Registration goes on after the click returns, so it is polled for. The comparison that follows
  // then requires exactly one session, carrying this browser's token and Ada's id.
  await eventually(async () => (await registered()).length > 0);
  assert.deepEqual(
    (await registered()).map(({ fcmToken, platform, userId }) => ({ fcmToken, platform, userId })),
    [{ fcmToken: token, platform: 'android', userId: 'usr_ada' }],
  );

  await page.getByTestId('tab-me').click();
  await page.getByTestId('sign-out').click();
  await page.getByTestId('sign-out-confirm').click();
  await page.getByTestId('login-view').waitFor(WAIT);
  // Read once, without polling: the session must already be gone by the time the login screen
  // shows.
  assert.deepEqual(await registered(), []);
  assert.deepEqual(session.blocked, []);
});
