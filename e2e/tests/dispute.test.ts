// A dispute about a payment the demo user says she did not make, followed on its screen as she
// reaches it from its app link: replying, support's answer, the frozen wallet and unfreezing it,
// replying again to a resolved dispute, and withdrawing it. The browser has no pull-to-refresh:
// opening the link again loads the dispute afresh.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  appLinkAddress,
  appUrl,
  control,
  openAppWithLink,
  resetSandbox,
  type AppSession,
} from '../support/browser';
import { walletServiceAs, type WalletService } from '../support/services';
import { signInAs } from '../support/sign_in';
import { ADA } from '../support/users';

const WAIT = { timeout: 15_000 };
const TIME = String.raw`\d{1,2} [A-Z][a-z]{2}, \d{1,2}:\d{2} (AM|PM)`;

interface Dispute {
  id: string;
  number: string;
  status: string;
  messages: { from: string; body: string }[];
}

let session: AppSession | undefined;

beforeEach(async () => {
  await resetSandbox();
});

afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** Raises a dispute, as "I did not make this payment", about Ada's newest debit. */
async function raiseOnNewestDebit(ada: WalletService): Promise<Dispute> {
  const { transactions } = await ada.call<{ transactions: { reference: string; flow: string }[] }>(
    'GET',
    `/wallets/${ADA.walletId}/transactions?page=1&perPage=20`,
  );
  const debit = transactions.find((transaction) => transaction.flow !== 'CREDIT');
  assert.ok(debit, 'Ada has a debit');
  return ada.call<Dispute>('POST', '/disputes', {
    transactionReference: debit.reference,
    reason: 'NOT_ME',
    description: 'I did not make this payment at all.',
    channel: 'APP',
  });
}

async function reopen(page: Page, dispute: Dispute) {
  await page.goto(appUrl + appLinkAddress(`/disputes/${dispute.id}`));
  await page.getByText(`Dispute ${dispute.number}`, { exact: true }).waitFor(WAIT);
}

const chip = (page: Page) => page.getByTestId('dispute-status');

test('follow a dispute from its link: reply, answer, frozen wallet, withdrawal', async () => {
  const ada = await walletServiceAs(ADA);
  const raised = await raiseOnNewestDebit(ada);
  session = await openAppWithLink(`/disputes/${raised.id}`);
  const { page } = session;
  await signInAs(page, ADA);

  // Opened from its link: the number in the title, and no offer to freeze nor frozen banner.
  await page.getByText(`Dispute ${raised.number}`, { exact: true }).waitFor(WAIT);
  assert.equal(await chip(page).textContent(), 'Open');
  assert.equal(await page.getByTestId('dispute-freeze-offer').count(), 0);
  assert.equal(await page.getByTestId('dispute-frozen').count(), 0);

  // A reply with spaces around it goes out trimmed and comes back as the user's bubble.
  await page.getByTestId('dispute-reply').fill('   Is there any news?  ');
  await page.getByTestId('dispute-send').click();
  const mine = page.getByTestId('dispute-bubble-mine').last();
  await mine.getByText('Is there any news?', { exact: true }).waitFor(WAIT);
  assert.match((await mine.textContent()) ?? '', new RegExp(`^You · ${TIME}Is there any news\\?$`));
  assert.equal(await page.getByTestId('dispute-reply').inputValue(), '');
  const replied = await ada.call<Dispute>('GET', `/disputes/${raised.id}`);
  const last = replied.messages.at(-1);
  assert.deepEqual([last?.from, last?.body], ['you', 'Is there any news?']);

  // Support answers and resolves it; loaded again, the answer and the new status show, and a
  // resolved dispute still takes a reply that disagrees.
  await control(`/disputes/${raised.id}/support-reply`, 'POST', {
    body: 'The merchant confirmed the refund.',
    status: 'RESOLVED',
  });
  await reopen(page, raised);
  const support = page.getByTestId('dispute-bubble-support');
  await support.getByText('The merchant confirmed the refund.').waitFor(WAIT);
  assert.match((await support.textContent()) ?? '', new RegExp(`^Lomari support · ${TIME}`));
  assert.equal(await chip(page).textContent(), 'Resolved');
  assert.equal(
    await page.getByTestId('dispute-reply').getAttribute('placeholder'),
    "Disagree? Reply within 14 days and we'll look again.",
  );
  assert.equal(await page.getByTestId('dispute-withdraw').count(), 0);

  // The wallet frozen on the service: every visit shows it, and the banner unfreezes it.
  await ada.call('PATCH', `/wallets/${ADA.walletId}/freeze`);
  await reopen(page, raised);
  const frozen = page.getByTestId('dispute-frozen');
  await frozen
    .getByText('Your wallet is frozen. Nothing can leave it until you unfreeze it.')
    .waitFor(WAIT);
  await page.getByTestId('dispute-unfreeze').click();
  await frozen.waitFor({ ...WAIT, state: 'detached' });
  const wallet = await control<{ wallet: { status: string } }>(`/wallets/${ADA.walletId}`, 'GET');
  assert.equal(wallet.wallet.status, 'ACTIVE');

  // Disagreeing opens it again, so it can be withdrawn.
  await page.getByTestId('dispute-reply').fill('I still did not make this payment.');
  await page.getByTestId('dispute-send').click();
  await page
    .getByTestId('dispute-system-line')
    .getByText(/^We have reopened your dispute and will look again\./)
    .waitFor(WAIT);
  assert.equal(await chip(page).textContent(), 'In review');

  // "Keep it" sends nothing; "Withdraw" does, and the page follows the answer.
  await page.getByTestId('dispute-withdraw').click();
  await page.getByText('Withdraw this dispute?').waitFor(WAIT);
  await page.getByTestId('withdraw-keep').click();
  await page.getByText('Withdraw this dispute?').waitFor({ ...WAIT, state: 'detached' });
  assert.equal((await ada.call<Dispute>('GET', `/disputes/${raised.id}`)).status, 'IN_REVIEW');

  await page.getByTestId('dispute-withdraw').click();
  await page.getByTestId('withdraw-confirm').click();
  await page.getByText('This dispute is closed.').waitFor(WAIT);
  assert.equal(await chip(page).textContent(), 'Withdrawn');
  assert.equal(await page.getByTestId('dispute-withdraw').count(), 0);
  assert.equal((await ada.call<Dispute>('GET', `/disputes/${raised.id}`)).status, 'WITHDRAWN');
  assert.deepEqual(session.blocked, []);
});
