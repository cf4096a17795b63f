// Signing in as the demo user, turning the biometric lock on when it is offered, and unlocking on
// return after a minute away, with the browser's stand-in for the fingerprint prompt. Time away is
// passed through the test hooks: the app's lifecycle is reported and its clock moved on.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_USER } from '../../sandbox/core/store';
import { openApp, resetSandbox, type AppSession } from '../support/browser';
import { submitSignIn } from '../support/sign_in';

const WAIT = { timeout: 15_000 };

let session: AppSession | undefined;

beforeEach(async () => {
  await resetSandbox();
  session = await openApp();
});

afterEach(async () => {
  await session?.close();
  session = undefined;
});

function signIn(page: Page, password: string = DEMO_USER.password) {
  return submitSignIn(page, { email: DEMO_USER.email, password });
}

/** Leaves the app, lets `seconds` pass on its clock, and comes back. */
async function awayFor(page: Page, seconds: number) {
  await page.evaluate((ms) => {
    const hooks = (globalThis as unknown as { __lomariE2E__: Record<string, any> }).__lomariE2E__;
    hooks.appLifecycle.report('hidden');
    hooks.clock.advance(ms);
    hooks.appLifecycle.report('resumed');
  }, seconds * 1000);
}

test('a wrong password shows the service’s message and keeps what was typed', async () => {
  const { page } = session!;
  await signIn(page, 'not-the-password');
  await page.getByText('Invalid email or password').waitFor(WAIT);
  assert.equal(await page.getByTestId('login-email').inputValue(), DEMO_USER.email);
  assert.equal(await page.getByTestId('app-shell').count(), 0);
});

test('"Create account" shows the account site’s sign-up page', async () => {
  const { page } = session!;
  await page.getByTestId('login-view').waitFor(WAIT);
  await page.getByText('Create account').click();
  await page.getByTestId('auth-web-view').waitFor(WAIT);
  const frame = page.frameLocator('iframe[data-testid="auth-web-page"]');
  await frame.getByText('Create your Zorv account').waitFor(WAIT);
  assert.deepEqual(session!.blocked, []);
});

test('the lock, turned on when offered, asks again after a minute away', async () => {
  const { page } = session!;
  await signIn(page);

  await page.getByTestId('biometric-setup').waitFor(WAIT);
  await page.getByText('Turn on biometric unlock').click();
  await page.getByTestId('biometric-prompt-unlock').click();
  await page.getByTestId('app-shell').waitFor(WAIT);

  // Less than a minute away: nothing happens.
  await awayFor(page, 59);
  await page.waitForTimeout(300);
  assert.equal(await page.getByTestId('biometric-lock').count(), 0);

  await awayFor(page, 60);
  await page.getByTestId('biometric-lock').waitFor(WAIT);
  assert.equal(await page.getByTestId('app-shell').count(), 0);

  // Cancelling leaves the lock; "Unlock" asks again.
  await page.getByTestId('biometric-prompt-cancel').click();
  assert.equal(await page.getByText('Lomari is locked').isVisible(), true);
  await page.getByTestId('biometric-unlock').click();
  await page.getByTestId('biometric-prompt-unlock').click();

  await page.getByTestId('app-shell').waitFor(WAIT);
  assert.equal(await page.getByTestId('biometric-lock').count(), 0);
  assert.deepEqual(session!.blocked, []);
});

test('signing out from the lock asks first, then shows the sign-in screen', async () => {
  const { page } = session!;
  await signIn(page);
  await page.getByText('Turn on biometric unlock').click();
  await page.getByTestId('biometric-prompt-unlock').click();
  await page.getByTestId('app-shell').waitFor(WAIT);
  await awayFor(page, 120);
  await page.getByTestId('biometric-prompt-cancel').click();

  await page.getByTestId('biometric-sign-out').click();
  await page.getByText('Sign out of Lomari?').waitFor(WAIT);
  await page.getByTestId('lock-sign-out-confirm').click();

  await page.getByTestId('login-view').waitFor(WAIT);
  assert.equal(await page.getByTestId('biometric-lock').count(), 0);
});
