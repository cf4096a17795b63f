// The sales of a business, reached by its get-paid link: Ada Foods Ltd's stats, merchant code and
// latest sales for its owner; Bakare Prints turning "Get paid" on, and not while suspended. Then
// Ada Foods Ltd's activity from the business tab's menu: its money first, then who did what.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  control,
  openAppWithLink,
  openApp,
  resetSandbox,
  type AppSession,
} from '../support/browser';
import { walletServiceAs } from '../support/services';
import { signInAs } from '../support/sign_in';
import { ADA, TUNDE } from '../support/users';

const WAIT = { timeout: 15_000 };
const FOODS = 'cmp_adafoods';
const PRINTS = 'cmp_bakareprints';

/**
 * The page's hooks have no shared type here, so `any` lets `clipboard.last()` be called without a
 * cast at each step.
 */
type Hooks = Record<string, any>;

interface SalesReply {
  today: { count: number; total: number };
}

let session: AppSession | undefined;

// The app is not opened here, because the tests start at different links and one must suspend the
// company first.
beforeEach(async () => {
  await resetSandbox();
});

afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** "₦79,550.00" for 79550. */
function naira(amount: number): string {
  // `toFixed(2)` gives two decimals even for whole amounts, so the split yields two parts: 79550
  // becomes `79550` and `00`.
  const [whole, decimals] = amount.toFixed(2).split('.');
  // Puts a comma wherever the digits left to the end are a multiple of three, so `79550` becomes
  // `79,550`. The `\B` stops a comma at the very start, which `123456` would otherwise get.
  return `₦${whole!.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${decimals}`;
}

/**
 * The callback runs inside the browser page, so it can't use this module's variables and has to
 * reach the hooks through the page's global object.
 */
const clipboardText = (page: Page) =>
  page.evaluate(() =>
    (globalThis as unknown as { __lomariE2E__: Hooks }).__lomariE2E__.clipboard.last(),
  );

test("the owner sees Ada Foods Ltd's sales and copies its merchant code", async () => {
  // The link is opened before anyone is signed in. After `signInAs` the test goes straight to
  // waiting for the sales figures, so the link must survive the sign-in.
  session = await openAppWithLink(`/business/${FOODS}/get-paid`);
  const { page } = session;
  await signInAs(page, ADA, { linkHeld: true });

  const period = page.getByTestId('sales-period');
  await period.waitFor(WAIT);
  // `textContent` joins neighbouring elements without a space. The text is therefore `Last 30
  // days`, `₦79,550.00` and `7 sales`, not an amount with three decimals.
  assert.equal(await period.textContent(), 'Last 30 days₦79,550.007 sales');
  const service = await walletServiceAs(ADA);
  // Today's figures are asked from the service and not written down, because a sale may fall today
  // or yesterday, as the pattern further down allows.
  const { today } = await service.call<SalesReply>('GET', `/companies/${FOODS}/sales?days=1`);
  // The singular is for exactly one, so a day without sales reads `0 sales`.
  const sales = today.count === 1 ? 'sale' : 'sales';
  assert.equal(
    await page.getByTestId('sales-today').textContent(),
    `Today${naira(today.total)}${today.count} ${sales}`,
  );

  await page.getByTestId('sales-merchant-code').getByText('LM482913').click();
  // The message is awaited before the clipboard is read, so the copy has had time to finish.
  await page.getByTestId('snack-bar').getByText('Merchant code copied').waitFor(WAIT);
  assert.equal(await clipboardText(page), 'LM482913');

  const cardSale = page.locator('[data-testid^="sale-"]', { hasText: '+₦6,300.00' });
  // The day and time vary between runs, so they are matched by shape while the rest is exact. A
  // null text becomes an empty string, which fails the match with a clear message.
  assert.match(
    (await cardSale.textContent()) ?? '',
    /^Card paymentCard · (Today|Yesterday), \d{1,2}:\d{2} (am|pm)\+₦6,300\.00$/,
  );
  assert.deepEqual(session.blocked, []);
});

test('the owner of Bakare Prints turns Get paid on', async () => {
  session = await openAppWithLink(`/business/${PRINTS}/get-paid`);
  const { page } = session;
  await signInAs(page, TUNDE, { linkHeld: true });

  await page.getByText('Get paid as Bakare Prints').waitFor(WAIT);
  await page.getByTestId('sales-turn-on-button').click();
  await page.getByTestId('snack-bar').getByText('Get paid is on').waitFor(WAIT);
  await page.getByTestId('sales-period').waitFor(WAIT);
  // The joined text again: `₦0.00` followed by `0 sales`.
  assert.equal(await page.getByTestId('sales-today').textContent(), 'Today₦0.000 sales');

  // The code is read from the company's record and then looked for on the screen, so the test
  // depends on no fixed value. The same record shows that the switch was stored and not just
  // displayed.
  const held = await control<{ getPaid: boolean; merchantCode: string }>(
    `/companies/${PRINTS}`,
    'GET',
  );
  assert.equal(held.getPaid, true);
  await page.getByTestId('sales-merchant-code').getByText(held.merchantCode).waitFor(WAIT);
  assert.deepEqual(session.blocked, []);
});

test('a suspended Bakare Prints cannot turn Get paid on', async () => {
  // The status changes before the app opens, so the first load already sees a suspended company.
  await control(`/companies/${PRINTS}`, 'PUT', { status: 'SUSPENDED' });
  session = await openAppWithLink(`/business/${PRINTS}/get-paid`);
  const { page } = session;
  await signInAs(page, TUNDE, { linkHeld: true });

  // Waits for the heading first, so the button is judged on the loaded screen.
  await page.getByText('Get paid as Bakare Prints').waitFor(WAIT);
  assert.equal(await page.getByTestId('sales-turn-on-button').isDisabled(), true);
});

test("the owner follows Ada Foods Ltd's money and who did what", async () => {
  session = await openApp();
  const { page } = session;
  await signInAs(page, ADA);
  await page.getByTestId('tab-business').click();
  await page.getByTestId('business-menu-Activity').click();
  await page.getByTestId('screen-BusinessActivityView').waitFor(WAIT);
  await page.getByTestId('activity-money-0').waitFor(WAIT);
  // Counted after the first money row is there, so the missing audit list means that money is the
  // opening choice, not that the screen is still loading.
  assert.equal(await page.getByTestId('activity-audit').count(), 0);
  await page
    .getByTestId('activity-money')
    .getByText('Payment from Halima Musa', { exact: true })
    .waitFor(WAIT);

  await page.getByTestId('activity-choose-audit').click();
  await page.getByTestId('activity-audit').waitFor(WAIT);
  await page.getByText('Someone finished a payroll run', { exact: true }).waitFor(WAIT);
  // A Playwright wait fails when its locator matches several elements. `first()` allows for more
  // than one approval with the same text.
  await page
    .getByText('Tunde Bakare approved a payroll run', { exact: true })
    .first()
    .waitFor(WAIT);
  assert.deepEqual(session.blocked, []);
});
