// Reporting a problem with a payment from its dispute entry, as a new user would: the entry offers
// "Report a problem", the form waits for a reason and ten characters, the new dispute replaces the
// form with its acknowledgement and freeze offer, and back on the receipt the entry names the
// dispute. A credit's receipt shows no entry. Each receipt is opened from its app link.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  appLinkAddress,
  appUrl,
  control,
  openApp,
  resetSandbox,
  type AppSession,
} from '../support/browser';
import { walletServiceAs } from '../support/services';
import { signInAs } from '../support/sign_in';
import { ADA } from '../support/users';

const WAIT = { timeout: 15_000 };

interface Transaction {
  reference: string;
  flow: string;
}

interface Dispute {
  id: string;
  number: string;
  reason: string;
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

/** Opens the receipt of `reference` from its link and waits until its dispute entry is answered. */
async function openReceipt(page: Page, reference: string) {
  const answered = page.waitForResponse((response) =>
    response.url().includes(`/disputes/transaction/${encodeURIComponent(reference)}`),
  );
  await page.goto(appUrl + appLinkAddress(`/transactions/${encodeURIComponent(reference)}`));
  await page.getByTestId('screen-TransactionReceiptView').waitFor(WAIT);
  await answered;
}

test('report a payment I did not make, freeze the wallet, and find the dispute on the receipt', async () => {
  const ada = await walletServiceAs(ADA);
  const { transactions } = await ada.call<{ transactions: Transaction[] }>(
    'GET',
    `/wallets/${ADA.walletId}/transactions?page=1&perPage=20`,
  );
  const debit = transactions.find((transaction) => transaction.flow !== 'CREDIT');
  const credit = transactions.find((transaction) => transaction.flow === 'CREDIT');
  assert.ok(debit && credit, 'Ada has a debit and a credit');

  session = await openApp();
  const { page } = session;
  await signInAs(page, ADA);

  // A credit can never be disputed: its receipt offers nothing.
  await openReceipt(page, credit.reference);
  await page.getByTestId('receipt-share-button').waitFor(WAIT);
  assert.equal(await page.getByTestId('dispute-tile-report').count(), 0);
  assert.equal(await page.getByTestId('dispute-tile').count(), 0);

  await openReceipt(page, debit.reference);
  const offer = page.getByTestId('dispute-tile-report');
  await offer.waitFor(WAIT);
  assert.equal(
    await offer.textContent(),
    'Report a problemWrong account, not received, not you, charged twice…',
  );
  await offer.click();

  const form = page.getByTestId('screen-ReportProblemView');
  await form.waitFor(WAIT);
  await page.getByTestId('report-reason-NOT_ME').click();
  const send = page.getByTestId('report-send');
  const description = page.getByTestId('report-description');
  await description.fill('  123456789  ');
  assert.equal(await send.getAttribute('aria-disabled'), 'true');
  await description.fill('  Not me at all  ');
  assert.equal(await send.getAttribute('aria-disabled'), null);
  await send.click();

  // The form gives its place to the new dispute: acknowledged, with the offer to freeze.
  const raised = page.getByTestId('dispute-raised');
  await raised.waitFor(WAIT);
  const [dispute] = (await ada.call<{ disputes: Dispute[] }>('GET', '/disputes')).disputes;
  assert.ok(dispute);
  assert.equal(
    await raised.textContent(),
    `We've got it. Your dispute number is ${dispute.number}. We reply within 24 hours, here and by email.`,
  );
  const detail = await ada.call<Dispute>('GET', `/disputes/${dispute.id}`);
  assert.equal(detail.reason, 'NOT_ME');
  assert.deepEqual(detail.messages[0], {
    ...detail.messages[0],
    from: 'you',
    body: 'Not me at all',
  });
  assert.equal(await form.count(), 0);

  await page.getByTestId('dispute-freeze').click();
  await page.getByTestId('dispute-frozen').waitFor(WAIT);
  assert.equal(await page.getByTestId('dispute-freeze-offer').count(), 0);
  const wallet = await control<{ wallet: { status: string } }>(`/wallets/${ADA.walletId}`, 'GET');
  assert.equal(wallet.wallet.status, 'FROZEN');

  // Back lands on the receipt, not on the form, and the entry names the dispute.
  await page.getByRole('link', { name: 'Go back' }).click();
  const tile = page.getByTestId('dispute-tile');
  await tile.waitFor(WAIT);
  assert.equal(
    await tile.textContent(),
    `Dispute ${dispute.number}I did not make this paymentOpen`,
  );
  assert.equal(await page.getByTestId('screen-ReportProblemView').count(), 0);
  assert.deepEqual(session.blocked, []);
});
