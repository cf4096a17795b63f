// The owner opens the payroll of Ada Foods Ltd by its app link: this month's draft and last
// month's paid run, and a new draft from everyone's usual pay, which leaves out the two people who
// cannot be paid yet, opens at once, and heads the list on the way back.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import { control, openAppWithLink, resetSandbox, type AppSession } from '../support/browser';
import { signInAs } from '../support/sign_in';
import { ADA } from '../support/users';

const WAIT = { timeout: 15_000 };
const COMPANY = 'cmp_adafoods';

let session: AppSession | undefined;

beforeEach(async () => {
  await resetSandbox();
});

afterEach(async () => {
  await session?.close();
  session = undefined;
});

test('the owner sees the runs and starts a new draft from usual pay', async () => {
  session = await openAppWithLink(`/business/${COMPANY}/salaries`);
  const { page } = session;
  await signInAs(page, ADA, { linkHeld: true });

  await page.getByTestId('payroll-runs').waitFor(WAIT);
  const draft = page.getByTestId('payroll-run-run_adafoods_draft');
  const paid = page.getByTestId('payroll-run-run_adafoods_last');
  await draft.getByText('Draft', { exact: true }).waitFor(WAIT);
  assert.match((await draft.textContent()) ?? '', /2 people · .*₦235,000\.00/);
  await paid.getByText('Paid', { exact: true }).waitFor(WAIT);
  assert.match((await paid.textContent()) ?? '', /₦230,000\.00/);

  await page.getByTestId('new-payroll-run').click();
  await page.getByTestId('new-run-sheet').waitFor(WAIT);
  const now = new Date();
  const title = `${now.toLocaleString('en-GB', { month: 'long' })} ${now.getFullYear()} payroll`;
  assert.equal(await page.getByTestId('new-run-title').inputValue(), title);
  assert.equal(await page.getByTestId('new-run-usual-pay').isChecked(), true);
  await page.getByTestId('new-run-create').click();

  await page.getByText('2 left out: Chidi Eze, Bola Ahmed').waitFor(WAIT);
  await page.getByTestId('payroll-editor').waitFor(WAIT);
  assert.equal(await page.getByTestId('draft-count').textContent(), '2 people');

  const held = await control<{ runs: { id: string; title: string }[] }>(
    `/companies/${COMPANY}`,
    'GET',
  );
  const created = held.runs.at(-1)!;
  assert.equal(created.title, title);

  await page.getByTestId('screen-PayrollRunView').getByTestId('page-back').click();
  await page.getByTestId('payroll-runs').waitFor(WAIT);
  await page.getByTestId(`payroll-run-${created.id}`).waitFor(WAIT);
  const firstRow = page.locator('[data-testid^="payroll-run-run_"]').first();
  assert.equal(await firstRow.getAttribute('data-testid'), `payroll-run-${created.id}`);
  assert.deepEqual(session.blocked, []);
});
