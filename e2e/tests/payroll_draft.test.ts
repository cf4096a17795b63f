// The owner edits this month's payroll draft of Ada Foods Ltd, opened by its app link: the lines
// as the sandbox seeded them, filling from usual pay (which brings in a member whose BVN is not
// verified), taking him off, changing an amount and sending the draft for approval.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import { control, openAppWithLink, resetSandbox, type AppSession } from '../support/browser';
import { signInAs } from '../support/sign_in';
import { ADA } from '../support/users';

const WAIT = { timeout: 15_000 };
const COMPANY = 'cmp_adafoods';
const DRAFT = 'run_adafoods_draft';

/**
 * Amounts are whole kobo, 100 to the naira, while the screen shows naira: 9,000,000 here is
 * ₦90,000.00 there.
 */
interface HeldCompany {
  runs: { id: string; status: string; items: { memberId: string; amountKobo: number }[] }[];
}

let session: AppSession | undefined;

beforeEach(async () => {
  await resetSandbox();
});

afterEach(async () => {
  await session?.close();
  session = undefined;
});

test('the owner fills, trims, changes and sends the seeded draft', async () => {
  session = await openAppWithLink(`/business/${COMPANY}/salaries/${DRAFT}`);
  const { page } = session;
  // The team loads after the draft; filling from usual pay needs it.
  const team = page.waitForResponse((reply) =>
    reply.url().endsWith(`/api/companies/${COMPANY}/members`),
  );
  // The wait for the members' response is set up before signing in, because `waitForResponse` only
  // sees replies that arrive after it is called. It is awaited further down, just before the fill.
  await signInAs(page, ADA, { linkHeld: true });

  await page.getByTestId('payroll-editor').waitFor(WAIT);
  const line = (member: string) => page.getByTestId(`draft-line-mem_adafoods_${member}`);
  await line('kemi').getByText('Changed · was ₦80,000.00').waitFor(WAIT);
  assert.equal(await page.getByTestId('draft-count').textContent(), '2 people');
  assert.equal(await page.getByTestId('draft-total').textContent(), '₦235,000.00');
  assert.equal(await page.getByTestId('run-status').textContent(), 'Draft');

  await team;
  await page.getByTestId('fill-usual-pay').click();
  await page.getByText('Filled in 3 people').waitFor(WAIT);
  await line('chidi').getByText('Cannot be paid yet: Has not verified their BVN yet').waitFor(WAIT);
  await page
    .getByText('Take Chidi Eze off this run to send it. Pay them in a later one.')
    .waitFor(WAIT);
  // `isDisabled()` reads the button once without retrying, so the message about Chidi is waited
  // for first.
  assert.equal(await page.getByTestId('send-for-approval').isDisabled(), true);

  await page.getByRole('button', { name: 'Take Chidi Eze off this run' }).click();
  await line('chidi').waitFor({ ...WAIT, state: 'detached' });
  // With Chidi gone there is no save button and sending is open again. The button comes back once
  // an amount is typed below.
  assert.equal(await page.getByTestId('save-draft').count(), 0);
  assert.equal(await page.getByTestId('send-for-approval').isDisabled(), false);

  await line('kemi').getByTestId('draft-line-amount').fill('90,000');
  await page.getByTestId('save-draft').waitFor(WAIT);
  // Tunde's ₦150,000 and Kemi's new ₦90,000 make ₦240,000, shown before anything is saved.
  assert.equal(await page.getByTestId('draft-total').textContent(), '₦240,000.00');

  // The save button is left unpressed on purpose of the check below: the held items must show that
  // sending carries the typed amount along.
  await page.getByTestId('send-for-approval').click();
  await page.getByText('Sent for approval').waitFor(WAIT);
  await page.getByTestId('run-status').getByText('Waiting for approval').waitFor(WAIT);

  const held = await control<HeldCompany>(`/companies/${COMPANY}`, 'GET');
  const run = held.runs.find((candidate) => candidate.id === DRAFT);
  assert.equal(run?.status, 'AWAITING_APPROVAL');
  // The comparison covers order as well as amounts, so Tunde must come before Kemi, and a leftover
  // line for Chidi would fail it.
  assert.deepEqual(
    run?.items.map((item) => [item.memberId, item.amountKobo]),
    [
      ['mem_adafoods_tunde', 150_000_00],
      ['mem_adafoods_kemi', 90_000_00],
    ],
  );
  assert.deepEqual(session.blocked, []);
});
