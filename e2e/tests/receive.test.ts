// Receiving a payment from the home tab's "Receive": a refused amount, the ready step with its QR
// code, pay code, phone tap, link and share text, another user paying the request, and "Done".
// A business's receive screen, opened from "Get paid" on the business tab, makes its request for
// the business.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { payCodeFor } from '../../sandbox/core/payment_state';
import { openBusinessManager } from '../support/business';
import { openApp, resetSandbox, WALLET_WEB_ORIGIN, type AppSession } from '../support/browser';
import { walletServiceAs } from '../support/services';
import { signInAs } from '../support/sign_in';
import { testHook, waitForHook } from '../support/test_hooks';
import { ADA, TUNDE } from '../support/users';

/**
 * A wait that also needs a state spreads this object, as `{ ...WAIT, state: 'detached' }`, so the
 * limit stays the same for both kinds.
 */
const WAIT = { timeout: 15_000 };
/**
 * Stands before the request id both in the emulated content and in the QR value. `servedRequestId`
 * uses it twice, to recognise a request and to cut the id out.
 */
const PAYLOAD_PREFIX = 'ZORVWALLET:PAY:';

/**
 * Names the fields these tests read from the `hce` state hook. It is a type argument and checks
 * nothing at run time. `content` may be null, which `servedRequestId` counts as not ready.
 */
interface EmulationState {
  sharing: boolean;
  emulating: boolean;
  content: string | null;
}

/** The request id the phone serves by emulation, once it does. */
async function servedRequestId(page: Page): Promise<string> {
  // Polls the hook, because the request appears some time after the form is sent. With null
  // content `?.` gives undefined, and `=== true` makes that a plain false, so polling goes on.
  const { content } = await waitForHook<EmulationState>(
    page,
    'hce',
    'state',
    (state) => state.content?.startsWith(PAYLOAD_PREFIX) === true,
  );
  // The `!` relies on `waitForHook` returning the state that passed the check above, where content
  // is a string. For example, `ZORVWALLET:PAY:7c1e9b4d` gives `7c1e9b4d`.
  return content!.slice(PAYLOAD_PREFIX.length);
}

/**
 * `fill` replaces what a field held, so the form can be sent again after a refusal, and the
 * default note empties the note field. It returns right after the click, so the caller must wait
 * for the error or for the ready step.
 */
async function submitForm(page: Page, amount: string, note = '') {
  await page.getByTestId('receive-amount-input').fill(amount);
  await page.getByTestId('receive-note-input').fill(note);
  await page.getByTestId('receive-continue').click();
}

let session: AppSession | undefined;

// The sandbox is reset before the app opens, so the app loads the fresh data and not what the last
// test left.
beforeEach(async () => {
  await resetSandbox();
  session = await openApp();
  await signInAs(session.page, ADA);
});

// The session can still be undefined if the set-up failed before `openApp` returned. Clearing it
// keeps a later failed set-up from closing the same session again.
afterEach(async () => {
  await session?.close();
  session = undefined;
});

test('Receive from Home: the request shown every way, paid by another user, then "Done"', async () => {
  const { page } = session!;
  await page.getByTestId('quick-action-receive').click();
  await page.getByTestId('screen-MerchantReceiveView').waitFor(WAIT);
  await page.getByText('Receive payment', { exact: true }).waitFor(WAIT);

  // `1e3` is 1000 to JavaScript's `Number`, so it shows that the field refuses exponent notation
  // as well as plain letters. The form has to stay open after each refusal for the next `fill` to
  // work.
  for (const typed of ['abc', '1e3']) {
    await submitForm(page, typed);
    await page.getByText('Enter a valid amount', { exact: true }).waitFor(WAIT);
  }
  await submitForm(page, '2500', 'Jollof rice');

  // The id is read once from the emulated content. The pay code, QR value, link and shared text
  // are then compared with it, which proves that they all name one request.
  const id = await servedRequestId(page);
  await page.getByText('Collecting', { exact: true }).waitFor(WAIT);
  await page.getByText('₦2,500.00', { exact: true }).waitFor(WAIT);
  await page.getByText('Jollof rice', { exact: true }).waitFor(WAIT);
  assert.equal(await page.getByTestId('receive-pay-code').innerText(), payCodeFor(id));
  assert.equal(await page.getByTestId('pay-qr').getAttribute('data-value'), PAYLOAD_PREFIX + id);
  assert.equal((await testHook<EmulationState>(page, 'hce', 'state')).sharing, true);

  assert.equal(await testHook(page, 'hce', 'readerTap'), true);
  await page
    .getByText('Tapped! Waiting for them to confirm on their phone...', { exact: true })
    .waitFor(WAIT);

  await page.getByTestId('receive-copy-link').click();
  await page.getByText('Link copied', { exact: true }).waitFor(WAIT);
  // Read after "Link copied" is on screen, since the click returns before the copy is known to be
  // done.
  assert.equal(await testHook(page, 'clipboard', 'last'), `${WALLET_WEB_ORIGIN}/pay/${id}`);
  await page.getByTestId('receive-share').click();
  // No on-screen message is awaited for sharing, so the hook is polled until it holds something.
  // The exact comparison then runs once.
  await waitForHook(page, 'share', 'last', (share) => share !== null);
  assert.deepEqual(await testHook(page, 'share', 'last'), {
    kind: 'text',
    text:
      `Pay me ₦2,500.00 on Lomari: ${WALLET_WEB_ORIGIN}/pay/${id}` +
      `\nIn the Lomari app you can also enter code ${payCodeFor(id)}`,
  });

  // Tunde pays it from his own phone; the screen notices within two polls.
  const tunde = await walletServiceAs(TUNDE);
  // The payment goes straight to the service and not through this page, so the receive screen has
  // to find out by itself.
  await tunde.call('POST', `/payment-intents/${id}/execute`, { pin: '1234' });
  await page.getByText('Collected ₦2,500.00', { exact: true }).waitFor({ timeout: 11_000 });
  // The end of sharing is polled, because it may come slightly after the "Collected" text.
  await waitForHook<EmulationState>(page, 'hce', 'state', (state) => !state.sharing);

  await page.getByTestId('receive-done').click();
  await page.getByTestId('screen-MerchantReceiveView').waitFor({ ...WAIT, state: 'detached' });
  await page.getByTestId('quick-action-receive').waitFor(WAIT);
  assert.deepEqual(session!.blocked, []);
});

test("a business's receive screen makes the request for the business", async () => {
  const { page } = session!;
  await openBusinessManager(page, 'cmp_adafoods');
  await page.getByTestId('business-get-paid').click();
  await page.getByTestId('screen-MerchantReceiveView').waitFor(WAIT);
  // The personal pay link is not offered on a business's screen.
  assert.equal(await page.getByTestId('my-pay-link-card').count(), 0);
  await submitForm(page, '1200.50');

  const id = await servedRequestId(page);
  await page.getByText('₦1,200.50', { exact: true }).waitFor(WAIT);
  const ada = await walletServiceAs(ADA);
  // The screen's texts checked here don't say who is being paid, so the stored request is read to
  // prove that it belongs to the company.
  const { intent } = await ada.call<{ intent: Record<string, unknown> }>(
    'GET',
    `/payment-intents/${id}`,
  );
  assert.equal(intent.companyId, 'cmp_adafoods');
  // The typed `1200.50` is stored as the number 1200.5 and shown as ₦1,200.50. The note left empty
  // by `submitForm` is stored as null, not as an empty string.
  assert.equal(intent.amount, 1200.5);
  assert.equal(intent.description, null);
  assert.equal(intent.status, 'ACTIVE');
});
