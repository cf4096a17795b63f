// The POS tab of the demo POS agent in the browser build: her terminal, today's takings after
// fees as the sandbox's seeded sales give them in the browser's time zone, the latest sales, all
// of them page by page, a sale's detail, and switching a lost device off. The browser has no
// pull-to-refresh: the tab loads again when the charge screen closes, as it does on the phone.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { control, openApp, resetSandbox, type AppSession } from '../support/browser';
import { signInAs } from '../support/sign_in';
import { ADA } from '../support/users';

/**
 * An upper bound, not a pause: waitFor returns as soon as the element is visible and throws after
 * 15 seconds.
 */
const WAIT = { timeout: 15_000 };

/**
 * Both amounts are whole kobo, so ₦12,500.00 is 1250000. createdAt has to be a string that Date
 * can parse, because the page turns it back into a date.
 */
interface Sale {
  rrn: string;
  amountKobo: number;
  feeKobo: number;
  approved: boolean;
  createdAt: string;
}

/**
 * The tests rely on order here: terminals[0] is taken as Ada's terminal, and sales run newest
 * first, so slice(0, 50) gives the newest and at(-1) the oldest.
 */
interface AgentRecord {
  terminals: { id: string; terminalId: string; status: string }[];
  sales: Sale[];
}

/**
 * Set by openPosTab, so a test can read it only after that call. It stays undefined when the app
 * fails to open, which is why the teardown closes it with "?.".
 */
let session: AppSession | undefined;

beforeEach(async () => {
  await resetSandbox();
});

afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * Each call asks the sandbox afresh, so reading it before and after an action shows what that
 * action changed.
 */
const adaAgent = () => control<AgentRecord>('/pos-agents/usr_ada', 'GET');

/** "₦1,234.50" from whole kobo, as the app's naira text shows it. */
function naira(kobo: number): string {
  // The arithmetic stays in integers: 1243750 kobo gives "12,437" and a remainder of 50, hence
  // "₦12,437.50". Padding turns a remainder of 5 into "05", and the fixed locale keeps the commas
  // the same on every machine. Expects zero or more kobo.
  const whole = Math.floor(kobo / 100).toLocaleString('en-US');
  return `₦${whole}.${String(kobo % 100).padStart(2, '0')}`;
}

/** Today's approved sales among the newest 50, by the browser's own calendar date. */
async function todayInBrowser(page: Page, sales: Sale[]) {
  // The dates are compared inside the page because toDateString uses the time zone of the process
  // it runs in, and Node's may differ from the browser's. The times go in as an argument, since a
  // function sent to the page cannot see this scope.
  const today = await page.evaluate(
    (times) => times.map((at) => new Date(at).toDateString() === new Date().toDateString()),
    sales.slice(0, 50).map((sale) => sale.createdAt),
  );
  // This slice must match the one sent to the page, as today[index] pairs the answers by position.
  // The cut to 50 comes before the approval filter, so declined sales use up places too.
  const counted = sales.slice(0, 50).filter((sale, index) => sale.approved && today[index]);
  return {
    count: counted.length,
    kobo: counted.reduce((sum, sale) => sum + sale.amountKobo - sale.feeKobo, 0),
  };
}

async function openPosTab(): Promise<Page> {
  session = await openApp();
  const { page } = session;
  await signInAs(page, ADA);
  await page.getByTestId('tab-pos').click();
  await page.getByTestId('pos-today').waitFor(WAIT);
  return page;
}

/** Opens the charge screen and goes back: the tab loads again. */
async function reloadThroughCharge(page: Page) {
  // Listening starts before the first click, so a quick reply cannot be missed. The page size of
  // 50 tells the tab's own request from the history list's, which asks for 25.
  const answered = page.waitForResponse((reply) =>
    reply.url().includes('/pos-agents/me/transactions?page=1&perPage=50'),
  );
  await page.getByTestId('pos-charge-tile').click();
  await page.getByText('Charging on terminal 2LOM0417').waitFor(WAIT);
  await page.getByRole('link', { name: 'Go back' }).click();
  // The reply has arrived at this point, but the tab may not have drawn it yet, so a caller still
  // has to wait for something on screen.
  await answered;
}

test("the tab shows the terminal, today's takings after fees and the latest sales", async () => {
  const page = await openPosTab();
  assert.equal(await page.getByRole('heading', { name: 'POS', exact: true }).isVisible(), true);
  assert.equal(await page.getByTestId('pos-terminal-pill').textContent(), 'Terminal 2LOM0417');
  assert.equal(await page.getByText('Charge a card', { exact: true }).isVisible(), true);

  // The expected figures come from the sandbox rather than from constants, so the test holds
  // whichever seeded sales fall on today.
  const before = await adaAgent();
  const today = await todayInBrowser(page, before.sales);
  assert.equal(await page.getByTestId('pos-today-total').textContent(), naira(today.kobo));
  assert.equal(await page.getByTestId('pos-today-count').textContent(), String(today.count));
  assert.equal(await page.getByTestId('pos-sale-row').count(), 8);

  // The card acquirer reports a new sale of ₦2,500.00; its fee is ₦12.50.
  await control('/pos-agents/usr_ada/sales', 'POST', {
    amount: 2500,
    maskedPan: '539983******7777',
  });
  await reloadThroughCharge(page);
  // textContent reads once without retrying, so the new row must be on screen before the total and
  // count are compared.
  await page.getByText('VISA 539983******7777', { exact: true }).waitFor(WAIT);
  // Both figures are kobo with the underscore at the naira point: 250000 - 1250 adds 248750, or
  // ₦2,487.50. The sale itself was posted in naira, as 2500.
  assert.equal(
    await page.getByTestId('pos-today-total').textContent(),
    naira(today.kobo + 2500_00 - 12_50),
  );
  assert.equal(await page.getByTestId('pos-today-count').textContent(), String(today.count + 1));
  // Still 8 after one more sale: the tab caps its list, and the newest sale pushes the oldest row
  // out.
  assert.equal(await page.getByTestId('pos-sale-row').count(), 8);
  assert.deepEqual(session!.blocked, []);
});

test('"See all" lists the sales 25 at a time, with a detail sheet per sale', async () => {
  const page = await openPosTab();
  const { sales } = await adaAgent();
  const pagesAsked: string[] = [];
  // Attached after the tab is showing but before "See all" is clicked, so the list's first request
  // is recorded.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/pos-agents/me/transactions')) pagesAsked.push(url.search);
  });

  await page.getByTestId('pos-see-all').click();
  await page.getByRole('heading', { name: 'Card transactions' }).waitFor(WAIT);
  await page.getByTestId('pos-history-tile').first().waitFor(WAIT);
  assert.deepEqual(pagesAsked, ['?page=1&perPage=25']);

  // Scrolling to the end asks for the rest.
  const list = page.getByTestId('pos-history-list');
  // The wheel acts on whatever lies under the pointer, hence the hover first. The loop ends once a
  // second page is asked for, or after ten tries.
  for (let step = 0; step < 10 && pagesAsked.length < 2; step += 1) {
    await list.hover();
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(150);
  }
  assert.deepEqual(pagesAsked, ['?page=1&perPage=25', '?page=2&perPage=25']);
  const oldest = sales.at(-1)!;
  // Keeps scrolling until the second page's rows are in place. Without this, last() could pick a
  // tile that is not yet the oldest sale.
  for (let step = 0; step < 10; step += 1) {
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(100);
  }
  await page.getByTestId('pos-history-tile').last().click();
  const sheet = page.getByTestId('pos-sale-detail');
  await sheet.waitFor(WAIT);
  assert.equal(await sheet.getByText(oldest.rrn, { exact: true }).isVisible(), true);
  // Only an approved sale has a charge and a payout to break down; any other shows a single
  // amount. The branch lets the oldest seeded sale be either.
  for (const label of oldest.approved
    ? ['Customer paid', 'Service charge', 'You receive']
    : ['Amount']) {
    assert.equal(await sheet.getByText(label, { exact: true }).isVisible(), true, label);
  }
  // All the extra scrolling at the bottom, and opening the sheet, must not have asked for a third
  // page.
  assert.equal(pagesAsked.length, 2);
});

test('a sale’s sheet shows what the customer paid, the charge and what the agent receives', async () => {
  const page = await openPosTab();
  await page.getByTestId('pos-see-all').click();
  await page.getByTestId('pos-history-tile').first().click();
  const sheet = page.getByTestId('pos-sale-detail');
  await sheet.waitFor(WAIT);
  // The newest seeded sale: ₦12,500.00 approved, a fee of ₦62.50.
  const rows: [string, string][] = [
    ['Customer paid', '₦12500.00'],
    ['Service charge', '₦62.50'],
    ['You receive', '₦12437.50'],
    ['Terminal', '2LOM0417'],
  ];
  // The three amounts agree: 12500.00 - 62.50 = 12437.50. The sheet writes them without a
  // thousands comma, so naira() would not give matching text here.
  for (const [label, value] of rows) {
    assert.equal(await sheet.getByText(label, { exact: true }).isVisible(), true, label);
    assert.equal(await sheet.getByText(value, { exact: true }).isVisible(), true, value);
  }
});

test('reporting the device lost switches the terminal off', async () => {
  const page = await openPosTab();
  await page.getByTestId('pos-report-lost').click();
  await page.getByText('Is the device lost or stolen?').waitFor(WAIT);
  await page.getByText('Keep it on', { exact: true }).click();
  // Declining comes first, to show that opening the dialog and backing out leaves the terminal
  // active.
  assert.equal((await adaAgent()).terminals[0]!.status, 'ACTIVE');

  await page.getByTestId('pos-report-lost').click();
  await page.getByText('Yes, switch it off', { exact: true }).click();
  await page.getByText('Terminal switched off. It can no longer take payments.').waitFor(WAIT);
  await page.getByText('Your terminal is switched off').waitFor(WAIT);
  assert.equal(await page.getByTestId('pos-terminal-pill').textContent(), 'Switched off');
  // count() does not wait, so these zero checks mean something only after the switched-off text
  // above has appeared.
  assert.equal(await page.getByText('Charge a card', { exact: true }).count(), 0);
  assert.equal(await page.getByTestId('pos-report-lost').count(), 0);
  assert.equal((await adaAgent()).terminals[0]!.status, 'DEACTIVATED');
});
