// The first screen after start-up: the sign-in screen for a version the service still serves, the
// blocking update screen for one below its minimum (the browser build is version 1.0.0).
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import { control, openApp, resetSandbox, type AppSession } from '../support/browser';

/**
 * Stays undefined when a test fails before openApp returns, which is why the close below is
 * optional.
 */
let session: AppSession | undefined;

beforeEach(async () => {
  await resetSandbox();
});

afterEach(async () => {
  // The browser goes first, then the sandbox: the minimum version is set through the sandbox's
  // control address, so closing the session alone would leave it standing.
  await session?.close();
  session = undefined;
  await resetSandbox();
});

test('a version the service still serves starts on the sign-in screen', async () => {
  // Set before openApp, because the version is judged at start-up. A minimum equal to the build's
  // own 1.0.0 tests the boundary: only a version below it is blocked.
  await control('/app-version', 'PUT', { minimumVersion: '1.0.0' });
  session = await openApp();
  const { page } = session;
  await page.getByTestId('login-view').waitFor({ timeout: 15_000 });
  assert.equal(await page.getByText('Welcome back', { exact: true }).isVisible(), true);
  assert.equal(await page.getByTestId('update-required').count(), 0);
  assert.deepEqual(session.blocked, []);
});

test('a version below the minimum shows only the update screen', async () => {
  // Only the last part differs, 10 against 0, so a comparison that looked at major and minor alone
  // would let this build through.
  await control('/app-version', 'PUT', {
    minimumVersion: '1.0.10',
    updateUrl: 'https://lomari.zorv.africa/download',
    message: 'This version of Lomari is no longer supported.',
  });
  session = await openApp();
  const { page } = session;
  await page.getByTestId('update-required').waitFor({ timeout: 15_000 });
  assert.equal(await page.getByText('Update Lomari to continue').isVisible(), true);
  assert.equal(
    await page.getByText('This version of Lomari is no longer supported.').isVisible(),
    true,
  );
  assert.equal(await page.getByText('1.0.0 (1)', { exact: true }).isVisible(), true);
  assert.equal(await page.getByText('1.0.10', { exact: true }).isVisible(), true);
  assert.equal(await page.getByText('Update now').isVisible(), true);
  // count() does not wait, so it proves the sign-in screen absent only because the update screen
  // is already up.
  assert.equal(await page.getByTestId('login-view').count(), 0);
  assert.deepEqual(session.blocked, []);
});

test('a blocking answer without a message or address has the standard text and no button', async () => {
  // With neither updateUrl nor message in the answer, the app has to supply its own sentence, and
  // a button would have no address to open.
  await control('/app-version', 'PUT', { minimumVersion: '2.0.0' });
  session = await openApp();
  const { page } = session;
  await page.getByTestId('update-required').waitFor({ timeout: 15_000 });
  assert.equal(await page.getByText('A newer version of Lomari is required.').isVisible(), true);
  assert.equal(await page.getByText('Update now').count(), 0);
});
