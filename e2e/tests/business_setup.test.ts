// Setting up a business, from the Business tab (its "+", or "Set up a business" for a user with
// none). The demo owner creates Ada Cakes with Get paid and a team, and the tab then shows it; the
// newcomer is first sent through the PIN and BVN screens; a team-only business turns nothing on.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { control, openApp, resetSandbox, type AppSession } from '../support/browser';
import { walletServiceAs } from '../support/services';
import { signInAs } from '../support/sign_in';
import { ADA, CHIOMA } from '../support/users';

const WAIT = { timeout: 15_000 };

type Hooks = Record<string, any>;

/**
 * Holds only the fields these tests read from the service's list.
 */
interface ListedCompany {
  id: string;
  name: string;
  purposes: string[];
}

let session: AppSession | undefined;

beforeEach(async () => {
  await resetSandbox();
  session = await openApp();
});

afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** Opens the set-up from the Business tab: its "+", or the empty state's "Set up a business". */
async function openSetup(page: Page): Promise<void> {
  await page.getByTestId('tab-business').click();
  // Matches whichever of the two buttons the user gets, so the same helper serves an owner and a
  // newcomer. first() keeps Playwright from refusing the click should both be present.
  await page
    .getByTestId('business-add')
    .or(page.getByTestId('business-empty-setup'))
    .first()
    .click(WAIT);
  await page.getByTestId('screen-SetupBusinessView').waitFor(WAIT);
}

const progress = (page: Page) => page.getByTestId('setup-progress');

/** The businesses the user's account lists on the wallet service, by name. */
async function businessNamed(name: string): Promise<ListedCompany | undefined> {
  // The list is always asked for as Ada, whoever is signed in to the app, so this finds only
  // businesses on her account. It gives undefined when no name matches.
  const ada = await walletServiceAs(ADA);
  const { companies } = await ada.call<{ companies: ListedCompany[] }>('GET', '/companies');
  return companies.find((company) => company.name === name);
}

test('the demo owner creates Ada Cakes with Get paid and a team', async () => {
  const { page } = session!;
  await signInAs(page, ADA);
  await openSetup(page);

  await progress(page).getByText('1 of 3').waitFor(WAIT);
  const getPaid = page.getByTestId('purpose-GET_PAID');
  // Get paid is ticked from the start, so tapping only "Pay my team" ends with both purposes.
  assert.equal(await getPaid.getAttribute('aria-checked'), 'true');
  await page.getByText('Pay my team').click();
  await page.getByText('Continue').click();
  await progress(page).getByText('2 of 3').waitFor(WAIT);
  // The individual type is already selected, which is why the test goes straight to the name.
  assert.equal(await page.getByTestId('type-INDIVIDUAL').getAttribute('aria-selected'), 'true');

  const create = page.getByTestId('setup-create');
  // A single letter isn't enough: "A" leaves the create button disabled, and "Ada Cakes" enables
  // it.
  await page.getByTestId('setup-name').fill('A');
  assert.equal(await create.getAttribute('aria-disabled'), 'true');
  await page.getByTestId('setup-name').fill('Ada Cakes');
  // Compared with notEqual because an enabled button may have the attribute set to "false" or not
  // have it at all.
  assert.notEqual(await create.getAttribute('aria-disabled'), 'true');
  await create.click();

  await page.getByText('Ada Cakes is ready').waitFor(WAIT);
  await page
    .getByText(
      'Get paid is on. Customers can pay you now. Lomari checks your details in the background.',
    )
    .waitFor(WAIT);
  // The ready page has been waited for, so the business should exist on the service by now. The
  // purposes are compared in order.
  const business = await businessNamed('Ada Cakes');
  assert.deepEqual(business?.purposes, ['GET_PAID', 'PAY_PEOPLE']);
  // The merchant code isn't known in advance, so it is read from the sandbox and then looked for
  // on the page and in the clipboard.
  const held = await control<{ merchantCode: string; getPaid: boolean }>(
    `/companies/${business!.id}`,
    'GET',
  );
  assert.equal(held.getPaid, true);
  const code = page.getByTestId('merchant-code');
  await code.getByText(held.merchantCode, { exact: true }).waitFor(WAIT);

  await code.click();
  await page.getByTestId('snack-bar').getByText('Merchant code copied').waitFor(WAIT);
  // Reads the last copied text from the page's test hook, not from the computer's clipboard.
  const copied = await page.evaluate(() =>
    (globalThis as unknown as { __lomariE2E__: Hooks }).__lomariE2E__.clipboard.last(),
  );
  assert.equal(copied, held.merchantCode);

  await page.getByText('Go to my business').click();
  await page.getByTestId('screen-SetupBusinessView').waitFor({ ...WAIT, state: 'detached' });
  // The Business tab shows the new business.
  await page.getByTestId(`business-${business!.id}`).waitFor(WAIT);
  assert.equal(await page.getByTestId('business-name').textContent(), 'Ada Cakes');
  assert.deepEqual(session!.blocked, []);
});

test('a newcomer sets the PIN and verifies the BVN before the first step', async () => {
  const { page } = session!;
  await signInAs(page, CHIOMA);
  await openSetup(page);

  await page.getByText('First, finish your own wallet').waitFor(WAIT);
  // The step counter is absent while the wallet is unfinished: the three steps start only after
  // the PIN and the BVN.
  assert.equal(await progress(page).count(), 0);
  // The BVN step waits for the PIN: grey, and tapping it opens nothing.
  await page.getByTestId('gate-step-2-open').waitFor(WAIT);
  await page.getByTestId('gate-step-2').click();
  // Gives a wrongly opened screen time to show, since a tap without effect offers nothing to wait
  // for.
  await page.waitForTimeout(300);
  assert.equal(await page.getByTestId('screen-KycView').count(), 0);

  await page.getByTestId('gate-step-1').click();
  await page.getByText('Set wallet PIN').waitFor(WAIT);
  await page.getByTestId('new-pin').fill('4826');
  await page.getByTestId('confirm-pin').fill('4826');
  await page.getByTestId('save-pin').click();
  // The BVN step stays closed until the PIN is saved, so this wait keeps the next tap from coming
  // too early.
  await page.getByTestId('gate-step-1-done').waitFor(WAIT);

  await page.getByTestId('gate-step-2').click();
  // The form is only opened, never filled in; the check is completed from outside the app while
  // this screen is showing.
  await page.getByTestId('kyc-form').waitFor(WAIT);
  // The BVN check answers at once on the sandbox's control port.
  await control(`/wallets/${CHIOMA.walletId}/bvn-check`, 'POST', {
    bvn: '22311122233',
    accountNumber: '0571234567',
    bankCode: '057',
    phone: '08051234567',
  });
  // Leaving the screen returns to the set-up, which must then pick up a verification that the app
  // itself didn't submit.
  await page.getByRole('link', { name: 'Go back' }).click();
  await page.getByTestId('screen-KycView').waitFor({ ...WAIT, state: 'detached' });

  // The wallet is ready now: the first step shows by itself.
  await progress(page).getByText('1 of 3').waitFor(WAIT);
  await page.getByText('What do you want your business to do?').waitFor(WAIT);
  assert.deepEqual(session!.blocked, []);
});

test('a team-only business turns nothing on and shows no merchant code', async () => {
  const { page } = session!;
  await signInAs(page, ADA);
  await openSetup(page);

  // This tap clears the ticked default. With no purpose left, Continue must be disabled until "Pay
  // my team" is chosen.
  await page.getByText('Get paid by customers').click();
  assert.equal(await page.getByTestId('setup-continue').getAttribute('aria-disabled'), 'true');
  await page.getByText('Pay my team').click();
  await page.getByText('Continue').click();
  await page.getByTestId('setup-name').fill('Ada Tutors');
  await page.getByTestId('setup-create').click();

  await page.getByText('Ada Tutors is ready').waitFor(WAIT);
  // The same message as for Ada Cakes but without the sentence about Get paid being on.
  await page
    .getByText('Lomari checks your details in the background. You can start now.')
    .waitFor(WAIT);
  // Counted after the ready page has shown, as a count taken earlier would be zero for any
  // business.
  assert.equal(await page.getByTestId('merchant-code').count(), 0);
  const business = await businessNamed('Ada Tutors');
  assert.deepEqual(business?.purposes, ['PAY_PEOPLE']);
  const held = await control<{ getPaid: boolean; merchantCode: string | null }>(
    `/companies/${business!.id}`,
    'GET',
  );
  // Picks out two fields so that the rest of the record doesn't matter. The strict comparison
  // wants merchantCode to be null; a missing field would fail.
  assert.deepEqual(
    { getPaid: held.getPaid, merchantCode: held.merchantCode },
    {
      getPaid: false,
      merchantCode: null,
    },
  );
  assert.deepEqual(session!.blocked, []);
});
