// The Business tab's manager shape as the demo people find it: the owner's Ada Foods Ltd with its
// balance, actions and menu, each row opening its screen; a new business of hers with its
// checklist; Ada Foods Ltd suspended; the approver in front of a run sent for approval; and the
// owner changing the logo through the file chooser.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { control, openApp, resetSandbox, type AppSession } from '../support/browser';
import { pngOf } from '../support/images';
import { walletServiceAs } from '../support/services';
import { signInAs } from '../support/sign_in';
import { ADA, TUNDE } from '../support/users';

const WAIT = { timeout: 15_000 };
const FOODS = 'cmp_adafoods';

let session: AppSession | undefined;

beforeEach(async () => {
  await resetSandbox();
  session = await openApp();
});

// The blocked list is checked here for all the tests in this file, so they don't repeat it. The
// guard covers a setup that failed before a session existed.
afterEach(async () => {
  if (session) assert.deepEqual(session.blocked, []);
  await session?.close();
  session = undefined;
});

/** Opens the Business tab and waits until it shows `companyId` in its manager shape. */
async function managerShows(page: Page, companyId: string): Promise<void> {
  await page.getByTestId('tab-business').click();
  // The manager is looked for inside the element of this company, so another business's manager on
  // the tab doesn't satisfy the wait.
  await page.getByTestId(`business-${companyId}`).getByTestId('business-manager').waitFor(WAIT);
}

/**
 * Gives the row titles in the order they appear, cut from the test ids: "business-menu-Sales"
 * becomes "Sales". evaluateAll doesn't wait for rows, so the manager must already be showing when
 * this is called.
 */
const menuTitles = async (page: Page) =>
  (
    await page
      .getByTestId('business-menu')
      .locator('[data-testid^="business-menu-"]')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')))
  ).map((id) => id!.replace('business-menu-', ''));

test("the owner manages Ada Foods Ltd: the balance, both actions, and every row's screen", async () => {
  const { page } = session!;
  await signInAs(page, ADA);
  await managerShows(page, FOODS);

  const card = page.getByTestId('business-balance-card');
  await card.getByText('Business balance').waitFor(WAIT);
  // The exact figure rests on the demo data that the reset restores; a change to that data has to
  // be followed here.
  assert.equal(await page.getByTestId('business-balance').textContent(), '₦1,049,550.00');
  // Only the label and the currency sign are matched, which keeps the test independent of the
  // day's amount.
  assert.match((await page.getByTestId('business-today').textContent()) ?? '', /^Today  ₦/);
  assert.equal(await card.getByText('Get paid', { exact: true }).isVisible(), true);
  assert.equal(await card.getByText('Move out', { exact: true }).isVisible(), true);
  assert.equal(await page.getByTestId('business-checklist').count(), 0);
  assert.equal(await page.getByTestId('business-notice').count(), 0);
  // The comparison covers the order of the rows as well as which ones are there.
  assert.deepEqual(await menuTitles(page), [
    'Sales',
    'Payroll',
    'Team',
    'Add money',
    'Card payments',
    'Activity',
  ]);
  assert.equal(
    await page
      .getByTestId('business-menu-Sales')
      .getByText('Merchant code and latest sales')
      .isVisible(),
    true,
  );
  await page.getByText('Roles and approval rules are on the website').waitFor(WAIT);

  // Pairs a row's title with the end of its screen's test id, so "Add money" must open
  // "screen-BusinessFundView".
  const opens: [string, string][] = [
    ['Sales', 'SalesView'],
    ['Payroll', 'PayrollListView'],
    ['Team', 'TeamView'],
    ['Add money', 'BusinessFundView'],
    ['Card payments', 'MerchantHubView'],
    ['Activity', 'BusinessActivityView'],
  ];
  for (const [title, screen] of opens) {
    await page.getByTestId(`business-menu-${title}`).click();
    const shown = page.getByTestId(`screen-${screen}`);
    await shown.waitFor(WAIT);
    const back = shown.getByTestId('page-back');
    // Some screens carry their own back button and the others are left through the "Go back" link,
    // which is looked for on the whole page. The count is taken once, so the screen has to be
    // showing first.
    if ((await back.count()) > 0) await back.click();
    else await page.getByRole('link', { name: 'Go back' }).click();
    // The next row is tapped only when this screen is gone and the menu is in front again.
    await shown.waitFor({ ...WAIT, state: 'detached' });
  }

  // This comes last because the test doesn't return from the screen it opens.
  await card.getByText('Get paid', { exact: true }).click();
  await page.getByTestId('screen-MerchantReceiveView').waitFor(WAIT);
});

test("the owner's new business that pays people shows its limit and its checklist", async () => {
  // The business is made through the wallet service before Ada signs in, so it is already hers
  // when the app loads her businesses.
  const ada = await walletServiceAs(ADA);
  const created = await ada.call<{ company: { id: string } }>('POST', '/companies', {
    type: 'INDIVIDUAL',
    name: 'Ada Catering',
    purposes: ['GET_PAID', 'PAY_PEOPLE'],
  });
  // The service picks the id, so everything tied to this business is built from it. For the role
  // below, an id of "cmp_abc" would give "rol_abc_staff".
  const companyId = created.company.id;
  // The owner has invited someone already: one item of four is done.
  await ada.call('POST', `/companies/${companyId}/members`, {
    members: [
      {
        email: 'kemi@lomari.test',
        displayName: 'Kemi Adeyemi',
        roleId: `rol_${companyId.replace(/^cmp_/, '')}_staff`,
      },
    ],
  });
  const { page } = session!;
  await signInAs(page, ADA);
  // The tab still opens on Ada Foods Ltd, so the new business has to be picked in the switcher.
  await managerShows(page, FOODS);

  await page.getByTestId('business-switch').click();
  await page.getByTestId('business-switch-sheet').getByText('Ada Catering').click();
  await page.getByTestId(`business-${companyId}`).getByTestId('business-checklist').waitFor(WAIT);

  assert.equal(
    await page.getByTestId('business-notice').textContent(),
    'Lomari is checking this business. Until then it can pay out up to ₦500,000.00 a month.',
  );
  const checklist = page.getByTestId('business-checklist');
  await checklist.getByText('Getting ready to pay: 1 of 4 done').waitFor(WAIT);
  const rows = await checklist
    .locator('[data-testid^="business-todo-"]')
    .evaluateAll((found) => found.map((row) => row.getAttribute('data-testid')));
  // One item of four is done, which leaves these three rows. The first is for Lomari to finish and
  // not the owner, and its id says so.
  assert.deepEqual(rows, [
    'business-todo-Business checked by Lomari (nothing to do)',
    'business-todo-Add money to the business',
    'business-todo-One person prepares payroll, another approves it',
  ]);

  await page.getByTestId('business-todo-Add money to the business').click();
  await page.getByTestId('screen-BusinessFundView').waitFor(WAIT);
});

test('a suspended Ada Foods Ltd: the red notice, inert actions, no Add money, no camera', async () => {
  // The status is changed before signing in, so the app meets the business already suspended and
  // needn't notice a change while open.
  await control(`/companies/${FOODS}`, 'PUT', { status: 'SUSPENDED' });
  const { page } = session!;
  await signInAs(page, ADA);
  await managerShows(page, FOODS);

  assert.equal(
    await page.getByTestId('business-notice').textContent(),
    'This business is suspended. Adding money and payments are paused. Contact Lomari support to find out why.',
  );
  // force skips Playwright's own checks, which would otherwise hold the click back until a
  // disabled button became enabled.
  await page.getByTestId('business-get-paid').click({ force: true });
  // A tap that does nothing leaves no event to wait for, so a screen gets half a second to appear
  // before the count.
  await page.waitForTimeout(500);
  assert.equal(await page.getByTestId('screen-MerchantReceiveView').count(), 0);
  assert.equal((await menuTitles(page)).includes('Add money'), false);
  assert.equal(await page.getByTestId('business-logo-badge').count(), 0);
});

test('the approver reviews the run the owner sent for approval', async () => {
  const ada = await walletServiceAs(ADA);
  // Ada submits the run and Tunde signs in afterwards, so the sender and the approver are
  // different people and the run is already waiting when he arrives.
  await ada.call('POST', `/companies/${FOODS}/salary-runs/run_adafoods_draft/submit`);
  const { page } = session!;
  await signInAs(page, TUNDE);
  await managerShows(page, FOODS);

  const panel = page.getByTestId('business-approval-run_adafoods_draft');
  await panel.getByText('NEEDS YOUR APPROVAL').waitFor(WAIT);
  await panel.getByText('₦235,000.00 to 2 people').waitFor(WAIT);
  await panel.getByText('Review').click();
  await page.getByTestId('screen-PayrollRunView').waitFor(WAIT);
});

test('the owner changes the logo of Ada Foods Ltd', async () => {
  const { page } = session!;
  await signInAs(page, ADA);
  await managerShows(page, FOODS);

  await page.getByTestId('business-logo-badge').waitFor(WAIT);
  // Listening starts before the tap and is awaited only after it; otherwise the chooser could open
  // before anything was waiting for it.
  const chooser = page.waitForEvent('filechooser', WAIT);
  await page.getByTestId('business-logo-change').click();
  // The picture is handed over as a buffer, so no image file is needed on disk.
  await (
    await chooser
  ).setFiles([{ name: 'logo.png', mimeType: 'image/png', buffer: pngOf(64, 64) }]);
  await page.getByTestId('snack-bar').getByText('Logo updated').waitFor(WAIT);

  // Both sides are checked: the service must hold an uploaded address, and the tab must show the
  // picture. The picture shown is a JPEG data URL although a PNG was chosen.
  const held = await control<{ logoUrl: string | null }>(`/companies/${FOODS}`, 'GET');
  assert.match(String(held.logoUrl), /\/uploads\//);
  const shown = page.getByTestId('business-logo-picture').locator('img');
  // Waiting for "attached" is enough to read the src and doesn't require the image to count as
  // visible.
  await shown.first().waitFor({ ...WAIT, state: 'attached' });
  assert.match((await shown.first().getAttribute('src')) ?? '', /^data:image\/jpeg;base64,/);
});
