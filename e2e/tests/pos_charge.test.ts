// Charging a card on the phone as the POS agent's terminal, in the browser build, from the POS
// tab's "Charge a card": the terminal software is the stand-in that the "pos" hook drives (card
// reads, answers, failures). The app sends nothing about a charge to the wallet service.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { control, openApp, resetSandbox, type AppSession } from '../support/browser';
import { signInAs } from '../support/sign_in';
import { ADA } from '../support/users';

const WAIT = { timeout: 15_000 };

type Hooks = Record<string, any>;

let session: AppSession | undefined;

beforeEach(async () => {
  await resetSandbox();
});

afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** Calls `hooks[name][method](...args)` in the page. */
function hook<T = unknown>(page: Page, name: string, method: string, ...args: unknown[]) {
  // `evaluate` passes a single argument to the page, so the name, method and arguments travel
  // together in one object. The result is cast to `T` without a check, so the caller answers for
  // its shape.
  return page.evaluate(
    ({ name, method, args }) =>
      (window as unknown as { __lomariE2E__: Hooks }).__lomariE2E__[name][method](...args),
    { name, method, args },
  ) as Promise<T>;
}

/**
 * The sandbox's record of the agent. The test takes the expected terminal settings from it and
 * compares the number of sales before and after a charge.
 */
interface AgentRecord {
  acquirerMerchantId: string;
  settlementAccountNumber: string;
  contactName: string;
  terminals: { terminalId: string; terminalSerialNumber: string }[];
  sales: unknown[];
}

/** Ada on the charge screen of her terminal, with ₦12.00 typed. */
async function openChargeWith1200(): Promise<Page> {
  session = await openApp();
  const { page } = session;
  await signInAs(page, ADA);
  await page.getByTestId('tab-pos').click();
  await page.getByTestId('pos-charge-tile').click();
  await page.getByText('Charging on terminal 2LOM0417').waitFor(WAIT);
  // The page's title bar.
  assert.equal(await page.getByRole('heading', { name: 'Charge a card' }).isVisible(), true);
  // Digits fill in from the kobo end, so 1, 2, 0, 0 reads as ₦12.00 and not ₦1,200.
  for (const key of ['1', '2', '0', '0']) await page.getByTestId(`pos-key-${key}`).click();
  assert.equal(await page.getByTestId('pos-amount').textContent(), '₦12.00');
  await page.getByText('Charge ₦12.00', { exact: true }).waitFor(WAIT);
  return page;
}

test('an approved charge: the terminal is configured, the card is read, the customer paid', async () => {
  // Taken before the app opens, so that the sales count at the end has a starting point.
  const before = await control<AgentRecord>('/pos-agents/usr_ada', 'GET');
  const page = await openChargeWith1200();
  await page.getByTestId('pos-charge-button').click();
  // The hooks are read once without retrying, so the test first waits for the text showing that
  // the charge has reached the card step.
  await page.getByText('Hand the phone to your customer to tap their card.').waitFor(WAIT);

  const [terminal] = before.terminals;
  assert.deepEqual(await hook(page, 'pos', 'configured'), {
    terminalId: terminal!.terminalId,
    merchantId: before.acquirerMerchantId,
    businessName: 'Ada Foods Ltd',
    contactName: before.contactName,
    businessAddress: '14 Allen Avenue, Ikeja',
    terminalSerialNumber: terminal!.terminalSerialNumber,
    institutionalCode: '',
    bankAccountNumber: before.settlementAccountNumber,
  });
  // The terminal gets whole kobo: ₦12.00 is 1200.
  assert.deepEqual(await hook(page, 'pos', 'pendingCharge'), { amountKobo: 1200 });

  // Reading the card does not finish the charge. The screen stays on "Authorising…" until the
  // `answer` hook below settles it.
  await hook(page, 'pos', 'cardRead', { cardScheme: 'VISA', panLast4: '4081' });
  await page.getByText('Card read — VISA  •••• 4081').waitFor(WAIT);
  assert.equal(await page.getByText('Authorising…').isVisible(), true);

  await hook(page, 'pos', 'answer', {
    approved: true,
    responseCode: '00',
    responseMessage: 'Approved or completed successfully',
    cardLabel: 'VISA',
    maskedPan: '408408******4081',
  });
  const result = page.getByTestId('pos-result');
  await result.getByText('Customer paid ₦12.00').waitFor(WAIT);
  for (const text of [
    'Approved',
    'VISA 408408******4081',
    'Approved or completed successfully',
    'Response code 00',
  ]) {
    // `isVisible()` does not wait, which is fine once the "Customer paid" line has appeared in the
    // same panel. The last argument names the missing text if the check fails.
    assert.equal(await result.getByText(text, { exact: true }).isVisible(), true, text);
  }

  await page.getByTestId('pos-new-sale').click();
  // The amount of the finished sale is remembered across "new sale", so one tap restores ₦12.00
  // without the keypad.
  await page.getByText('Same as last (₦12.00)').click();
  assert.equal(await page.getByTestId('pos-amount').textContent(), '₦12.00');

  // Nothing about the charge reached the wallet service.
  const after = await control<AgentRecord>('/pos-agents/usr_ada', 'GET');
  assert.equal(after.sales.length, before.sales.length);
  assert.deepEqual(session!.blocked, []);
});

test('no answer from the terminal is a decline showing the amount alone', async () => {
  const page = await openChargeWith1200();
  await page.getByTestId('pos-charge-button').click();
  await page.getByText('Hand the phone to your customer to tap their card.').waitFor(WAIT);
  // A null answer stands for a terminal that returned no result, unlike the `fail` hook used in
  // the next test, which ends the charge with an error.
  await hook(page, 'pos', 'answer', null);
  await page.getByText('Declined', { exact: true }).waitFor(WAIT);
  const result = page.getByTestId('pos-result');
  assert.equal(await result.getByText('₦12.00', { exact: true }).isVisible(), true);
  // A count of zero would also be true before the result is drawn, so it means something only
  // after "Declined" has been waited for.
  assert.equal(await result.getByText(/Customer paid|Response code|Card/).count(), 0);
});

test('failures go back to the amount: no terminal software, then a failed charge', async () => {
  const page = await openChargeWith1200();
  // Set before the button is pressed, so that this charge attempt is the one that finds no
  // terminal software.
  await hook(page, 'pos', 'setMissing', true);
  await page.getByTestId('pos-charge-button').click();
  await page
    .getByText("Card payments aren't set up on this device yet. Contact support.")
    .waitFor(WAIT);
  // The typed amount survives the failure, which lets the next attempt press the charge button
  // without typing again.
  assert.equal(await page.getByTestId('pos-amount').textContent(), '₦12.00');

  await hook(page, 'pos', 'setMissing', false);
  await page.getByTestId('pos-charge-button').click();
  await page.getByText('Hand the phone to your customer to tap their card.').waitFor(WAIT);
  // The undefined holds the place of the second argument so that the card details land in the
  // third. The screen then shows the card that was read although the charge failed.
  await hook(page, 'pos', 'fail', 'CARD_ERROR', undefined, {
    cardScheme: 'MASTERCARD',
    panLast4: '1120',
  });
  await page.getByText('Charge failed', { exact: true }).waitFor(WAIT);
  assert.equal(await page.getByText('Card read: MASTERCARD  •••• 1120').isVisible(), true);
  assert.equal(await page.getByTestId('pos-amount').textContent(), '₦12.00');
});
