// A member's screen, as the owner of Ada Foods Ltd sees it: giving the approver another role with
// the PIN, editing a cook's pay away and removing her, sending an invite again, and the owner's
// own entry. Each opens the screen from its row in the team list, reached from "Team" in the
// business tab's menu.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openBusinessMenuRow } from '../support/business';
import { control, openApp, resetSandbox, type AppSession } from '../support/browser';
import { signInAs } from '../support/sign_in';
import { ADA } from '../support/users';

/**
 * Given to the waitFor calls only. isVisible() and count() answer at once without waiting, so each
 * test first waits for something on the screen and reads the rest after that.
 */
const WAIT = { timeout: 15_000 };
const FOODS = 'cmp_adafoods';

/**
 * The fields of the sandbox's member record that these tests read. The shape is asserted through
 * the type argument of control, so nothing checks it at run time.
 */
interface HeldMember {
  id: string;
  roleId: string;
  status: string;
  /**
   * In kobo, a hundredth of a naira: ₦85,000.00 is 8500000. Null means no usual pay is set, which
   * is what emptying the field must leave behind, not 0.
   */
  defaultAmountKobo: number | null;
}

interface HeldCompany {
  members: HeldMember[];
  roles: { id: string; name: string }[];
}

/**
 * Set anew for each test and cleared after it, so a test can use `session!` once beforeEach has
 * finished.
 */
let session: AppSession | undefined;

// The reset comes before the app opens, so the app loads the seeded data. The tests depend on it,
// because they change a role and remove a member for good.
beforeEach(async () => {
  await resetSandbox();
  session = await openApp();
});

afterEach(async () => {
  // `?.` covers a set-up that failed before a session existed. Clearing the variable afterwards
  // keeps a later failed set-up from closing this session a second time.
  await session?.close();
  session = undefined;
});

/** Opens the member's screen from the business tab: "Team", then the member's row. */
async function openMember(page: Page, memberId: string): Promise<void> {
  await openBusinessMenuRow(page, FOODS, 'Team');
  await page.getByTestId(`team-member-${memberId}`).click();
  await screen(page).waitFor(WAIT);
}

/**
 * Reads the member from the sandbox instead of the page, which proves that a change was stored and
 * not only drawn. The role name is found by matching the member's roleId in the company's role
 * list. An unknown member id fails here with a TypeError, since `!` is no run-time check.
 */
async function heldMember(memberId: string): Promise<HeldMember & { roleName: string }> {
  const company = await control<HeldCompany>(`/companies/${FOODS}`, 'GET');
  const member = company.members.find((candidate) => candidate.id === memberId)!;
  const role = company.roles.find((candidate) => candidate.id === member.roleId)!;
  return { ...member, roleName: role.name };
}

/**
 * Locators look the element up again at each use, so these can be made before the screen or the
 * snack bar exists and still serve to wait for it to go away.
 */
const screen = (page: Page) => page.getByTestId('screen-MemberView');
const snackBar = (page: Page) => page.getByTestId('snack-bar');

/** The names of the picker's role cards, or of the selected ones only. */
async function roleCards(page: Page, { selected = false } = {}): Promise<string[]> {
  // evaluateAll does not wait: with no picker on the page it gives an empty list, so wait for the
  // picker first. The names come in page order, and the callers compare that order too.
  const cards = page
    .getByTestId('member-role-picker')
    .locator(selected ? '[role="radio"][aria-checked="true"]' : '[role="radio"]');
  return cards.evaluateAll((elements) =>
    elements.map((element) => element.getAttribute('aria-label') ?? ''),
  );
}

test('the owner gives the approver the Admin role, confirmed with the PIN', async () => {
  const { page } = session!;
  await signInAs(page, ADA);
  await openMember(page, 'mem_adafoods_tunde');

  const picker = page.getByTestId('member-role-picker');
  await picker.waitFor(WAIT);
  assert.equal(await page.getByText('Role (you confirm with your PIN)').isVisible(), true);
  assert.deepEqual(await roleCards(page), ['Admin', 'Approver', 'Cashier', 'Staff', 'Supplier']);
  // Comparing the whole list also proves that no second card is selected.
  assert.deepEqual(await roleCards(page, { selected: true }), ['Approver']);
  assert.equal(await picker.getByText('Approves payroll').isVisible(), true);
  assert.equal(
    await screen(page).getByText('tunde@lomari.test · Operations lead').isVisible(),
    true,
  );

  // The role already held asks for nothing.
  await picker.getByRole('radio', { name: 'Approver' }).click();
  // The sheet would take a moment to open, and count() does not wait. Without the pause, the check
  // below could pass before a wrongly opened sheet had appeared.
  await page.waitForTimeout(300);
  assert.equal(await page.getByTestId('pin-sheet').count(), 0);

  await picker.getByRole('radio', { name: 'Admin' }).click();
  await page.getByTestId('pin-sheet').waitFor(WAIT);
  assert.equal(
    await page.getByTestId('pin-sheet-description').textContent(),
    'Give Tunde Bakare the Admin role',
  );
  // Nothing is pressed after this: filling in the fourth digit has to submit the PIN by itself.
  await page.getByTestId('pin-input').fill('1234');
  // The message marks the end of the change. Reading the cards or the stored role before it could
  // still find Approver.
  await snackBar(page).getByText('Tunde Bakare is now Admin').waitFor(WAIT);
  assert.deepEqual(await roleCards(page, { selected: true }), ['Admin']);
  assert.equal((await heldMember('mem_adafoods_tunde')).roleName, 'Admin');

  assert.deepEqual(session!.blocked, []);
});

test("the owner empties a cook's usual pay, then removes her from the team", async () => {
  const { page } = session!;
  await signInAs(page, ADA);
  await openMember(page, 'mem_adafoods_kemi');

  const facts = page.getByTestId('member-facts');
  await facts.waitFor(WAIT);
  // textContent joins the labels and values with nothing between them, hence 'pay₦85,000.00Staff'.
  assert.equal(await facts.textContent(), 'Usual monthly pay₦85,000.00Staff numberAF-003');

  await page.getByTestId('member-edit').click();
  const sheet = page.getByTestId('member-edit-sheet');
  await sheet.getByText('Edit Kemi Adeyemi').waitFor(WAIT);
  // The field holds the plain amount, without the naira sign or the thousands separator that the
  // facts show.
  assert.equal(await page.getByTestId('member-edit-pay').inputValue(), '85000.00');
  await page.getByTestId('member-edit-pay').fill('');
  await page.getByTestId('member-edit-save').click();
  await snackBar(page).getByText('Saved').waitFor(WAIT);
  // Waits for the redrawn value, because the textContent read below happens once and could
  // otherwise catch the old amount.
  await facts.getByText('Not set').waitFor(WAIT);
  assert.equal(await facts.textContent(), 'Usual monthly payNot setStaff numberAF-003');
  assert.equal((await heldMember('mem_adafoods_kemi')).defaultAmountKobo, null);

  await page.getByTestId('member-remove').click();
  const dialog = page.getByTestId('member-remove-dialog');
  await dialog.getByText('Remove Kemi Adeyemi?').waitFor(WAIT);
  await page.getByTestId('member-remove-confirm').click();
  await snackBar(page).getByText('Kemi Adeyemi removed').waitFor(WAIT);
  // The screen closes to the team list, loaded again without her.
  await screen(page).waitFor({ ...WAIT, state: 'detached' });
  // Tunde's row shows that the list has loaded. Without it, Kemi's row would also be missing from
  // a list that is still empty, and the next wait would prove nothing.
  await page.getByTestId('team-member-mem_adafoods_tunde').waitFor(WAIT);
  await page.getByTestId('team-member-mem_adafoods_kemi').waitFor({ ...WAIT, state: 'detached' });
  // Removal keeps the record and changes its status, so heldMember still finds her.
  assert.equal((await heldMember('mem_adafoods_kemi')).status, 'REMOVED');

  assert.deepEqual(session!.blocked, []);
});

test('an invited member shows the "Role" row, and the invite goes again', async () => {
  const { page } = session!;
  await signInAs(page, ADA);
  await openMember(page, 'mem_adafoods_bola');

  const row = page.getByTestId('member-role-row');
  await row.waitFor(WAIT);
  assert.equal(await row.textContent(), 'RoleStaff');
  // Bola has a plain row in place of the picker. The row was waited for above, so a count of 0
  // does not come from a screen that is not drawn yet.
  assert.equal(await page.getByTestId('member-role-picker').count(), 0);
  assert.equal(
    await page.getByTestId('member-readiness').textContent(),
    'Has not accepted the invite yet',
  );

  await page.getByTestId('member-resend').click();
  await snackBar(page).getByText('Invite sent again to bola@example.com').waitFor(WAIT);

  assert.deepEqual(session!.blocked, []);
});

test("the owner's own entry cannot be removed", async () => {
  const { page } = session!;
  await signInAs(page, ADA);
  await openMember(page, 'mem_adafoods_ada');

  // Has to come before the two zero counts below, which would also hold on a screen that has not
  // been drawn.
  await page.getByTestId('member-role-row').waitFor(WAIT);
  assert.equal(await page.getByTestId('member-role-row').textContent(), 'RoleOwner');
  assert.equal(await page.getByTestId('member-edit').isVisible(), true);
  assert.equal(await page.getByTestId('member-remove').count(), 0);
  assert.equal(await page.getByTestId('member-resend').count(), 0);
});
