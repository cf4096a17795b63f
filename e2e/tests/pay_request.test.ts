// The payer's "Scan or tap" screen, opened from the home tab's "Scan or Tap". A whole payment in
// person on two phones: Ada asks ₦2,500 on her receive screen, Tunde scans it (and, the second
// time, holds his phone to hers) and pays it with his PIN; his pages close and Ada's screen shows
// the money collected. On one phone: a payload without an id opens nothing, other texts open the
// confirm screen with the service's message and back scans again, a typed pay code opens its
// request and one that leads nowhere says so, and a Zorv card opens the send screen for its owner
// in the pay screen's place (one whose owner cannot receive says so in red; scanning goes on).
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
import { testHook, waitForHook } from '../support/test_hooks';
import { ADA, TUNDE } from '../support/users';

const WAIT = { timeout: 15_000 };
/** Ada's seeded open request of ₦2,500 for "Jollof rice x2". */
const ADA_REQUEST = '5f0c2a8e-1d3b-4c6e-9a7f-2b8d4e6f1a01';
const NFC_READY = "Or hold your phone near the merchant's phone, or an Zorv card or wristband.";

/** Holds a tag to the phone whose first record is `record`. */
function present(page: Page, record: unknown): Promise<boolean> {
  return testHook<boolean>(page, 'nfc', 'present', { ndefMessage: [record] });
}

/** A record as the stand-in makes it: a URI record (identifier code 0) or a Text record. */
function recordOf(page: Page, kind: 'uri' | 'text', text: string): Promise<unknown> {
  return testHook(page, 'nfc', kind === 'uri' ? 'uriRecord' : 'textRecord', text);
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
  assert.equal(await testHook(page, 'scanner', 'paused'), false);
}

const requestStatus = (id: string) => requestStatusAs(ADA, id);

const balanceOf = async (walletId: string) =>
  (await control<{ wallet: { balance: number } }>(`/wallets/${walletId}`, 'GET')).wallet.balance;

interface EmulationState {
  sharing: boolean;
  emulating: boolean;
  content: string | null;
}

/** Ada asks for ₦2,500 on her receive screen; gives what her phone serves once it does. */
async function askForMoney(receiver: Page): Promise<string> {
  await receiver.getByTestId('quick-action-receive').click();
  await receiver.getByTestId('screen-MerchantReceiveView').waitFor(WAIT);
  await receiver.getByTestId('receive-amount-input').fill('2500');
  await receiver.getByTestId('receive-continue').click();
  const { content } = await waitForHook<EmulationState>(
    receiver,
    'hce',
    'state',
    (state) => state.content?.startsWith('ZORVWALLET:PAY:') === true,
  );
  await receiver.getByText('Collecting', { exact: true }).waitFor(WAIT);
  return content!;
}

/** On the confirm screen: "Pay", the demo PIN, and both of the payer's pages close. */
async function payWithPin(payer: Page): Promise<void> {
  const confirm = payer.getByTestId('screen-ConfirmPaymentView');
  await confirm.getByTestId('confirm-amount').getByText('₦2,500.00', { exact: true }).waitFor(WAIT);
  await payer.getByText('Pay ₦2,500.00', { exact: true }).click();
  await payer.getByTestId('pin-input').fill('1234');
  await payer.getByTestId('snack-bar').getByText('Payment sent', { exact: true }).waitFor(WAIT);
  await confirm.waitFor({ ...WAIT, state: 'detached' });
  await payer.getByTestId('screen-PayRequestView').waitFor({ ...WAIT, state: 'detached' });
  await payer.getByTestId('dashboard-content').waitFor(WAIT);
  // The pay screen's reader session ended with it.
  assert.equal(await testHook(payer, 'nfc', 'sessionRunning'), false);
}

test('a payment in person: scanned from the receive screen, then by tap', async () => {
  const payer = session!.page;
  const receiving = await openApp();
  try {
    const receiver = receiving.page;
    await signInAs(receiver, ADA);
    const adaBefore = await balanceOf(ADA.walletId);
    const tundeBefore = await balanceOf(TUNDE.walletId);

    // By QR code: the payer scans what the receive screen shows.
    const payload = await askForMoney(receiver);
    assert.equal(await receiver.getByTestId('pay-qr').getAttribute('data-value'), payload);
    await openPayScreen(payer);
    assert.equal(await testHook(payer, 'scanner', 'scan', payload), true);
    await payWithPin(payer);
    await receiver.getByText('Collected ₦2,500.00', { exact: true }).waitFor({ timeout: 11_000 });
    const firstId = payload.slice('ZORVWALLET:PAY:'.length);
    assert.equal(await requestStatus(firstId), 'EXECUTED');
    assert.equal(await balanceOf(ADA.walletId), adaBefore + 2500);
    assert.equal(await balanceOf(TUNDE.walletId), tundeBefore - 2500);

    // By tap: the payer's phone reads the record that the receiver's phone serves.
    await receiver.getByTestId('receive-done').click();
    await receiver
      .getByTestId('screen-MerchantReceiveView')
      .waitFor({ ...WAIT, state: 'detached' });
    const second = await askForMoney(receiver);
    const served = await testHook(receiver, 'hce', 'servedRecord');
    await openPayScreen(payer);
    assert.equal(await present(payer, served), true);
    await payer.getByTestId('screen-ConfirmPaymentView').waitFor(WAIT);
    assert.equal(
      await payer.getByTestId('nfc-status-text').textContent(),
      'Merchant found — loading request...',
    );
    await payWithPin(payer);
    await receiver.getByText('Collected ₦2,500.00', { exact: true }).waitFor({ timeout: 11_000 });
    assert.equal(await requestStatus(second.slice('ZORVWALLET:PAY:'.length)), 'EXECUTED');
    assert.equal(await balanceOf(ADA.walletId), adaBefore + 5000);
    assert.equal(await balanceOf(TUNDE.walletId), tundeBefore - 5000);
    assert.deepEqual(receiving.blocked, []);
    assert.deepEqual(session!.blocked, []);
  } finally {
    await receiving.close();
  }
});

test('a scanned payload and a phone held near open the request; back scans again', async () => {
  const { page } = session!;
  await openPayScreen(page);

  // A payload without an id names no request.
  assert.equal(await testHook(page, 'scanner', 'scan', 'ZORVWALLET:PAY:'), true);
  await page.waitForTimeout(300);
  assert.equal(await page.getByTestId('screen-ConfirmPaymentView').count(), 0);

  assert.equal(await testHook(page, 'scanner', 'scan', `ZORVWALLET:PAY:${ADA_REQUEST}`), true);
  await confirmScreenForAdasRequest(page);
  await backToPayScreen(page);

  assert.equal(
    await present(page, await recordOf(page, 'uri', `ZORVWALLET:PAY:${ADA_REQUEST}`)),
    true,
  );
  await confirmScreenForAdasRequest(page);
  // The pay screen beneath says what was found.
  assert.equal(
    await page.getByTestId('nfc-status-text').textContent(),
    'Merchant found — loading request...',
  );
  await backToPayScreen(page);
  await page.getByText(NFC_READY, { exact: true }).waitFor(WAIT);

  // A personal pay link names no request: the service says so, and back scans again.
  await testHook(page, 'scanner', 'scan', `${WALLET_WEB_ORIGIN}/pay/@ada`);
  await page.getByTestId('screen-ConfirmPaymentView').getByTestId('confirm-error').waitFor(WAIT);
  await backToPayScreen(page);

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
  assert.equal(
    await present(page, await recordOf(page, 'text', cardText('ZCARD-CHIOMA-0001'))),
    true,
  );
  const line = page.getByTestId('nfc-status-text');
  await page.getByText('cannot receive money right now.', { exact: false }).waitFor(WAIT);
  const text = await line.innerText();
  assert.match(text, /^Chioma .+ cannot receive money right now\.$/);
  assert.equal(
    await line.evaluate((element) => getComputedStyle(element).color),
    'rgb(239, 68, 68)',
  );
  assert.equal(await testHook(page, 'scanner', 'paused'), false);

  // A card nobody owns: the service's message, in red.
  await present(page, await recordOf(page, 'text', cardText('ZCARD-NOBODY-0000')));
  await page.getByText('This card is not linked to a Lomari wallet', { exact: true }).waitFor(WAIT);

  await present(page, await recordOf(page, 'text', cardText('ZCARD-ADA-0001')));
  await page.getByTestId('screen-TransferView').waitFor(WAIT);
  const banner = page.getByTestId('prefilled-banner');
  await banner.waitFor(WAIT);
  assert.equal(await banner.innerText(), 'Sending to\nAda Okafor');
  await page.getByTestId('screen-PayRequestView').waitFor({ ...WAIT, state: 'detached' });
  // The pay screen's reader session ended with it.
  assert.equal(await testHook(page, 'nfc', 'sessionRunning'), false);

  // Back lands on the home tab, where the pay screen was opened.
  await page.getByTestId('screen-TransferView').getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('dashboard-content').waitFor(WAIT);
  assert.deepEqual(session!.blocked, []);
});
