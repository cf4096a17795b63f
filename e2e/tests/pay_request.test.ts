// The payer's "Scan or tap" screen, opened from the home tab's "Scan or Tap": a scanned payload, a
// phone held to the phone and a typed pay code open the confirm screen for the request; a pay
// code that leads nowhere says so; a Zorv card opens the send screen for its owner in the pay
// screen's place, and one whose owner cannot receive says so in red while scanning goes on.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { payCodeFor } from '../../sandbox/core/payment_state';
import {
  control,
  openApp,
  resetSandbox,
  WALLET_WEB_ORIGIN,
  type AppSession,
} from '../support/browser';
import { requestStatusAs } from '../support/services';
import { signInAs } from '../support/sign_in';
import { ADA, TUNDE } from '../support/users';

const WAIT = { timeout: 15_000 };
/** Ada's seeded open request of ₦2,500 for "Jollof rice x2". */
const ADA_REQUEST = '5f0c2a8e-1d3b-4c6e-9a7f-2b8d4e6f1a01';
const NFC_READY = "Or hold your phone near the merchant's phone, or an Zorv card or wristband.";

type Hook = Record<string, (...args: any[]) => any>;
type Hooks = { __lomariE2E__: Record<string, Hook> };

function hook<T = unknown>(page: Page, area: string, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ({ area, name, args }) =>
      (globalThis as unknown as Hooks).__lomariE2E__[area]![name]!(...args) as T,
    { area, name, args },
  );
}

/** Holds a tag to the phone whose first record is a URI record (`uri`) or a Text record. */
function present(page: Page, kind: 'uri' | 'text', text: string): Promise<boolean> {
  return page.evaluate(
    ({ kind, text }) => {
      const nfc = (globalThis as unknown as Hooks).__lomariE2E__.nfc!;
      const record = kind === 'uri' ? nfc.uriRecord!(text) : nfc.textRecord!(text);
      return nfc.present!({ ndefMessage: [record] }) as boolean;
    },
    { kind, text },
  );
}

const cardText = (productId: string) => `https://zorv.africa/c?id=${productId}&v=1`;

let session: AppSession | undefined;

beforeEach(async () => {
  await resetSandbox();
  session = await openApp();
  await signInAs(session.page, TUNDE);
});

afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** Opens the pay screen from the home tab and waits for its NFC line. */
async function openPayScreen(page: Page): Promise<void> {
  await page.getByTestId('quick-action-scan').click();
  await page.getByTestId('screen-PayRequestView').waitFor(WAIT);
  await page.getByRole('heading', { name: 'Scan or tap' }).waitFor(WAIT);
  await page.getByText('Point the camera at a payment QR code.', { exact: true }).waitFor(WAIT);
  await page.getByText(NFC_READY, { exact: true }).waitFor(WAIT);
}

/** The confirm screen shows Ada's ₦2,500 request. */
async function confirmScreenForAdasRequest(page: Page): Promise<void> {
  const confirm = page.getByTestId('screen-ConfirmPaymentView');
  await confirm.waitFor(WAIT);
  await confirm.getByTestId('confirm-amount').getByText('₦2,500.00', { exact: true }).waitFor(WAIT);
  await confirm.getByText('Jollof rice x2', { exact: true }).waitFor(WAIT);
}

async function backToPayScreen(page: Page): Promise<void> {
  await page.getByRole('link', { name: 'Go back' }).last().click();
  await page.getByTestId('screen-ConfirmPaymentView').waitFor({ ...WAIT, state: 'detached' });
  // Scanning goes on.
  assert.equal(await hook(page, 'scanner', 'paused'), false);
}

const requestStatus = (id: string) => requestStatusAs(ADA, id);

const balanceOf = async (walletId: string) =>
  (await control<{ wallet: { balance: number } }>(`/wallets/${walletId}`, 'GET')).wallet.balance;

test('a scanned payload and a phone held near open the request; back scans again', async () => {
  const { page } = session!;
  await openPayScreen(page);

  // A payload without an id names no request.
  assert.equal(await hook(page, 'scanner', 'scan', 'ZORVWALLET:PAY:'), true);
  await page.waitForTimeout(300);
  assert.equal(await page.getByTestId('screen-ConfirmPaymentView').count(), 0);

  assert.equal(await hook(page, 'scanner', 'scan', `ZORVWALLET:PAY:${ADA_REQUEST}`), true);
  await confirmScreenForAdasRequest(page);
  await backToPayScreen(page);

  assert.equal(await present(page, 'uri', `ZORVWALLET:PAY:${ADA_REQUEST}`), true);
  await confirmScreenForAdasRequest(page);
  // The pay screen beneath says what was found.
  assert.equal(
    await page.getByTestId('nfc-status-text').textContent(),
    'Merchant found — loading request...',
  );
  await backToPayScreen(page);
  await page.getByText(NFC_READY, { exact: true }).waitFor(WAIT);

  // A personal pay link names no request: the service says so, and back scans again.
  await hook(page, 'scanner', 'scan', `${WALLET_WEB_ORIGIN}/pay/@ada`);
  await page.getByTestId('screen-ConfirmPaymentView').getByTestId('confirm-error').waitFor(WAIT);
  await backToPayScreen(page);

  // Paid with the PIN: both pages close, and the money moved once.
  const adaBefore = await balanceOf(ADA.walletId);
  const tundeBefore = await balanceOf(TUNDE.walletId);
  await hook(page, 'scanner', 'scan', `ZORVWALLET:PAY:${ADA_REQUEST}`);
  await confirmScreenForAdasRequest(page);
  await page.getByText('Pay ₦2,500.00', { exact: true }).click();
  await page.getByTestId('pin-input').fill('1234');
  await page.getByText('Payment sent', { exact: true }).waitFor(WAIT);
  await page.getByTestId('screen-PayRequestView').waitFor({ ...WAIT, state: 'detached' });
  await page.getByTestId('screen-ConfirmPaymentView').waitFor({ ...WAIT, state: 'detached' });
  await page.getByTestId('dashboard-content').waitFor(WAIT);
  assert.equal(await requestStatus(ADA_REQUEST), 'EXECUTED');
  assert.equal(await balanceOf(ADA.walletId), adaBefore + 2500);
  assert.equal(await balanceOf(TUNDE.walletId), tundeBefore - 2500);
  assert.equal(await hook(page, 'nfc', 'sessionRunning'), false);
  assert.deepEqual(session!.blocked, []);
});

test('a typed pay code opens its request; a code that leads nowhere says so', async () => {
  const { page } = session!;
  await openPayScreen(page);

  await page.getByText('Enter a code or link', { exact: true }).click();
  const field = page.getByTestId('code-entry-field');
  await field.waitFor(WAIT);
  assert.equal(
    await field.getAttribute('placeholder'),
    `LM-7K3Q, or ${new URL(WALLET_WEB_ORIGIN).hostname}/pay/...`,
  );
  await page.getByTestId('code-entry-continue').waitFor(WAIT);
  await page.getByTestId('code-entry-cancel').click();
  await page.getByTestId('code-entry-dialog').waitFor({ ...WAIT, state: 'detached' });

  await page.getByText('Enter a code or link', { exact: true }).click();
  await field.fill('LM-2222');
  await page.getByTestId('code-entry-continue').click();
  await page
    .getByTestId('snack-bar')
    .getByText('No open payment request has that code.', { exact: true })
    .waitFor(WAIT);
  assert.equal(await page.getByTestId('screen-ConfirmPaymentView').count(), 0);

  // "LM-ABCD" typed as " lm abcd ".
  const typed = ` ${payCodeFor(ADA_REQUEST).toLowerCase().replace('-', ' ')} `;
  await page.getByText('Enter a code or link', { exact: true }).click();
  await field.fill(typed);
  await page.getByTestId('code-entry-continue').click();
  await confirmScreenForAdasRequest(page);
  assert.deepEqual(session!.blocked, []);
});

test('a card opens the send screen for its owner in place of the pay screen', async () => {
  const { page } = session!;
  await openPayScreen(page);

  // Chioma has no wallet PIN: her card cannot receive, and reading goes on.
  assert.equal(await present(page, 'text', cardText('ZCARD-CHIOMA-0001')), true);
  const line = page.getByTestId('nfc-status-text');
  await page.getByText('cannot receive money right now.', { exact: false }).waitFor(WAIT);
  const text = await line.innerText();
  assert.match(text, /^Chioma .+ cannot receive money right now\.$/);
  assert.equal(
    await line.evaluate((element) => getComputedStyle(element).color),
    'rgb(239, 68, 68)',
  );
  assert.equal(await hook(page, 'scanner', 'paused'), false);

  // A card nobody owns: the service's message, in red.
  await present(page, 'text', cardText('ZCARD-NOBODY-0000'));
  await page.getByText('This card is not linked to a Lomari wallet', { exact: true }).waitFor(WAIT);

  await present(page, 'text', cardText('ZCARD-ADA-0001'));
  await page.getByTestId('screen-TransferView').waitFor(WAIT);
  const banner = page.getByTestId('prefilled-banner');
  await banner.waitFor(WAIT);
  assert.equal(await banner.innerText(), 'Sending to\nAda Okafor');
  await page.getByTestId('screen-PayRequestView').waitFor({ ...WAIT, state: 'detached' });
  // The pay screen's reader session ended with it.
  assert.equal(await hook(page, 'nfc', 'sessionRunning'), false);

  // Back lands on the home tab, where the pay screen was opened.
  await page.getByTestId('screen-TransferView').getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('dashboard-content').waitFor(WAIT);
  assert.deepEqual(session!.blocked, []);
});
