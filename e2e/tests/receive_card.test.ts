// Charging a customer's Zorv card on the receive screen: the card read, the customer's PIN typed on
// the merchant's phone, the unusual-payment warning in the merchant's wording, and the money moved
// once. Also: another phone's payment record is ignored, a card that cannot pay, NFC off and none.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { control, openApp, resetSandbox, type AppSession } from '../support/browser';
import { signInAs } from '../support/sign_in';
import { testHook } from '../support/test_hooks';
import { ADA, TUNDE } from '../support/users';

const WAIT = { timeout: 15_000 };

/** Holds a tag with one record to the phone: a Text record, or a URI record. */
async function present(page: Page, kind: 'textRecord' | 'uriRecord', text: string) {
  // The first hook call builds the record and the second presents it as a message with one entry.
  // The result doesn't tell whether a card was accepted: the test below gets true for a payment
  // request that the screen ignores.
  const record = await testHook(page, 'nfc', kind, text);
  return testHook<boolean>(page, 'nfc', 'present', { ndefMessage: [record] });
}

/**
 * The id goes into the query unescaped, which works for the letters, digits and hyphens used here.
 */
const cardText = (productId: string) => `https://zorv.africa/c?id=${productId}&v=1`;

interface WalletRecord {
  wallet: { balance: number };
}

/**
 * Reads the balance from the sandbox and not from the screen, so a check can't pass on a figure
 * the app merely displays.
 */
async function balanceOf(walletId: string): Promise<number> {
  return (await control<WalletRecord>(`/wallets/${walletId}`, 'GET')).wallet.balance;
}

/** Receive from Home for `amount`, then the Zorv card mode card. */
async function openCardStep(page: Page, amount: string) {
  // Must start on the home tab with a user signed in. It ends once the hold-the-card prompt is
  // visible, so a caller can present a tag straight away.
  await page.getByTestId('quick-action-receive').click();
  await page.getByTestId('receive-amount-input').fill(amount);
  await page.getByTestId('receive-continue').click();
  await page.getByTestId('receive-card-mode').click();
  await page
    .getByText("Hold the customer's Zorv card or wristband to the back of your phone.", {
      exact: true,
    })
    .waitFor(WAIT);
}

let session: AppSession | undefined;

beforeEach(async () => {
  await resetSandbox();
  session = await openApp();
  await signInAs(session.page, ADA);
});

afterEach(async () => {
  await session?.close();
  session = undefined;
});

test("a tapped card is charged with the customer's PIN, past the merchant's warning", async () => {
  const { page } = session!;
  // The funding comes before the balance is read, so `before` already includes the 100,000. In the
  // other order the final check would be off by that amount.
  await control(`/wallets/${TUNDE.walletId}/funding`, 'POST', { amount: 100_000 });
  const before = await balanceOf(TUNDE.walletId);
  await openCardStep(page, '75000');
  // No emulation while the card step reads.
  assert.equal((await testHook<{ sharing: boolean }>(page, 'hce', 'state')).sharing, false);

  // Another phone's payment request is no card: reading goes on.
  assert.equal(await present(page, 'uriRecord', 'ZORVWALLET:PAY:7c1e9b4d'), true);
  // The session must still be running here, because the real card is presented next without
  // starting the reader again.
  assert.equal(await testHook(page, 'nfc', 'sessionRunning'), true);
  assert.equal(await present(page, 'textRecord', cardText('ZCARD-TUNDE-0001')), true);
  await page.getByText('CUSTOMER', { exact: true }).waitFor(WAIT);
  await page.getByText('Tunde Bakare', { exact: true }).waitFor(WAIT);
  // Once the customer is shown, reading has stopped, so another tap can't replace the card while
  // the PIN is typed.
  assert.equal(await testHook(page, 'nfc', 'sessionRunning'), false);

  const pin = page.getByTestId('receive-customer-pin');
  const collect = page.getByTestId('receive-collect');
  // Three digits are refused with a message, and the same field then takes the full PIN.
  await pin.fill('123');
  await collect.click();
  await page.getByText("Enter the customer's 4-digit PIN", { exact: true }).waitFor(WAIT);

  await pin.fill('1234');
  // With a complete PIN the first press brings up the warning instead of the charge.
  await collect.click();
  await page.getByText('Check this payment', { exact: true }).waitFor(WAIT);
  await page.getByText('Charge anyway', { exact: true }).waitFor(WAIT);
  // Counted after "Charge anyway" is visible. Earlier, a count of zero could just mean that the
  // warning had not been drawn yet.
  assert.equal(await page.getByText('Pay anyway', { exact: true }).count(), 0);
  await page.getByTestId('unusual-payment-cancel').click();
  await page.getByTestId('unusual-payment').waitFor({ ...WAIT, state: 'detached' });
  // Cancelling keeps the typed PIN, which is why the next press of `collect` needs no new `fill`.
  // The unchanged balance below shows that the warning came before any money moved.
  assert.equal(await pin.inputValue(), '1234');
  assert.equal(await balanceOf(TUNDE.walletId), before);

  await collect.click();
  await page.getByTestId('unusual-payment-go-on').click();
  await page.getByText('Collected ₦75,000.00', { exact: true }).waitFor(WAIT);
  // The exact difference proves a single charge. If the cancelled attempt had also gone through,
  // the balance would be `before - 150_000`.
  assert.equal(await balanceOf(TUNDE.walletId), before - 75_000);
  assert.deepEqual(session!.blocked, []);
});

test('a card that cannot pay, NFC switched off, and no NFC at all', async () => {
  const { page } = session!;
  await openCardStep(page, '2500');
  // This card is read and its holder is named, but it can't pay. The test stays on this one
  // request and moves through three failures in turn, so each step starts from the state the last
  // one left.
  await present(page, 'textRecord', cardText('ZCARD-TUNDE-0000'));
  await page.getByText('Tunde Bakare cannot pay right now.', { exact: true }).waitFor(WAIT);
  await page.getByText('Try a different card, or try again.', { exact: true }).waitFor(WAIT);

  // Availability changes while the failure is on screen, and the retry has to notice it. It must
  // be set before the click.
  await testHook(page, 'nfc', 'setAvailability', 'off');
  await page.getByTestId('receive-card-retry').click();
  await page
    .getByText('NFC is off. Enable it in your device settings and try again.', { exact: true })
    .waitFor(WAIT);
  // Checked once the NFC message is shown: this state offers no retry button, so the test leaves
  // by the QR code below.
  assert.equal(await page.getByTestId('receive-card-retry').count(), 0);

  // Going back to the QR step and choosing the card mode again makes the screen look at
  // availability afresh. Waiting for the pay code confirms that the ready step is back before the
  // card mode is pressed.
  await testHook(page, 'nfc', 'setAvailability', 'absent');
  await page.getByText('Show the QR code instead', { exact: true }).click();
  await page.getByTestId('receive-pay-code').waitFor(WAIT);
  await page.getByTestId('receive-card-mode').click();
  await page.getByText('This device does not support NFC.', { exact: true }).waitFor(WAIT);
  assert.equal(await testHook(page, 'nfc', 'sessionRunning'), false);
});
