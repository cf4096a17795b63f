// The merchant hub of the demo merchant, opened from "Card payments" in the business tab's menu
// for Ada Foods Ltd: the approved POS agent's terminal, actions and recent sales; then, once the sandbox has
// forgotten her record, the application filled from her profile with the verified BVN reused,
// the application under review, and a rejection with its reason.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openBusinessMenuRow } from '../support/business';
import { control, openApp, resetSandbox, type AppSession } from '../support/browser';
import { signInAs } from '../support/sign_in';
import { ADA } from '../support/users';

const WAIT = { timeout: 15_000 };

/**
 * What the sandbox holds for an agent, read to check what an application really stored and not
 * just what the screen says. The two reused flags tell verified details taken over from details
 * typed into the form.
 */
interface AgentRecord {
  status: string;
  contactName: string;
  contactPhone: string;
  contactEmail: string;
  bvnLastFour: string | null;
  tin: string | null;
  reusedVerifiedBvn: boolean;
  reusedVerifiedSettlementAccount: boolean;
  settlementBankCode: string | null;
  settlementAccountNumber: string | null;
  settlementAccountName: string | null;
}

let session: AppSession | undefined;

beforeEach(async () => {
  await resetSandbox();
});

afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** Opens the hub from the business tab's menu row of Ada Foods Ltd. */
async function openHub(page: Page) {
  await openBusinessMenuRow(page, 'cmp_adafoods', 'Card payments');
  await page.getByRole('heading', { name: 'Card payments' }).waitFor(WAIT);
}

/** Goes back to the business tab and opens the hub again from its row. */
async function reopenHub(page: Page) {
  await page.getByRole('link', { name: 'Go back' }).click();
  // Without this wait, the heading of the hub being left could satisfy the last wait below, and
  // the test would go on before the new hub had opened.
  await page.getByRole('heading', { name: 'Card payments' }).waitFor({ state: 'detached' });
  // The menu is still open on the way back, so the row is clicked directly, without going through
  // openBusinessMenuRow again.
  await page.getByTestId('business-menu-Card payments').click();
  await page.getByRole('heading', { name: 'Card payments' }).waitFor(WAIT);
}

/**
 * Exact matching is needed here: by default "Terminal deactivated" would also match the longer
 * message that begins with the same words, and Playwright refuses to wait on a locator that finds
 * two elements.
 */
const text = (page: Page, value: string) => page.getByText(value, { exact: true });

test('the approved agent sees her terminal and recent sales, charges, and reports the device lost', async () => {
  session = await openApp();
  const { page } = session;
  await signInAs(page, ADA);
  await openHub(page);

  await text(page, 'POS agent approved').waitFor(WAIT);
  assert.equal(await text(page, 'Assigned terminal: 2LOM0417').isVisible(), true);
  assert.equal(await text(page, 'Charge a card').isVisible(), true);
  assert.equal(await text(page, 'Report device lost or stolen').isVisible(), true);
  assert.equal(await text(page, 'View All').isVisible(), true);
  // Counts at once, without waiting; the approved heading awaited above is the sign that the hub
  // has loaded.
  assert.equal(await page.getByTestId('hub-recent-row').count(), 3);

  await page.getByTestId('hub-view-all').click();
  await page.getByRole('heading', { name: 'Card transactions' }).waitFor(WAIT);
  await page.getByRole('link', { name: 'Go back' }).click();

  // The charge screen opens on her terminal; the hub does not load again when it closes.
  const asked: string[] = [];
  // Attached after the hub's first load and after the visit to the transactions, so it records
  // only reads of the merchant's record from the charge screen onwards. Matching the end of the
  // path ignores host and query.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/merchants/me')) asked.push(request.url());
  });
  await text(page, 'Charge a card').click();
  await text(page, 'Charging on terminal 2LOM0417').waitFor(WAIT);
  await page.getByRole('link', { name: 'Go back' }).click();
  await text(page, 'POS agent approved').waitFor(WAIT);
  // Checked once the hub is back on screen and before the report below, which does make the hub
  // load again and would add to the list.
  assert.deepEqual(asked, []);

  // Reporting the device lost switches the terminal off; the hub loads again.
  await text(page, 'Report device lost or stolen').click();
  // The first tap only asks; nothing is sent until "Report it" confirms.
  await text(page, 'Report this device lost or stolen?').waitFor(WAIT);
  await text(page, 'Report it').click();
  await text(page, 'Terminal deactivated. It can no longer take payments.').waitFor(WAIT);
  // The shorter text is the hub's new state, as against the passing message before it. The count
  // of zero that follows does not wait, so it relies on this line.
  await text(page, 'Terminal deactivated').waitFor(WAIT);
  assert.equal(await text(page, 'Charge a card').count(), 0);
  // Read from the sandbox to show that the terminal was switched off there and not just on the
  // screen.
  const record = await control<{ terminals: { status: string }[] }>('/pos-agents/usr_ada', 'GET');
  assert.deepEqual(
    record.terminals.map((terminal) => terminal.status),
    ['DEACTIVATED'],
  );
  assert.deepEqual(session.blocked, []);
});

test('a merchant without a record applies, reusing her verified BVN, and a rejection shows its reason', async () => {
  // Removed before the app opens, so that its first read of the hub already finds no record and
  // offers the application.
  await control('/pos-agents/usr_ada', 'DELETE');
  session = await openApp();
  const { page } = session;
  await signInAs(page, ADA);
  await openHub(page);

  await text(page, 'Take card payments on your phone').waitFor(WAIT);
  await page.getByTestId('hub-apply-button').click();
  await page.getByRole('heading', { name: 'Apply for POS' }).waitFor(WAIT);

  // Filled from the profile read over the wallet service.
  const fullName = page.getByTestId('pos-apply-fullName');
  // inputValue reads a field as it stands, so the test first waits inside the page for the name to
  // arrive. Email and phone are read straight after, relying on this same wait.
  await page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="pos-apply-fullName"]') as HTMLInputElement | null)
        ?.value === 'Ada Okafor',
  );
  assert.equal(await fullName.inputValue(), 'Ada Okafor');
  assert.equal(await page.getByTestId('pos-apply-email').inputValue(), ADA.email);
  assert.equal(await page.getByTestId('pos-apply-phone').inputValue(), '+2348030000001');

  await text(page, 'Use your verified BVN').waitFor(WAIT);
  await page.getByRole('switch', { name: 'Use your verified BVN' }).click();
  // With the switch on, the BVN field goes away and no number is typed, so the last four digits
  // found in the record later can only come from the verified BVN.
  await page.getByTestId('pos-apply-bvn').waitFor({ state: 'detached' });
  await page.getByTestId('pos-apply-title').fill('Owner');

  await page.getByTestId('pos-apply-bank').click();
  await page.getByTestId('bank-search').fill('access');
  // The search narrows the list and the filter picks the row by its text; the click needs exactly
  // one match.
  await page.getByTestId('bank-row').filter({ hasText: 'Access Bank' }).click();
  // first() is looked up afresh each time, so this waits until no bank row is left, which means
  // the list has closed.
  await page.getByTestId('bank-row').first().waitFor({ state: 'detached' });
  // textContent joins the label "Bank" and the chosen "Access Bank" with no space between them.
  assert.equal(await page.getByTestId('pos-apply-bank').textContent(), 'BankAccess Bank');
  // Typed by hand rather than taken over, which is why the record below has
  // reusedVerifiedSettlementAccount false while the BVN flag is true.
  await page.getByTestId('pos-apply-accountNumber').fill('0123456789');
  await page.getByTestId('pos-apply-accountName').fill('ADA OKAFOR');

  await text(page, 'Submit application').click();
  await text(page, 'Application submitted').waitFor(WAIT);
  await text(page, 'Done').click();
  // Closing the confirmation leads back to the hub, which must show the new state without being
  // reopened.
  await text(page, 'POS agent application under review').waitFor(WAIT);

  const record = await control<AgentRecord>('/pos-agents/usr_ada', 'GET');
  assert.equal(record.status, 'PENDING');
  assert.equal(record.contactName, 'Ada Okafor');
  assert.equal(record.reusedVerifiedBvn, true);
  assert.equal(record.bvnLastFour, '8901');
  assert.equal(record.reusedVerifiedSettlementAccount, false);
  // The form shows the bank by name, but the record keeps its code.
  assert.equal(record.settlementBankCode, '044');
  assert.equal(record.settlementAccountNumber, '0123456789');

  // The decision is made in the sandbox, outside the app, so the open hub still shows the
  // application under review.
  await control('/pos-agents/usr_ada/decision', 'POST', {
    status: 'REJECTED',
    reason: 'The BVN does not match the business principal.',
  });
  // Leaving and entering again makes the hub read the record anew, which brings in the rejection
  // and its reason.
  await reopenHub(page);
  await text(page, 'POS agent application rejected').waitFor(WAIT);
  assert.equal(
    await text(page, 'The BVN does not match the business principal.').isVisible(),
    true,
  );
  assert.deepEqual(session.blocked, []);
});
