// The me tab as a new user would use it: the profile's fields, the locked name, the Zorv Tag and
// its once-a-month rule, the phone sheet, a new photo through the file chooser, the account rows,
// the version stamp's taps and long press, and signing out.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_USER } from '../../sandbox/core/store';
import { openApp, resetSandbox, type AppSession } from '../support/browser';
import { pngOf } from '../support/images';
import { signInAs } from '../support/sign_in';
import { ADA } from '../support/users';

const WAIT = { timeout: 15_000 };
/**
 * Base address for the direct calls in adaProfile. If the variable is unset the addresses become
 * relative, which Node's fetch rejects, so the failure shows at the first call and not on loading.
 */
const accountUrl = process.env.LOMARI_ACCOUNT_URL ?? '';

/**
 * Untyped on purpose of use: calls through it, such as clipboard.last(), are not checked by the
 * compiler, so a renamed hook fails only when the test runs.
 */
type Hooks = Record<string, any>;

let session: AppSession | undefined;

// The reset has to finish before the app opens, so that nothing the app loads comes from an
// earlier test's data.
beforeEach(async () => {
  await resetSandbox();
  session = await openApp();
});

afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** Ada's profile as the account service holds it. */
async function adaProfile(): Promise<Record<string, unknown>> {
  // Signs in on its own, apart from the browser, to get an access token. What it returns is
  // therefore the service's record and not something the page has cached.
  const signedIn = await fetch(`${accountUrl}/auth/signin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(DEMO_USER),
  });
  const { data } = (await signedIn.json()) as { data: { accessToken: string } };
  const reply = await fetch(`${accountUrl}/user/me`, {
    headers: { Authorization: `Bearer ${data.accessToken}` },
  });
  return ((await reply.json()) as { data: Record<string, unknown> }).data;
}

async function expectNote(page: Page, text: string) {
  await page.getByTestId('snack-bar').getByText(text, { exact: true }).waitFor(WAIT);
}

/**
 * Returns right after the click on save without waiting for an outcome, because one caller expects
 * success and the other a refusal. Each caller follows it with expectNote.
 */
async function setTag(page: Page, tag: string) {
  await page.getByTestId('profile-tag-action').click();
  await page.getByTestId('tag-editor').waitFor(WAIT);
  await page.getByTestId('tag-editor-field').fill(tag);
  await page.getByTestId('tag-editor-save').click();
}

async function expectRowOpens(page: Page, row: string, screen: string) {
  await page.getByTestId(row).click();
  await page.getByTestId(`screen-${screen}`).waitFor(WAIT);
  // Back by the app bar's arrow: each row opens its page with a title.
  await page.getByRole('link', { name: 'Go back' }).click();
  // Waits until the screen has left the page, so that the next row is clicked on the me tab and
  // not while the old screen is still closing.
  await page.getByTestId(`screen-${screen}`).waitFor({ ...WAIT, state: 'detached' });
}

test('the me tab: fields, tag, phone, photo, rows, the stamp and signing out', async () => {
  const { page } = session!;
  await signInAs(page, ADA);
  await page.getByTestId('tab-me').click();
  const content = page.getByTestId('profile-content');
  await content.waitFor(WAIT);

  await page.getByTestId('profile-full-name').getByText('Ada Okafor').waitFor(WAIT);
  await page.getByTestId('profile-email').getByText(DEMO_USER.email).waitFor(WAIT);
  await page.getByTestId('profile-tag-value').getByText('@ada', { exact: true }).waitFor(WAIT);
  await page.getByTestId('profile-phone-value').getByText('+2348030000001').waitFor(WAIT);
  await page.getByTestId('profile-account-type-value').getByText('INDIVIDUAL').waitFor(WAIT);

  // Ada's wallet is verified, so her name follows her BVN.
  await page.getByTestId('profile-name-action').getByText('Locked').waitFor(WAIT);
  await page.getByTestId('profile-name-action').click();
  await page.getByTestId('name-locked-dialog').waitFor(WAIT);
  await page.getByTestId('name-locked-ok').click();

  // The spaces and capitals are deliberate input: "  Ada_Obi " has to come out as "ada_obi",
  // trimmed and in lower case, and is shown with "@" in front.
  await setTag(page, '  Ada_Obi ');
  await expectNote(page, 'Zorv Tag updated');
  await page.getByTestId('profile-tag-value').getByText('@ada_obi', { exact: true }).waitFor(WAIT);
  // This second change comes moments after the first, so it falls inside the 30 days and is
  // refused. The check after the note shows that the earlier tag stayed.
  await setTag(page, 'ada_again');
  await expectNote(page, 'You can change your Zorv Tag once every 30 days.');
  await page.getByTestId('profile-tag-value').getByText('@ada_obi', { exact: true }).waitFor(WAIT);

  await page.getByTestId('profile-phone-action').click();
  await page.getByTestId('edit-phone').fill('+234 803');
  await page.getByTestId('edit-sheet-save').click();
  await page.getByText('Enter your phone number, like 0803 123 4567.').waitFor(WAIT);
  // The field is filled again without reopening the sheet: a refused number must leave it open for
  // correction.
  await page.getByTestId('edit-phone').fill('0803 123 4567');
  await page.getByTestId('edit-sheet-save').click();
  await expectNote(page, 'Phone number saved');
  await page.getByTestId('profile-phone-value').getByText('0803 123 4567').waitFor(WAIT);

  // The wait is created before the click that triggers it and awaited afterwards. Awaiting it here
  // would hang, since nothing has opened the chooser yet.
  const chooser = page.waitForEvent('filechooser', WAIT);
  await page.getByTestId('profile-avatar').click();
  await (
    await chooser
  ).setFiles([{ name: 'me.png', mimeType: 'image/png', buffer: pngOf(64, 64) }]);
  await expectNote(page, 'Photo updated');
  const picture = String((await adaProfile()).displayPicture);
  assert.match(picture, /\/uploads\//);
  const shown = page.getByTestId('profile-avatar').locator('img');
  // Being attached is enough, as only the image's src is read; it need not count as visible.
  await shown.first().waitFor({ ...WAIT, state: 'attached' });
  // Remote pictures are fetched and shown from their bytes: the uploaded JPEG.
  assert.match((await shown.first().getAttribute('src')) ?? '', /^data:image\/jpeg;base64,/);

  // Read after all the edits, to confirm that they reached the service: the username is held
  // without "@", and the phone number keeps the spaces it was typed with.
  const recorded = await adaProfile();
  assert.equal(recorded.username, 'ada_obi');
  assert.equal(recorded.phone, '0803 123 4567');

  await expectRowOpens(page, 'profile-row-wallet-details', 'WalletDetailsView');
  await expectRowOpens(page, 'profile-row-requests', 'PaymentRequestsView');
  await expectRowOpens(page, 'profile-row-invoices', 'InvoicesView');
  await expectRowOpens(page, 'profile-row-cards', 'CardsView');
  await expectRowOpens(page, 'profile-row-disputes', 'MyDisputesView');
  await expectRowOpens(page, 'profile-row-settings', 'SettingsView');

  const stamp = page.getByTestId('version-stamp');
  await stamp.scrollIntoViewIfNeeded();
  assert.match((await stamp.textContent()) ?? '', /^Lomari Vusko 1\./);
  // Three taps leave "4 more taps", so the stamp counts to seven. The test stops short of that.
  for (let tap = 0; tap < 3; tap += 1) await stamp.click();
  await expectNote(page, '4 more taps');
  // The delay holds the button down for 900 ms between press and release, which makes this click a
  // long press instead of a fourth tap.
  await stamp.click({ delay: 900 });
  await expectNote(page, 'Build details copied');
  const copied = await page.evaluate(() =>
    (window as unknown as { __lomariE2E__: Hooks }).__lomariE2E__.clipboard.last(),
  );
  // Expects a version starting with "1.", then the branch name and at least seven hex digits. The
  // end is left open, so a longer hash or further text also passes.
  assert.match(String(copied), /^1\..* · main@[0-9a-f]{7}/);

  // Signing out comes last because every step above needs the signed-in session.
  await page.getByTestId('sign-out').click();
  await page.getByTestId('sign-out-confirm').click();
  await page.getByTestId('login-view').waitFor(WAIT);
});
