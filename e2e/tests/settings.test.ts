// Settings as a user finds it: Me, then Settings. The biometric lock's switch waits for the
// browser's stand-in prompt; fingerprint payments take the wallet PIN in the sheet (a wrong one is
// told there) and then the device-key stand-in's fingerprint; both switches read anew when
// Settings is opened again; "Help" hands the public help page to the browser.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, resetSandbox, type AppSession } from '../support/browser';
import { answerFingerprint, waitForFingerprintPrompt } from '../support/fingerprint';
import { leaveSettings, switchShows } from '../support/settings';
import { signInAs } from '../support/sign_in';
import { ADA } from '../support/users';

const WAIT = { timeout: 15_000 };
const HELP_PAGE = 'https://zorv.africa/help';

let session: AppSession | undefined;

beforeEach(async () => {
  await resetSandbox();
  session = await openApp();
});

afterEach(async () => {
  await session?.close();
  session = undefined;
});

async function openSettings(page: Page) {
  await page.getByTestId('profile-row-settings').click();
  await page.getByTestId('settings-change-pin').waitFor(WAIT);
}

const switchOf = (page: Page, row: string) => page.getByTestId(`${row}-switch`);

const storedUnlockSwitch = (page: Page) =>
  page.evaluate(() => globalThis.localStorage.getItem('biometric_enabled'));

test('settings: the rows, biometric unlock, fingerprint payments and the help page', async () => {
  const { page } = session!;
  await signInAs(page, ADA);
  await page.getByTestId('tab-me').click();
  await page.getByTestId('profile-content').waitFor(WAIT);
  // What the wallet service answered about the device key.
  const keyCalls: string[] = [];
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (/\/(device-keys\/register\/verify|passkeys\/)/.test(path)) {
      keyCalls.push(`${response.request().method()} ${response.status()}`);
    }
  });
  await openSettings(page);

  const settings = page.getByTestId('screen-SettingsView');
  for (const title of [
    'Change PIN',
    'Biometric unlock',
    'Biometrics for payments',
    'Contact support',
    'Help',
    'Terms of Service',
    'Privacy Policy',
  ]) {
    await settings.getByText(title, { exact: true }).waitFor(WAIT);
  }
  await settings.getByTestId('pay-link-tile').waitFor(WAIT);

  // Biometric unlock: cancelled, nothing stored; confirmed, on.
  await switchOf(page, 'settings-biometric-unlock').click();
  const prompt = page.getByTestId('biometric-prompt');
  await prompt.getByText("Confirm it's you to enable biometric unlock").waitFor(WAIT);
  await page.getByTestId('biometric-prompt-cancel').click();
  await prompt.waitFor({ ...WAIT, state: 'detached' });
  await switchShows(page, 'settings-biometric-unlock', false);
  assert.equal(await storedUnlockSwitch(page), null);

  await switchOf(page, 'settings-biometric-unlock').click();
  await page.getByTestId('biometric-prompt-unlock').click();
  await switchShows(page, 'settings-biometric-unlock', true);
  assert.equal(await storedUnlockSwitch(page), 'true');

  // Fingerprint payments: a wrong PIN stays in the sheet; the right one, then the fingerprint.
  await switchOf(page, 'settings-fingerprint-payments').click();
  await page.getByTestId('pin-sheet').getByText('Confirm your PIN').waitFor(WAIT);
  assert.equal(
    await page.getByTestId('pin-sheet-description').textContent(),
    'Turn on fingerprint payments',
  );
  await page.getByTestId('pin-input').fill('0000');
  await page.getByTestId('pin-error').getByText('Incorrect PIN').waitFor(WAIT);
  await page.getByTestId('pin-input').fill('1234');
  assert.deepEqual(await waitForFingerprintPrompt(page), {
    title: 'Turn on fingerprint payments',
    subtitle: "Confirm it's you",
    cancel: 'Use PIN',
  });
  await answerFingerprint(page, 'approved');
  await page.getByTestId('pin-sheet').waitFor({ ...WAIT, state: 'detached' });
  await switchShows(page, 'settings-fingerprint-payments', true);
  assert.deepEqual(keyCalls, ['POST 201']);

  // Read anew: on, then off and off again after reopening.
  await leaveSettings(page);
  await openSettings(page);
  await switchShows(page, 'settings-fingerprint-payments', true);
  await switchShows(page, 'settings-biometric-unlock', true);
  await switchOf(page, 'settings-fingerprint-payments').click();
  await switchShows(page, 'settings-fingerprint-payments', false);
  assert.deepEqual(keyCalls, ['POST 201', 'DELETE 200']);
  await leaveSettings(page);
  await openSettings(page);
  await switchShows(page, 'settings-fingerprint-payments', false);

  // The browser is asked for the help page; the test blocks it there.
  await page.context().route(`${HELP_PAGE}*`, (route) => route.abort());
  const asked = page.context().waitForEvent('request', {
    predicate: (request) => request.url().startsWith(HELP_PAGE),
    ...WAIT,
  });
  await settings.getByText('Help', { exact: true }).click();
  assert.equal((await asked).url(), HELP_PAGE);
});
