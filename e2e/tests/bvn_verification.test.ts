// Verifying a BVN from the dashboard's "NEEDS YOU" card: the form's checks, the bank found with
// the picker's search, the submission, the status checks until the sandbox's review has had its
// time, and a BVN that the bank does not match, which brings the rejection notice back.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { control, openApp, resetSandbox, type AppSession } from '../support/browser';
import { signInAs } from '../support/sign_in';
import { CHIOMA } from '../support/users';

const WAIT = { timeout: 15_000 };
/** A little over the sandbox's review time for a BVN check. */
const REVIEW_MS = 2_800;

interface WalletRecord {
  wallet: {
    kycStatus: string;
    virtualAccountNumber: string | null;
    virtualAccountBank: string | null;
  };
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

const card = (page: Page) => page.getByTestId('needs-you');

/** Pages through the card to its BVN item and opens it. */
async function openFromDashboard(page: Page): Promise<void> {
  await card(page).waitFor(WAIT);
  for (let step = 0; step < 5; step++) {
    if (await card(page).getByText('Verify your BVN', { exact: true }).isVisible()) break;
    await page.getByTestId('needs-you-next').click();
  }
  await card(page).getByText('Verify your BVN', { exact: true }).waitFor(WAIT);
  await page.getByTestId('needs-you-action').getByText('Verify', { exact: true }).click();
  await page.getByTestId('kyc-form').waitFor(WAIT);
}

/** Fills the form with Chioma's account at Zenith Bank, found with the picker's search. */
async function fillForm(page: Page, bvn: string): Promise<void> {
  await page.getByTestId('kyc-bvn').fill(bvn);
  await page.getByTestId('kyc-account-number').fill('0571234567');
  await page.getByTestId('kyc-bank').click();
  await page.getByTestId('bank-search').fill('zen');
  await page.getByTestId('bank-row').getByText('Zenith Bank').click();
  await page.getByTestId('kyc-bank').getByText('Zenith Bank').waitFor(WAIT);
  await page.getByTestId('kyc-phone').fill('0805 123-4567');
}

test('a newcomer verifies the BVN and gets an account number', async () => {
  const { page } = session!;
  await signInAs(page, CHIOMA);
  await openFromDashboard(page);
  // The app bar names the screen.
  await page.getByText('Verify your BVN', { exact: true }).filter({ visible: true }).waitFor(WAIT);

  await page.getByTestId('kyc-submit').click();
  await page.getByTestId('kyc-form-error').getByText('BVN must be 11 digits').waitFor(WAIT);

  await fillForm(page, '22311122233');
  await page.getByTestId('kyc-submit').click();
  await page.getByText('Verification submitted').waitFor(WAIT);
  await page.getByTestId('kyc-check-status').click();
  await page
    .getByTestId('kyc-status-message')
    .getByText('Still processing. Check again shortly.')
    .waitFor(WAIT);

  await page.waitForTimeout(REVIEW_MS);
  await page.getByTestId('kyc-check-status').click();
  await page.getByTestId('screen-KycView').waitFor({ ...WAIT, state: 'detached' });

  // Back on the dashboard, which loads the wallet again: the BVN item has gone.
  await card(page).getByText('Set your wallet PIN', { exact: true }).waitFor(WAIT);
  assert.equal(await card(page).getByText('Verify your BVN', { exact: true }).count(), 0);
  const { wallet } = await control<WalletRecord>(`/wallets/${CHIOMA.walletId}`, 'GET');
  assert.equal(wallet.kycStatus, 'BVN_VERIFIED');
  assert.match(wallet.virtualAccountNumber ?? '', /^\d{10}$/);
  assert.deepEqual(session!.blocked, []);
});

test('a BVN the bank does not match brings the notice back with the name', async () => {
  const { page } = session!;
  await signInAs(page, CHIOMA);
  await openFromDashboard(page);
  await fillForm(page, '22311122299');
  await page.getByTestId('kyc-submit').click();
  await page.getByText('Verification submitted').waitFor(WAIT);

  await page.waitForTimeout(REVIEW_MS);
  await page.getByTestId('kyc-check-status').click();
  const notice = page.getByTestId('kyc-rejection');
  await notice.getByText("We couldn't verify your BVN").waitFor(WAIT);
  assert.equal(
    await notice
      .getByText(
        "The bank couldn't match your details. Your BVN, your bank account and the name on your Lomari profile all have to belong to the same person.",
      )
      .isVisible(),
    true,
  );
  await page.getByTestId('kyc-profile-name').getByText('Chioma Grace Nwosu').waitFor(WAIT);
  // The form is back as it was left, ready for another try.
  assert.equal(await page.getByTestId('kyc-bvn').inputValue(), '22311122299');
  assert.equal(await page.getByTestId('screen-KycView').isVisible(), true);
  const { wallet } = await control<WalletRecord>(`/wallets/${CHIOMA.walletId}`, 'GET');
  assert.equal(wallet.kycStatus, 'REJECTED');
  assert.deepEqual(session!.blocked, []);
});
