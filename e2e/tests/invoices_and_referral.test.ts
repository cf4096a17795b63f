// The invoices and "Refer and earn" as a new user finds them: the invoices from the "Invoices"
// row of the Me tab; no menu leads to the referral page, so the "profile" test hook pushes it.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, resetSandbox, type AppSession } from '../support/browser';
import { signInAs } from '../support/sign_in';
import { ADA } from '../support/users';

const WAIT = { timeout: 15_000 };
const NEW_INVOICE_PAGE = 'https://lomari.zorv.africa/invoices/new';

type Hooks = Record<string, any>;

let session: AppSession | undefined;

beforeEach(async () => {
  await resetSandbox();
  // Opened after the reset, so the app starts on fresh sandbox data; the tests can then use
  // session! without a check.
  session = await openApp();
});

afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * Runs a callback against the test hooks, which exist only inside the page. The callback travels
 * as source text: (h) => h.share.last() is rebuilt there as a function and called with the hooks
 * object. It therefore cannot use variables of the test around it, and its result must be
 * something Playwright can serialise. A promise it returns is awaited in the page.
 */
function hooks<T>(page: Page, read: (hooks: Hooks) => T): Promise<T> {
  return page.evaluate(
    (source) =>
      new Function('hooks', `return (${source})(hooks)`)(
        (globalThis as unknown as { __lomariE2E__: Hooks }).__lomariE2E__,
      ),
    read.toString(),
  ) as Promise<T>;
}

test('the invoices show what waits, share a waiting one and send new ones to the website', async () => {
  const { page } = session!;
  await signInAs(page, ADA);
  await page.getByTestId('tab-me').click();
  await page.getByTestId('profile-row-invoices').click();
  const screen = page.getByTestId('screen-InvoicesView');
  // The first wait allows for loading. Of this total, ₦20,000.00 is the invoice shared below,
  // which leaves ₦12,500.00 for the other waiting one.
  await screen.getByText('Waiting to be paid: ₦32,500.00 on 2 invoices').waitFor(WAIT);
  await screen.getByText('Overdue', { exact: true }).waitFor(WAIT);
  await screen.getByText('Paid', { exact: true }).waitFor(WAIT);
  await screen.getByText('Draft', { exact: true }).waitFor(WAIT);

  const rows = screen.getByTestId('invoice-row');
  assert.equal(await rows.count(), 4);
  // Four rows but two share buttons: just the invoices that still wait for payment offer one.
  assert.equal(await screen.getByTestId('invoice-share').count(), 2);
  // The paid and draft rows do nothing.
  await rows.nth(2).click();
  await rows.nth(3).click();
  // Null means nothing has been shared since the app opened, so this has to come before the first
  // real share.
  assert.equal(await hooks(page, (h) => h.share.last()), null);

  await screen.getByTestId('invoice-share').first().click();
  const shared = await hooks(page, (h) => h.share.last());
  assert.deepEqual(shared, {
    kind: 'text',
    text:
      'Invoice INV-0004: ₦20,000.00. View and pay: https://lomari.zorv.africa/i/inv_0004\n' +
      'Paying by bank transfer? Add LMR7Q4K to the description.',
  });

  // The browser is asked for the new-invoice page; the test blocks it there.
  await page.context().route(`${NEW_INVOICE_PAGE}*`, (route) => route.abort());
  // Started before the click and not awaited yet; a wait begun after the click could miss the
  // request. Listening on the context rather than the page also catches a request made from a new
  // tab. An aborted request still raises this event.
  const asked = page.context().waitForEvent('request', {
    predicate: (request) => request.url().startsWith(NEW_INVOICE_PAGE),
    ...WAIT,
  });
  await screen.getByText('New invoices are made on the website').click();
  // The predicate accepts anything that starts with the address; this equality also rules out an
  // added query string.
  assert.equal((await asked).url(), NEW_INVOICE_PAGE);
});

test('refer and earn shows the link and moves the earnings into the wallet', async () => {
  const { page } = session!;
  await signInAs(page, ADA);
  // The hook stands in for a menu entry and needs the signed-in app, so it comes after signInAs.
  await hooks(page, (h) => h.profile.openReferral());
  const screen = page.getByTestId('screen-ReferralView');
  await screen.getByTestId('referral-available').getByText('₦1,500.50').waitFor(WAIT);
  await screen.getByText('Friends joined').waitFor(WAIT);
  await screen.getByTestId('referral-copy').click();
  await page.getByTestId('snack-bar').getByText('Link copied').waitFor(WAIT);
  const copied = await hooks(page, (h) => h.clipboard.last());
  // Checks the path and that a ref parameter is there, leaving the host and the code itself open.
  assert.match(String(copied), /\/sign-up\?ref=/);

  await screen.getByTestId('referral-cash-out').click();
  await page
    .getByTestId('snack-bar')
    .getByText('moved to your wallet', { exact: false })
    .waitFor(WAIT);
  // Waiting for the zero matters for the last check: isEnabled reads the button at once, and it is
  // disabled only when nothing is left to move.
  await screen.getByTestId('referral-available').getByText('₦0.00').waitFor(WAIT);
  await screen.getByText('₦2,000.50').waitFor(WAIT);
  assert.equal(await screen.getByTestId('referral-cash-out').isEnabled(), false);
});
