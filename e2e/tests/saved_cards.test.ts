// Saved cards as a user finds them under Me > Cards: the default card first and the one running
// out this month with its warning, linking a new card through the fee dialog and the checkout
// page (shown in a frame without a navigation filter in the browser build, so the test pays in
// the frame and presses "Done"; the redirect to the wallet website's card callback, which the
// phone's web view catches, is caught by the test), making a card the default, removing it, and leaving the
// checkout without paying.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { openApp, resetSandbox, WALLET_WEB_ORIGIN, type AppSession } from '../support/browser';
import { walletServiceAs } from '../support/services';
import { signInAs } from '../support/sign_in';
import { ADA } from '../support/users';

const WAIT = { timeout: 15_000 };

interface CardRecord {
  id: string;
  brand: string;
  last4: string;
  isDefault: boolean;
  reusable: boolean;
}

let session: AppSession | undefined;

beforeEach(async () => {
  await resetSandbox();
  session = await openApp();
});

afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * Stands in for the phone's web view, which catches the checkout's redirect to the wallet
 * website's card callback: the payment is sent to the sandbox as the page sends it, and the frame
 * is shown a short page instead of following the redirect off the machine. Gives the addresses
 * the checkout sent the customer to.
 */
async function catchCardCallback(page: Page): Promise<string[]> {
  const reached: string[] = [];
  await page.route('**/checkout/*/pay', async (route) => {
    const paid = await route.fetch({ maxRedirects: 0 });
    reached.push(paid.headers()['location'] ?? '');
    await route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><p>Card callback reached.</p>',
    });
  });
  return reached;
}

async function savedCards(): Promise<CardRecord[]> {
  const service = await walletServiceAs(ADA);
  return (await service.call<{ cards: CardRecord[] }>('GET', '/cards')).cards;
}

function tileOf(page: Page, label: string): Locator {
  return page.locator('[data-testid^="card-tile-"]').filter({ hasText: label });
}

async function labels(page: Page): Promise<string[]> {
  return page.getByTestId('card-label').allTextContents();
}

/** Opens a tile's menu and gives its choices; the menu stays open. */
async function menuOf(page: Page, label: string): Promise<string[]> {
  await tileOf(page, label).getByTestId('card-menu-button').click();
  const menu = page.getByTestId('card-menu');
  await menu.waitFor(WAIT);
  return menu.getByRole('menuitem').allTextContents();
}

async function closeMenu(page: Page): Promise<void> {
  await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
  await page.getByTestId('card-menu').waitFor({ ...WAIT, state: 'detached' });
}

async function expectNote(page: Page, text: string): Promise<void> {
  await page.getByTestId('snack-bar').getByText(text, { exact: true }).waitFor(WAIT);
}

/** "Add a card", the fee dialog's ₦50.00, and on to the checkout page. */
async function startLinking(page: Page): Promise<void> {
  await page.getByTestId('cards-add').click();
  const dialog = page.getByTestId('card-fee-dialog');
  await dialog.waitFor(WAIT);
  await dialog.getByText(/one-time fee of ₦50\.00, charged to the card/).waitFor(WAIT);
  await dialog.getByText('Pay ₦50.00 and continue').click();
  await page.getByTestId('payment-web-view').getByText('Add a card').waitFor(WAIT);
  await page.getByTestId('payment-web-loading').waitFor({ ...WAIT, state: 'detached' });
}

test('saved cards: the list, linking a card, the default and removal', async () => {
  const { page } = session!;
  const callbacks = await catchCardCallback(page);
  await signInAs(page, ADA);
  await page.getByTestId('tab-me').click();
  await page.getByTestId('profile-row-cards').click();
  await page.getByTestId('screen-CardsView').waitFor(WAIT);
  await page.getByTestId('card-label').first().waitFor(WAIT);

  assert.deepEqual(await labels(page), ['Visa •••• 4081', 'Mastercard •••• 5060']);
  const visa = tileOf(page, 'Visa •••• 4081');
  assert.equal(await visa.getByTestId('card-default').textContent(), 'Default');
  const master = tileOf(page, 'Mastercard •••• 5060');
  assert.equal(
    await master.getByTestId('card-warning').textContent(),
    'Expires this month. Add your new card when it arrives.',
  );
  assert.equal(await master.getByTestId('card-details').textContent(), 'Guaranty Trust Bank');
  assert.deepEqual(await menuOf(page, 'Visa •••• 4081'), ['Remove']);
  await closeMenu(page);

  // A card that cannot be charged again, paid for in the checkout's frame, then "Done".
  await startLinking(page);
  const frame = page.frameLocator('[data-testid="payment-web-page"]');
  await frame.getByText('NGN 50.00').first().waitFor(WAIT);
  await frame.locator('input[value="verve"]').check();
  await frame.getByRole('button', { name: /^Pay / }).click();
  await frame.getByText('Card callback reached.').waitFor(WAIT);
  assert.equal(callbacks.length, 1);
  assert.ok(callbacks[0]!.startsWith(`${WALLET_WEB_ORIGIN}/cards/callback?trxref=CRD`));
  await page.getByTestId('payment-web-action').getByText('Done').click();
  await expectNote(page, 'Card saved.');
  const verve = tileOf(page, 'Verve •••• 0061');
  await verve.waitFor(WAIT);
  assert.match(
    (await verve.getByTestId('card-details').textContent()) ?? '',
    /^First Bank of Nigeria · Expires \d\d\/\d\d · Cannot be charged again$/,
  );
  assert.deepEqual(await menuOf(page, 'Verve •••• 0061'), ['Remove']);
  await closeMenu(page);
  await page.getByTestId('cards-add').getByText('Add a card').waitFor(WAIT);

  // The Mastercard becomes the default and moves first.
  assert.deepEqual(await menuOf(page, 'Mastercard •••• 5060'), ['Make default', 'Remove']);
  await page.getByTestId('card-menu-makeDefault').click();
  await page.waitForFunction(
    () =>
      globalThis.document.querySelector('[data-testid="card-label"]')?.textContent ===
      'Mastercard •••• 5060',
    undefined,
    WAIT,
  );
  assert.deepEqual(await labels(page), [
    'Mastercard •••• 5060',
    'Visa •••• 4081',
    'Verve •••• 0061',
  ]);

  // Removed after its dialog.
  await menuOf(page, 'Mastercard •••• 5060');
  await page.getByTestId('card-menu-remove').click();
  const removal = page.getByTestId('card-remove-dialog');
  await removal.getByText('Remove Mastercard •••• 5060?').waitFor(WAIT);
  await removal.getByText('Remove', { exact: true }).click();
  await expectNote(page, 'Card removed');
  await master.waitFor({ ...WAIT, state: 'detached' });

  const cards = await savedCards();
  assert.deepEqual(
    cards.map(({ brand, last4, reusable }) => ({ brand, last4, reusable })),
    [
      { brand: 'visa', last4: '4081', reusable: true },
      { brand: 'verve', last4: '0061', reusable: false },
    ],
  );
  // The removed default handed its place back to a card that can be charged.
  assert.deepEqual(
    cards.filter((card) => card.isDefault).map((card) => card.last4),
    ['4081'],
  );
  assert.deepEqual(session!.blocked, []);
});

test('leaving the checkout without paying saves nothing and frees the button', async () => {
  const { page } = session!;
  await signInAs(page, ADA);
  await page.getByTestId('tab-me').click();
  await page.getByTestId('profile-row-cards').click();
  await page.getByTestId('card-label').first().waitFor(WAIT);

  await startLinking(page);
  await page.getByTestId('payment-web-back').click();
  await page.getByTestId('payment-web-view').waitFor({ ...WAIT, state: 'detached' });
  const add = page.getByTestId('cards-add');
  await add.getByText('Add a card').waitFor(WAIT);
  assert.equal(await add.isEnabled(), true);
  assert.equal(await page.getByTestId('snack-bar').count(), 0);
  assert.deepEqual(await labels(page), ['Visa •••• 4081', 'Mastercard •••• 5060']);
  assert.equal((await savedCards()).length, 2);
  assert.deepEqual(session!.blocked, []);
});
