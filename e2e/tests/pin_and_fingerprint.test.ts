// A newcomer sets their wallet PIN, switches fingerprint payments on with it, and sends money
// confirmed by fingerprint: the real set-PIN screen and PIN sheet, the browser's device-key
// stand-in (answered through its test hook) and the sandbox verifying the key's signatures. The
// PIN is set from Home's "Needs you" card, fingerprint payments are switched on in Me, then
// Settings, and the send goes through the send screen.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import { control, openApp, resetSandbox, type AppSession } from '../support/browser';
import {
  answerFingerprint,
  pendingFingerprintPrompt,
  waitForFingerprintPrompt,
} from '../support/fingerprint';
import { leaveSettings, openSettingsFromMe, switchShows } from '../support/settings';
import { signInAs } from '../support/sign_in';
import { CHIOMA, TUNDE } from '../support/users';

const WAIT = { timeout: 15_000 };

const NEW_PIN = '4826';

interface WalletRecord {
  wallet: { balance: number; hasPin: boolean; kycStatus: string };
  transactions: { type: string; flow: string; amount: number; reference: string }[];
}

let session: AppSession | undefined;

beforeEach(async () => {
  await resetSandbox();
  session = await openApp();
});

afterEach(async () => {
  await session?.close();
  session = undefined;
});

const readWallet = (walletId: string) => control<WalletRecord>(`/wallets/${walletId}`, 'GET');

/** Chioma's BVN check passes and ₦10,000 arrives, so that she can send money. */
async function readyChiomaToSend() {
  const checked = await control<WalletRecord>(`/wallets/${CHIOMA.walletId}/bvn-check`, 'POST', {
    bvn: '22311122233',
    accountNumber: '0571234567',
    bankCode: '057',
    phone: '08030000003',
  });
  assert.equal(checked.wallet.kycStatus, 'BVN_VERIFIED');
  await control(`/wallets/${CHIOMA.walletId}/funding`, 'POST', { amount: 10_000 });
}

test('set a PIN, turn fingerprint payments on with it, and send money by fingerprint', async () => {
  const { page } = session!;
  await readyChiomaToSend();
  await signInAs(page, CHIOMA);

  // The first PIN, from Home's "Needs you" card, typed twice on the set-PIN screen.
  const needsYou = page.getByTestId('needs-you');
  await needsYou.getByText('Set your wallet PIN').waitFor(WAIT);
  await page.getByTestId('needs-you-action').getByText('Set PIN').click();
  await page.getByText('Set wallet PIN').waitFor(WAIT);
  await page.getByTestId('new-pin').fill(NEW_PIN);
  await page.getByTestId('confirm-pin').fill('4862');
  await page.getByTestId('save-pin').click();
  await page.getByText('PINs do not match').waitFor(WAIT);
  assert.equal((await readWallet(CHIOMA.walletId)).wallet.hasPin, false);

  await page.getByTestId('confirm-pin').fill(NEW_PIN);
  await page.getByTestId('save-pin').click();
  await page.getByTestId('new-pin').waitFor({ ...WAIT, state: 'detached' });
  // Closed back to Home, which loads the wallet again: the PIN item goes.
  await page.getByTestId('quick-action-send').waitFor(WAIT);
  await needsYou.getByText('Set your wallet PIN').waitFor({ ...WAIT, state: 'detached' });
  assert.equal((await readWallet(CHIOMA.walletId)).wallet.hasPin, true);

  // Fingerprint payments on in Settings: the PIN in the sheet, then the device key's own prompt.
  await openSettingsFromMe(page);
  await switchShows(page, 'settings-fingerprint-payments', false);
  await page.getByTestId('settings-fingerprint-payments-switch').click();
  await page.getByTestId('pin-sheet').waitFor(WAIT);
  assert.equal(
    await page.getByTestId('pin-sheet-description').textContent(),
    'Turn on fingerprint payments',
  );
  assert.equal(await page.getByTestId('pin-use-biometrics').count(), 0);

  await page.getByTestId('pin-input').fill('1111');
  await page.getByTestId('pin-error').getByText('Incorrect PIN').waitFor(WAIT);
  assert.equal(await page.getByTestId('pin-input').inputValue(), '');
  assert.equal(await pendingFingerprintPrompt(page), null);

  await page.getByTestId('pin-input').fill(NEW_PIN);
  assert.deepEqual(await waitForFingerprintPrompt(page), {
    title: 'Turn on fingerprint payments',
    subtitle: "Confirm it's you",
    cancel: 'Use PIN',
  });
  await answerFingerprint(page, 'approved');
  await page.getByTestId('pin-sheet').waitFor({ ...WAIT, state: 'detached' });
  await switchShows(page, 'settings-fingerprint-payments', true);
  await leaveSettings(page);
  await page.getByTestId('tab-home').click();

  // The send, from the home tab's "Send" by tag: the enrolled wallet's sheet asks for the
  // fingerprint at once. Cancelling it leaves PIN entry with "Use biometrics"; choosing that and
  // approving sends with a grant.
  await page.getByTestId('quick-action-send').click();
  await page.getByTestId('method-tag').click();
  await page.getByTestId('tag-input').fill('tunde');
  await page.getByTestId('tag-find').click();
  await page.getByTestId('recipient-card').waitFor(WAIT);
  await page.getByTestId('amount-input').fill('2500');
  await page.getByTestId('send-button').click();
  await page.getByTestId('pin-sheet').waitFor(WAIT);
  assert.equal(
    await page.getByTestId('pin-sheet-description').textContent(),
    'Sending ₦2,500.00 to Tunde Bakare',
  );
  assert.deepEqual(await waitForFingerprintPrompt(page), {
    title: 'Confirm this payment',
    subtitle: 'Sending ₦2,500.00',
    cancel: 'Use PIN',
  });
  await answerFingerprint(page, 'cancelled');
  await page.getByText('Use biometrics').waitFor(WAIT);
  assert.equal(await page.getByTestId('pin-error').count(), 0);
  assert.equal((await readWallet(CHIOMA.walletId)).wallet.balance, 10_000);

  await page.getByText('Use biometrics').click();
  await waitForFingerprintPrompt(page);
  await answerFingerprint(page, 'approved');
  await page.getByTestId('pin-sheet').waitFor({ ...WAIT, state: 'detached' });
  await page.getByText('Sent', { exact: true }).waitFor(WAIT);

  // The money moved once, on both sides.
  const chioma = await readWallet(CHIOMA.walletId);
  const sentOut = chioma.transactions.filter((entry) => entry.type === 'TRANSFER_OUT');
  assert.equal(sentOut.length, 1);
  assert.equal(sentOut[0]!.amount, 2500);
  assert.equal(chioma.wallet.balance, 7500);

  const tunde = await readWallet(TUNDE.walletId);
  const received = tunde.transactions.filter(
    (entry) => entry.type === 'TRANSFER_IN' && entry.reference === sentOut[0]!.reference,
  );
  assert.equal(received.length, 1);
  assert.equal(received[0]!.amount, 2500);
  assert.deepEqual(session!.blocked, []);
});
