// The demo user's pay link and payment requests, reached by the app link ".../request-money/manage":
// copying the link, sharing a waiting request again, and cancelling one.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { payCodeFor } from '../../sandbox/core/payment_state';
import {
  openAppWithLink,
  resetSandbox,
  WALLET_WEB_ORIGIN,
  type AppSession,
} from '../support/browser';
import { walletServiceAs } from '../support/services';
import { signInAs } from '../support/sign_in';
import { ADA } from '../support/users';

const WAIT = { timeout: 15_000 };

/** Ada's seeded open request for jollof rice. */
const JOLLOF = '5f0c2a8e-1d3b-4c6e-9a7f-2b8d4e6f1a01';

/**
 * `last()` is typed as unknown because the value differs by hook: the clipboard gives a string,
 * the share hook an object with a kind and a text.
 */
type Hooks = { __lomariE2E__: Record<string, { last(): unknown }> };

/**
 * The hook name is passed as an argument because the function runs inside the page and cannot
 * close over variables of the test process.
 */
function lastOf(page: Page, hook: 'clipboard' | 'share'): Promise<unknown> {
  return page.evaluate(
    (name) => (globalThis as unknown as Hooks).__lomariE2E__[name]!.last(),
    hook,
  );
}

let session: AppSession | undefined;

beforeEach(async () => {
  await resetSandbox();
});

afterEach(async () => {
  await session?.close();
  session = undefined;
});

test('the pay link and requests: copy the link, share again, cancel a request', async () => {
  session = await openAppWithLink('/request-money/manage');
  const { page } = session;
  await signInAs(page, ADA);

  await page.getByText('Pay link and requests', { exact: true }).waitFor(WAIT);
  const link = `${WALLET_WEB_ORIGIN}/pay/@ada`;
  await page.getByText(link, { exact: true }).waitFor(WAIT);
  // The count includes the jollof request, so cancelling it below must bring the heading to
  // "Waiting (1)".
  await page.getByText('Waiting (2)', { exact: true }).waitFor(WAIT);

  await page.getByTestId('pay-link-copy').click();
  await page.getByText('Pay link copied', { exact: true }).waitFor(WAIT);
  assert.equal(await lastOf(page, 'clipboard'), link);

  await page.getByTestId(`share-request-${JOLLOF}`).click();
  // No message on screen marks the end of sharing, so this polls until the hook holds a value.
  // Reading it straight after the click could still give null.
  await page.waitForFunction(
    () => (globalThis as unknown as Hooks).__lomariE2E__.share!.last() !== null,
    undefined,
    WAIT,
  );
  // The pay code is worked out from the request id with the sandbox's own function, so the
  // expected text follows if the way codes are made changes.
  assert.deepEqual(await lastOf(page, 'share'), {
    kind: 'text',
    text:
      `Pay me ₦2,500.00 for Jollof rice x2 on Lomari: ${WALLET_WEB_ORIGIN}/pay/${JOLLOF}` +
      `\nIn the Lomari app you can also enter code ${payCodeFor(JOLLOF)}`,
  });

  // This click only opens the question. The request stays open until "Cancel it" is pressed.
  await page.getByTestId(`cancel-request-${JOLLOF}`).click();
  await page.getByText('Cancel the ₦2,500.00 request?', { exact: true }).waitFor(WAIT);
  await page.getByText('Cancel it', { exact: true }).click();
  await page.getByText('Request cancelled', { exact: true }).waitFor(WAIT);
  await page.getByText('Waiting (1)', { exact: true }).waitFor(WAIT);

  await page.getByText('Done', { exact: true }).click();
  const row = page.getByTestId(`done-request-${JOLLOF}`);
  // `count()` does not wait, so the row has to be there before its label is counted.
  await row.waitFor(WAIT);
  assert.equal(await row.getByText('Cancelled', { exact: true }).count(), 1);

  // The service holds it as cancelled.
  const ada = await walletServiceAs(ADA);
  const { intent } = await ada.call<{ intent: { status: string } }>(
    'GET',
    `/payment-intents/${JOLLOF}`,
  );
  assert.equal(intent.status, 'CANCELLED');
  assert.deepEqual(session.blocked, []);
});
