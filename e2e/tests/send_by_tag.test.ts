// Sending money from the home tab's "Send": by tag to another user, a wrong PIN and then the
// right one in one PIN sheet (one transfer on both sides, then "Sent" and a chip for next time),
// and by a business pay tag, which pays the business.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { control, openApp, resetSandbox, type AppSession } from '../support/browser';
import { signInAs } from '../support/sign_in';
import { ADA, TUNDE } from '../support/users';

const WAIT = { timeout: 15_000 };
const DEMO_PIN = '1234';

/**
 * Holds the parts of a wallet's record that are compared. A transfer has the same `reference` in
 * the sender's and the receiver's list, which is how the two sides are matched below.
 */
interface WalletRecord {
  wallet: { balance: number };
  transactions: {
    type: string;
    amount: number;
    reference: string;
    description: string | null;
    metadata: Record<string, unknown> | null;
  }[];
}

let session: AppSession | undefined;

// Signing in is left to the tests, so that they can read the opening balances before the app acts
// for a user.
beforeEach(async () => {
  await resetSandbox();
  session = await openApp();
});

afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * Reads the stored wallet from the sandbox. Each test calls it before and after sending and
 * compares the two, so no seeded balance is written down here.
 */
const readWallet = (walletId: string) => control<WalletRecord>(`/wallets/${walletId}`, 'GET');

/** From the home tab's "Send" to the tag method of the send screen. */
async function openSendByTag(page: Page): Promise<void> {
  // Starts from the home tab. The tag method is chosen before its input is awaited, and a caller
  // can type once this returns.
  await page.getByTestId('quick-action-send').click();
  await page.getByTestId('screen-TransferView').waitFor(WAIT);
  await page.getByTestId('method-tag').click();
  await page.getByTestId('tag-input').waitFor(WAIT);
}

/**
 * Returns when the recipient card is visible, so the name and tag can be read at once. A tag that
 * finds nobody ends in a timeout here.
 */
async function findTag(page: Page, tag: string): Promise<void> {
  await page.getByTestId('tag-input').fill(tag);
  await page.getByTestId('tag-find').click();
  await page.getByTestId('recipient-card').waitFor(WAIT);
}

test('a send by tag with a wrong PIN, then the right one in the same sheet', async () => {
  const { page } = session!;
  // Both wallets are read before sign-in, as the base for the balance checks and for telling new
  // entries from seeded ones.
  const adaBefore = await readWallet(ADA.walletId);
  const tundeBefore = await readWallet(TUNDE.walletId);
  await signInAs(page, ADA);
  await page.getByTestId('dashboard-content').waitFor(WAIT);
  await openSendByTag(page);
  // Nobody has been paid by tag from this phone yet.
  assert.equal(await page.getByTestId('recent-recipient').count(), 0);

  await findTag(page, '  @tunde ');
  assert.equal(await page.getByTestId('recipient-name').innerText(), 'Tunde Bakare');
  assert.equal(await page.getByTestId('recipient-tag').innerText(), '@tunde');
  await page.getByTestId('quick-amount-1000').click();
  assert.equal(await page.getByTestId('send-button').innerText(), 'Send ₦1,000.00');
  await page.getByTestId('note-input').fill('Lunch');
  await page.getByTestId('send-button').click();

  const sheet = page.getByTestId('pin-sheet');
  await sheet.waitFor(WAIT);
  assert.equal(
    await page.getByTestId('pin-sheet-description').innerText(),
    'Sending ₦1,000.00 to Tunde Bakare',
  );
  // Filling in four digits is enough, as no button is pressed. The wrong PIN shows an error and
  // leaves the sheet open, so the second `fill` replaces the digits in the same field.
  await page.getByTestId('pin-input').fill('9999');
  await page.getByTestId('pin-error').waitFor(WAIT);
  // Read between the two PINs, to show that the refused one moved no money.
  assert.equal((await readWallet(ADA.walletId)).wallet.balance, adaBefore.wallet.balance);
  await page.getByTestId('pin-input').fill(DEMO_PIN);
  // The sheet closing is the sign that the right PIN was taken.
  await sheet.waitFor({ ...WAIT, state: 'detached' });

  // Back on the home tab, with "Sent".
  await page.getByText('Sent', { exact: true }).waitFor(WAIT);
  assert.equal(await page.getByTestId('screen-TransferView').count(), 0);

  // One transfer, on both sides.
  const ada = await readWallet(ADA.walletId);
  // Keeps the outgoing transfers whose reference was not in the earlier reading, so seeded
  // transfers don't count. A PIN entry that sent twice would leave two here.
  const sent = ada.transactions.filter(
    (entry) =>
      entry.type === 'TRANSFER_OUT' &&
      !adaBefore.transactions.some((old) => old.reference === entry.reference),
  );
  assert.equal(sent.length, 1);
  assert.equal(sent[0]!.amount, 1000);
  assert.equal(sent[0]!.description, 'Lunch');
  // The exact difference also shows that no fee was taken: 1,000 leaves Ada's wallet and 1,000
  // reaches Tunde's.
  assert.equal(ada.wallet.balance, adaBefore.wallet.balance - 1000);
  const tunde = await readWallet(TUNDE.walletId);
  assert.equal(tunde.wallet.balance, tundeBefore.wallet.balance + 1000);
  // Looks for the sender's own reference in the receiver's list, which ties the credit to this
  // transfer and not to another of the same amount.
  assert.equal(
    tunde.transactions.filter(
      (entry) => entry.type === 'TRANSFER_IN' && entry.reference === sent[0]!.reference,
    ).length,
    1,
  );

  // Next time, Tunde is a chip.
  await openSendByTag(page);
  // The chip must come from the transfer just made, since the count was zero on the first visit.
  // The wait also fails if there is more than one chip.
  const chip = page.getByTestId('recent-recipient');
  await chip.waitFor(WAIT);
  // The line breaks in `innerText` separate the initials, the name and the tag.
  assert.equal(await chip.innerText(), 'TB\nTunde Bakare\n@tunde');
  // Choosing the chip brings up the recipient card without typing or searching.
  await chip.click();
  await page.getByTestId('recipient-card').waitFor(WAIT);
  assert.equal(await page.getByTestId('recipient-name').innerText(), 'Tunde Bakare');
  assert.deepEqual(session!.blocked, []);
});

test('a business pay tag pays the business', async () => {
  const { page } = session!;
  // The business's own wallet is the one compared, so a payment that went to a person's wallet
  // instead would fail the test.
  const business = 'wal_biz_mamankechi';
  const before = await readWallet(business);
  await signInAs(page, ADA);
  await page.getByTestId('dashboard-content').waitFor(WAIT);
  await openSendByTag(page);
  await findTag(page, 'mamankechi');
  assert.equal(await page.getByTestId('recipient-name').innerText(), 'Mama Nkechi Kitchen');
  assert.equal(await page.getByTestId('recipient-tag').innerText(), '@mamankechi · Business');

  await page.getByTestId('amount-input').fill('2500.50');
  await page.getByTestId('send-button').click();
  await page.getByTestId('pin-sheet').waitFor(WAIT);
  await page.getByTestId('pin-input').fill(DEMO_PIN);
  // "Sent" has to appear before the wallet is read again, or the reading could come before the
  // transfer is finished.
  await page.getByText('Sent', { exact: true }).waitFor(WAIT);

  const after = await readWallet(business);
  assert.equal(after.wallet.balance, before.wallet.balance + 2500.5);
  // One more entry than before means that the payment was recorded once.
  assert.equal(after.transactions.length, before.transactions.length + 1);
  // The home tab shows the payment on its reload.
  await page.getByText('-₦2,500.50').first().waitFor(WAIT);
  assert.deepEqual(session!.blocked, []);
});
