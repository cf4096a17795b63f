// A business's pay link on its receive screen, opened from "Get paid" on the business tab. Tunde,
// who has turned Get paid on for Bakare Prints, chooses its first tag, copies and shares the link
// and turns it off; Ada, whose Ada Foods Ltd has taken payments through its tag, starts a change
// and backs out of the question, and nothing is sent.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openBusinessManager } from '../support/business';
import {
  control,
  openApp,
  resetSandbox,
  WALLET_WEB_ORIGIN,
  type AppSession,
} from '../support/browser';
import { walletServiceAs } from '../support/services';
import { signInAs } from '../support/sign_in';
import { testHook, waitForHook } from '../support/test_hooks';
import { ADA, TUNDE } from '../support/users';

const WAIT = { timeout: 15_000 };

interface CompanyRecord {
  payTag: { tag: string | null; enabled: boolean; showAccountNumber: boolean };
}

let session: AppSession | undefined;

beforeEach(async () => {
  await resetSandbox();
});

afterEach(async () => {
  await session?.close();
  session = undefined;
});

const payTagOf = async (companyId: string) =>
  (await control<CompanyRecord>(`/companies/${companyId}`, 'GET')).payTag;

/** Opens the receive screen from the business tab's "Get paid"; waits for its card. */
async function openReceive(page: Page, companyId: string) {
  await openBusinessManager(page, companyId);
  await page.getByTestId('business-get-paid').click();
  await page.getByTestId('receive-continue').waitFor(WAIT);
  const card = page.getByTestId('business-pay-link-card');
  await card.waitFor(WAIT);
  return card;
}

test("the owner chooses Bakare Prints' first pay tag, shares the link and turns it off", async () => {
  // Get paid is on, so that the business tab offers it.
  await (await walletServiceAs(TUNDE)).call('POST', '/companies/cmp_bakareprints/merchant');
  session = await openApp();
  const { page } = session;
  await signInAs(page, TUNDE);
  const card = await openReceive(page, 'cmp_bakareprints');

  const field = card.getByTestId('business-pay-tag-field');
  await field.waitFor(WAIT);
  assert.equal(await field.inputValue(), 'bakareprints');
  await card
    .getByText('You can change it until the first payment arrives, then once more.')
    .waitFor(WAIT);
  assert.equal(await card.getByText('Cancel', { exact: true }).count(), 0);

  await field.fill('Bakare_Prints');
  await card.getByTestId('business-pay-tag-save').click();
  await page.getByText('The pay link is now @bakare_prints').waitFor(WAIT);
  const url = `${WALLET_WEB_ORIGIN}/pay/@bakare_prints`;
  assert.equal(await card.getByTestId('business-pay-link-url').textContent(), url);

  await card.getByText('Copy link').click();
  await page.getByText('Pay link copied').waitFor(WAIT);
  assert.equal(await testHook(page, 'clipboard', 'last'), url);

  await card.getByText('Share').click();
  assert.deepEqual(await waitForHook(page, 'share', 'last', (shared) => shared !== null), {
    kind: 'text',
    text: `Pay us on Lomari: ${url}`,
  });

  await card.getByTestId('business-pay-link-enabled').click();
  await card.getByText('The pay link is off.', { exact: true }).waitFor(WAIT);
  await card.getByText('Take payments through the link').waitFor(WAIT);
  await card.getByText('Show the account number for bank transfers').waitFor(WAIT);
  assert.equal(await card.getByText('Copy link').count(), 0);

  const held = await payTagOf('cmp_bakareprints');
  assert.equal(held.tag, 'bakare_prints');
  assert.equal(held.enabled, false);
  assert.equal(held.showAccountNumber, false);
  assert.deepEqual(session.blocked, []);
});

test('backing out of the question about a tag that took payments sends nothing', async () => {
  session = await openApp();
  const { page } = session;
  await signInAs(page, ADA);
  const puts: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'PUT' && request.url().includes('/pay-tag')) puts.push(request.url());
  });
  const card = await openReceive(page, 'cmp_adafoods');

  await card.getByText('Change tag').click();
  const field = card.getByTestId('business-pay-tag-field');
  assert.equal(await field.inputValue(), 'adafoods');
  await card.getByText("After this change it can't be changed again.").waitFor(WAIT);
  await field.fill('adakitchen');
  await card.getByTestId('business-pay-tag-save').click();

  await page.getByText('Change the pay tag?').waitFor(WAIT);
  await page
    .getByText(
      "Payments have already come in through @adafoods. After this change, the tag can't be changed again.",
    )
    .waitFor(WAIT);
  await page.getByText('Use @adakitchen').waitFor(WAIT);
  await page.getByTestId('pay-tag-change-cancel').click();
  await page.getByText('Change the pay tag?').waitFor({ ...WAIT, state: 'detached' });

  // Still editing, with the typed tag.
  assert.equal(await field.inputValue(), 'adakitchen');
  await card.getByText('Cancel', { exact: true }).waitFor(WAIT);
  assert.deepEqual(puts, []);
  assert.equal((await payTagOf('cmp_adafoods')).tag, 'adafoods');
  assert.deepEqual(session.blocked, []);
});
