// The review of a payroll run of Ada Foods Ltd by two people: the owner, who sent this month's
// draft (through the service, as another phone would), and the approver, who approves it with
// the PIN and watches it being paid (one of the payments fails the first time, as seeded), or
// rejects it with a reason the owner then reads.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { control, openAppWithLink, resetSandbox, type AppSession } from '../support/browser';
import { walletServiceAs } from '../support/services';
import { signInAs } from '../support/sign_in';
import { ADA, TUNDE, type DemoUser } from '../support/users';

const WAIT = { timeout: 15_000 };
const COMPANY = 'cmp_adafoods';
const DRAFT = 'run_adafoods_draft';
const RUN_LINK = `/business/${COMPANY}/salaries/${DRAFT}`;
const DEMO_PIN = '1234';

let session: AppSession | undefined;

beforeEach(async () => {
  await resetSandbox();
  const owner = await walletServiceAs(ADA);
  await owner.call('POST', `/companies/${COMPANY}/salary-runs/${DRAFT}/submit`);
});

afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** Opens the run's app link signed in as `user` and waits for the review. */
async function openRunAs(user: DemoUser): Promise<Page> {
  await session?.close();
  session = await openAppWithLink(RUN_LINK);
  await signInAs(session.page, user, { linkHeld: true });
  await session.page.getByTestId('run-review').waitFor(WAIT);
  return session.page;
}

async function typePin(page: Page, description: string) {
  await page.getByTestId('pin-sheet').waitFor(WAIT);
  assert.equal(await page.getByTestId('pin-sheet-description').textContent(), description);
  await page.getByTestId('pin-input').fill(DEMO_PIN);
  await page.getByTestId('pin-sheet').waitFor({ ...WAIT, state: 'detached' });
}

test('the owner who sent the run is told that someone else approves it', async () => {
  const page = await openRunAs(ADA);
  await page.getByText('You sent this run, so someone else has to approve it.').waitFor(WAIT);
  assert.equal(await page.getByTestId('run-status').textContent(), 'Waiting for approval');
  assert.equal(await page.getByTestId('review-reject').textContent(), 'Reject');
  assert.equal(await page.getByTestId('review-approve').count(), 0);
  assert.equal(await page.getByTestId('review-back-to-draft').isVisible(), true);
  assert.equal(await page.getByTestId('review-cancel').isVisible(), true);
  assert.deepEqual(session?.blocked, []);
});

test('the approver approves with the PIN, and the failed payment is tried again', async () => {
  const page = await openRunAs(TUNDE);
  for (const text of [
    'You are approving',
    '₦235,000.00',
    'to 2 people from Ada Foods Ltd',
    '0 of 1 approval',
    'After this the business has ₦814,550.00 left.',
  ]) {
    await page.getByText(text, { exact: true }).waitFor(WAIT);
  }

  await page.getByTestId('review-approve').click();
  await typePin(page, 'Paying ₦235,000.00 to 2 people');

  // The screen follows the payments by itself: the seeded flaky wallet fails the first time.
  await page.getByTestId('paying-panel').waitFor(WAIT);
  await page.getByTestId('run-status').getByText('Partly paid').waitFor({ timeout: 20_000 });
  await page.getByText('Their wallet did not answer in time. Try again.').waitFor(WAIT);

  await page.getByTestId('review-retry').click();
  await typePin(page, 'Retry 1 failed payment');
  await page.getByText('Trying the failed payments again').waitFor(WAIT);
  await page.getByTestId('run-status').getByText('Paid', { exact: true }).waitFor({
    timeout: 20_000,
  });
  const panel = (await page.getByTestId('paying-panel').textContent()) ?? '';
  assert.match(panel, /^2 of 2 paid/);
  assert.match(panel, /2 paid$/);

  // Paid: the screen stops asking for the run.
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes(`/salary-runs/${DRAFT}`)) asked.push(request.url());
  });
  await page.waitForTimeout(6_000);
  assert.deepEqual(asked, []);

  const held = await control<{ runs: { id: string; status: string }[] }>(
    `/companies/${COMPANY}`,
    'GET',
  );
  assert.equal(held.runs.find((run) => run.id === DRAFT)?.status, 'COMPLETED');
  assert.deepEqual(session?.blocked, []);
});

test('the approver rejects with a reason, which the owner then reads', async () => {
  const page = await openRunAs(TUNDE);
  await page.getByTestId('review-reject').click();
  await page.getByTestId('reject-sheet').waitFor(WAIT);
  await page.getByTestId('reject-chip-Not this month').click();
  assert.equal(await page.getByTestId('reject-reason').inputValue(), 'Not this month');
  await page.getByTestId('reject-with-pin').click();
  await typePin(page, 'Reject ' + (await page.getByTestId('page-title').textContent()));
  await page.getByText('Run rejected').waitFor(WAIT);

  const ownerPage = await openRunAs(ADA);
  await ownerPage.getByText('Tunde Bakare rejected this run: Not this month').waitFor(WAIT);
  assert.equal(await ownerPage.getByTestId('run-status').textContent(), 'Rejected');
  assert.deepEqual(session?.blocked, []);
});
