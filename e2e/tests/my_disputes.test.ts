// The disputes list as a user reaches it from its app link: the demo user's dispute with its
// amount, opening it and coming back to a list loaded afresh; and a user without disputes.
// (The problem report opens from the receipt's dispute entry; the receipt is not built yet.)
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import { formatNaira } from '../../src/wallet/utils/format_naira';
import { openAppWithLink, resetSandbox, type AppSession } from '../support/browser';
import { walletServiceAs } from '../support/services';
import { signInAs } from '../support/sign_in';
import { ADA, TUNDE } from '../support/users';

const WAIT = { timeout: 15_000 };

interface Dispute {
  id: string;
  number: string;
}

let session: AppSession | undefined;

beforeEach(async () => {
  await resetSandbox();
});

afterEach(async () => {
  await session?.close();
  session = undefined;
});

test('the disputes list: a dispute with its amount, opened, and loaded again on return', async () => {
  const ada = await walletServiceAs(ADA);
  const { transactions } = await ada.call<{
    transactions: { reference: string; flow: string; amount: number }[];
  }>('GET', `/wallets/${ADA.walletId}/transactions?page=1&perPage=20`);
  const debit = transactions.find((transaction) => transaction.flow !== 'CREDIT');
  assert.ok(debit, 'Ada has a debit');
  const raised = await ada.call<Dispute>('POST', '/disputes', {
    transactionReference: debit.reference,
    reason: 'WRONG_AMOUNT',
    description: 'I was charged more than the bill.',
    channel: 'APP',
  });

  session = await openAppWithLink('/disputes');
  const { page } = session;
  await signInAs(page, ADA);

  await page.getByTestId('screen-MyDisputesView').waitFor(WAIT);
  await page.getByText('My disputes', { exact: true }).waitFor(WAIT);
  const tile = page.getByTestId('dispute-list-tile');
  await tile.waitFor(WAIT);
  assert.equal(await tile.count(), 1);
  assert.equal(
    await tile.textContent(),
    `${raised.number} · ${formatNaira(debit.amount)}Wrong amountOpen`,
  );

  // Opened from the list: the dispute, not as just raised.
  await tile.click();
  await page.getByText(`Dispute ${raised.number}`, { exact: true }).waitFor(WAIT);
  assert.equal(await page.getByTestId('dispute-raised').count(), 0);

  // Withdrawn meanwhile elsewhere: back on the list, it shows the new status.
  await ada.call('POST', `/disputes/${raised.id}/withdraw`);
  await page.getByRole('link', { name: 'Go back' }).click();
  await tile.getByText('Withdrawn', { exact: true }).waitFor(WAIT);
  assert.equal(await tile.count(), 1);
  assert.deepEqual(session.blocked, []);
});

test('a user without disputes sees how to report a problem', async () => {
  session = await openAppWithLink('/disputes');
  const { page } = session;
  await signInAs(page, TUNDE);
  await page
    .getByText(
      'No disputes. If a payment went wrong, open it in your history and tap “Report a problem”.',
      { exact: true },
    )
    .waitFor(WAIT);
  assert.equal(await page.getByTestId('dispute-list-tile').count(), 0);
  assert.deepEqual(session.blocked, []);
});
