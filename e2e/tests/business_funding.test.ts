// The owner adds ₦20,000 to Ada Foods Ltd from her own wallet, from "Add money" in the business
// tab's menu. A wrong PIN is told in the sheet; after closing it and trying again with the demo
// PIN, the money moves once, under the key of the first attempt, and the tab shows the new balance.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import { balanceShows, openBusinessMenuRow } from '../support/business';
import { control, openApp, resetSandbox, type AppSession } from '../support/browser';
import { signInAs } from '../support/sign_in';
import { ADA } from '../support/users';

const WAIT = { timeout: 15_000 };
const COMPANY = 'cmp_adafoods';

interface WalletRecord {
  wallet: { balance: number };
}

let session: AppSession | undefined;

beforeEach(async () => {
  await resetSandbox();
});

afterEach(async () => {
  await session?.close();
  session = undefined;
});

const balanceOf = async (walletId: string) =>
  (await control<WalletRecord>(`/wallets/${walletId}`, 'GET')).wallet.balance;

test('the owner funds the business: a wrong PIN, then the right one, and the money moves once', async () => {
  const ownBefore = await balanceOf(ADA.walletId);
  const businessBefore = await balanceOf('wal_adafoods');
  session = await openApp();
  const { page } = session;
  await signInAs(page, ADA);

  const keys: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith(`/companies/${COMPANY}/fund`)) {
      keys.push(
        (JSON.parse(request.postData() ?? '{}') as { idempotencyKey: string }).idempotencyKey,
      );
    }
  });
  await openBusinessMenuRow(page, COMPANY, 'Add money');

  await page.getByTestId('screen-BusinessFundView').waitFor(WAIT);
  await page.getByTestId('fund-chip-20000').click();
  assert.equal(await page.getByTestId('fund-amount').inputValue(), '20000');
  await page.getByTestId('fund-continue').click();

  await page.getByTestId('pin-sheet').waitFor(WAIT);
  assert.equal(
    await page.getByTestId('pin-sheet-description').textContent(),
    'Moving ₦20,000.00 to Ada Foods Ltd',
  );
  await page.getByTestId('pin-input').fill('1111');
  await page.getByTestId('pin-error').getByText('Incorrect PIN').waitFor(WAIT);

  // Closed by a tap beside it, then opened again with the same amount.
  await page.mouse.click(200, 80);
  await page.getByTestId('pin-sheet').waitFor({ ...WAIT, state: 'detached' });
  await page.getByTestId('fund-continue').click();
  await page.getByTestId('pin-input').fill('1234');

  await page.getByText('₦20,000.00 added to Ada Foods Ltd').waitFor(WAIT);
  await page.getByTestId('screen-BusinessFundView').waitFor({ ...WAIT, state: 'detached' });
  await balanceShows(page, businessBefore + 20_000);

  assert.equal(keys.length, 2);
  assert.equal(keys[0], keys[1]);
  assert.equal(await balanceOf(ADA.walletId), ownBefore - 20_000);
  assert.equal(await balanceOf('wal_adafoods'), businessBefore + 20_000);
  assert.deepEqual(session.blocked, []);
});
