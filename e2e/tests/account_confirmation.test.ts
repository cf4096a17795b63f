// Confirming the account as a new user would, from the home tab's "Needs you" card: the e-mail
// address with the code the account service "e-mailed", then a missing last name; and the name
// and phone sheets of the Me tab's rows.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_USER } from '../../sandbox/core/store';
import { control, openApp, resetSandbox, type AppSession } from '../support/browser';

const WAIT = { timeout: 15_000 };
const ADA_ID = 'usr_ada';
const accountUrl = process.env.LOMARI_ACCOUNT_URL ?? '';

/**
 * The part of the account service's profile that the tests compare with what the screens show.
 */
interface Profile {
  firstName: string;
  middleName: string | null;
  lastName: string;
  phone: string | null;
  isEmailVerified: boolean;
}

let session: AppSession | undefined;

// Both tests change Ada's profile, so the seed is put back before the app opens and neither test
// depends on the other's outcome.
beforeEach(async () => {
  await resetSandbox();
  session = await openApp();
});

// Clearing the variable keeps a closed session from being closed again or used by the next test.
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * The browser context is new for each test and has nothing stored, so the biometric offer and the
 * primer are both expected: if either fails to come, the sign-in times out.
 */
async function signIn(page: Page) {
  await page.getByTestId('login-view').waitFor(WAIT);
  await page.getByTestId('login-email').fill(DEMO_USER.email);
  await page.getByTestId('login-password').fill(DEMO_USER.password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('biometric-setup').waitFor(WAIT);
  await page.getByTestId('biometric-setup-skip').click();
  await page.getByTestId('app-shell').waitFor(WAIT);
  await page.getByTestId('primer-not-now').click(WAIT);
}

/** Ada's profile on the account service, read or changed with a session of her own. */
async function adaProfile(change?: Record<string, string>): Promise<Profile> {
  // Each call signs in again from Node, apart from the session the page holds, so it shows what
  // the service stored and not what the app remembers.
  const signedIn = await fetch(`${accountUrl}/auth/signin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(DEMO_USER),
  });
  const { data } = (await signedIn.json()) as { data: { accessToken: string } };
  // With a change this is PATCH /user, as for { lastName: '' }; without one it is GET /user/me.
  // Both replies carry the profile under "data".
  const reply = await fetch(`${accountUrl}/${change ? 'user' : 'user/me'}`, {
    method: change ? 'PATCH' : 'GET',
    headers: { Authorization: `Bearer ${data.accessToken}`, 'Content-Type': 'application/json' },
    body: change ? JSON.stringify(change) : undefined,
  });
  assert.equal(reply.status, 200);
  return ((await reply.json()) as { data: Profile }).data;
}

/** Opens one of the hook's screens or sheets; the promise settles when it closes. */
/**
 * Waits until Home's "Needs you" card shows the account item `title`, and taps its `action`; the
 * account confirmation screen opens.
 */
async function openFromNeedsYou(page: Page, title: string, action: string): Promise<void> {
  // The title is awaited first, so the tap cannot land on the action of another item the card may
  // show.
  await page.getByTestId('needs-you').getByText(title, { exact: true }).waitFor(WAIT);
  await page.getByTestId('needs-you-action').getByText(action, { exact: true }).click();
  await page.getByTestId('screen-ConfirmAccountView').waitFor(WAIT);
}

/** "Back to home": the screen closes to Home, whose card no longer shows `title`. */
async function backToHome(page: Page, title: string): Promise<void> {
  await page.getByTestId('back-to-home').click();
  // Waiting for "detached" passes at once when nothing matches, so the title's absence is checked
  // last, once the screen has gone and Home's content is there.
  await page.getByTestId('screen-ConfirmAccountView').waitFor({ ...WAIT, state: 'detached' });
  await page.getByTestId('dashboard-content').waitFor(WAIT);
  await page
    .getByTestId('needs-you')
    .getByText(title, { exact: true })
    .waitFor({ ...WAIT, state: 'detached' });
}

/**
 * Matches the whole text, so an earlier note that still shows does not count as the new one.
 */
async function expectNote(page: Page, text: string) {
  await page.getByTestId('snack-bar').getByText(text, { exact: true }).waitFor(WAIT);
}

test('confirm the e-mail address with the e-mailed code, then add a missing name', async () => {
  const { page } = session!;
  // Done before the sign-in, so the app loads Ada's account with the address already unconfirmed.
  await control(`/users/${ADA_ID}/email-unconfirmed`, 'POST');
  await signIn(page);

  await openFromNeedsYou(page, 'Confirm your email', 'Confirm');
  const emailCard = page.getByTestId('email-card');
  await emailCard.getByText('Confirm your email').waitFor(WAIT);
  await emailCard.getByText(DEMO_USER.email).waitFor(WAIT);

  await page.getByTestId('send-email-code').click();
  await expectNote(page, 'Code sent. Check your inbox and spam folder.');
  const code = page.getByTestId('email-code');
  // Five digits, one short of a full code: the app answers with a note and the card stays open for
  // another try.
  await code.fill('12345');
  await page.getByTestId('confirm-email').click();
  await expectNote(page, 'Enter the 6-digit code from the email.');

  // The control route gives the code that the tap on send made, so it is read only after the "Code
  // sent" note.
  const sent = await control<{ code: string }>(`/users/${ADA_ID}/email-code`, 'GET');
  // Two spaces on each side stand for a careless paste; the field itself must drop them, as the
  // next check reads its value before anything is submitted.
  await code.fill(`  ${sent.code}  `);
  assert.equal(await code.inputValue(), sent.code);
  await page.getByTestId('confirm-email').click();
  await expectNote(page, 'Email confirmed.');
  await emailCard.getByText('Email confirmed', { exact: true }).waitFor(WAIT);
  // Asks the service as well, since the card's text alone would not prove that the confirmation
  // was stored.
  assert.equal((await adaProfile()).isEmailVerified, true);

  // The last name goes missing elsewhere; the screen opened again asks for it.
  await adaProfile({ lastName: '' });
  // Going back makes Home show the account's new state: the e-mail item is gone and the name item
  // takes its place.
  await backToHome(page, 'Confirm your email');
  await openFromNeedsYou(page, 'Add your name', 'Add name');
  const nameCard = page.getByTestId('name-card');
  await nameCard.getByText('Add your name').waitFor(WAIT);
  // The first name is filled in from the profile, so only the last name is left to type.
  assert.equal(await page.getByTestId('confirm-first-name').inputValue(), 'Ada');

  // Three spaces count as no name, so the save is refused with a note.
  await page.getByTestId('confirm-last-name').fill('   ');
  await page.getByTestId('save-name').click();
  await expectNote(page, 'Enter your first and last name.');
  await page.getByTestId('confirm-last-name').fill('Okafor-Eze');
  await page.getByTestId('save-name').click();
  await expectNote(page, 'Name saved.');
  await page.getByText('All done. Your account details are up to date.').waitFor(WAIT);
  // count() does not wait, so it comes after the "All done" text, when the name card has already
  // given way.
  assert.equal(await nameCard.count(), 0);
  assert.equal((await adaProfile()).lastName, 'Okafor-Eze');

  await backToHome(page, 'Add your name');
  await page.getByTestId('app-shell').waitFor(WAIT);
  // Read at the end so that it covers the whole test: the app tried no address other than
  // 127.0.0.1.
  assert.deepEqual(session!.blocked, []);
});

test('the name and phone sheets of the Me tab save what was typed', async () => {
  const { page } = session!;
  // A verified user's name is locked while it is complete; with the last name missing, the Name
  // row opens the sheet.
  await adaProfile({ lastName: '' });
  await signIn(page);
  await page.getByTestId('tab-me').click();

  await page.getByTestId('profile-name-action').click();
  await page.getByTestId('edit-name-sheet').getByText('Your name').waitFor(WAIT);
  // A blank first name beside a valid last name is enough for a refusal; the error shows inside
  // the sheet, which stays open with what was typed.
  await page.getByTestId('edit-first-name').fill('  ');
  await page.getByTestId('edit-last-name').fill('Okafor');
  await page.getByTestId('edit-sheet-save').click();
  await page
    .getByTestId('edit-sheet-error')
    .getByText('Enter your first and last name.')
    .waitFor(WAIT);
  // Only the first and middle names are typed now: "Okafor" is still in its field from the refused
  // save. The spaces around "Adaeze" must be gone from the name shown and stored below.
  await page.getByTestId('edit-first-name').fill(' Adaeze ');
  await page.getByTestId('edit-middle-name').fill('Ngozi');
  await page.getByTestId('edit-sheet-save').click();
  // No full stop here, unlike the confirmation screen's "Name saved."; the match is exact, so the
  // two texts are not interchangeable.
  await expectNote(page, 'Name saved');
  // The sheet must be gone before the phone row beneath it is tapped.
  await page.getByTestId('edit-name-sheet').waitFor({ ...WAIT, state: 'detached' });
  await page.getByTestId('profile-full-name').getByText('Adaeze Ngozi Okafor').waitFor(WAIT);

  await page.getByTestId('profile-phone-action').click();
  const phone = page.getByTestId('edit-phone');
  await phone.waitFor(WAIT);
  // The field drops letters as they come and keeps the plus sign, digits and space, leaving "+234
  // 803", which is too short to be saved.
  await phone.fill('+234 803abc');
  assert.equal(await phone.inputValue(), '+234 803');
  await page.getByTestId('edit-sheet-save').click();
  await page
    .getByTestId('edit-sheet-error')
    .getByText('Enter your phone number, like 0803 123 4567.')
    .waitFor(WAIT);
  // fill replaces the whole content, so nothing of the refused number remains. The number keeps
  // its spaces both on the row and in the stored profile.
  await phone.fill('0803 123 4567');
  await page.getByTestId('edit-sheet-save').click();
  await expectNote(page, 'Phone number saved');
  await page.getByTestId('profile-phone-value').getByText('0803 123 4567').waitFor(WAIT);

  // One read after both saves also shows that saving the phone number left the three names as they
  // were.
  const stored = await adaProfile();
  assert.deepEqual(
    [stored.firstName, stored.middleName, stored.lastName, stored.phone],
    ['Adaeze', 'Ngozi', 'Okafor', '0803 123 4567'],
  );
  assert.deepEqual(session!.blocked, []);
});
