// Receipts in the browser, reached from the home tab's recent list and from their app links:
// copying the reference, sharing as PDF, as a picture drawn off-screen and as text (read back
// through the share stand-in's hook), and a pending card sale reported by the acquirer, with its
// notice and card section.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import { format } from 'date-fns/format';
import type { Page } from 'playwright-core';

import {
  appLinkAddress,
  appUrl,
  control,
  openApp,
  resetSandbox,
  type AppSession,
} from '../support/browser';
import { signInAs } from '../support/sign_in';
import { ADA } from '../support/users';

const WAIT = { timeout: 15_000 };

type Hooks = Record<string, any>;

interface Shared {
  kind: 'text' | 'file';
  text?: string;
  mimeType?: string;
  subject?: string;
  fileName?: string;
  /** Base64. */
  bytes?: string;
}

interface ServiceTransaction {
  reference: string;
  type: string;
  createdAt: string;
  description: string | null;
}

let session: AppSession | undefined;

beforeEach(async () => {
  await resetSandbox();
});

afterEach(async () => {
  await session?.close();
  session = undefined;
});

const hook = <T>(page: Page, name: string, call: string): Promise<T> =>
  page.evaluate(
    ([hookName, method]) =>
      (window as unknown as { __lomariE2E__: Hooks }).__lomariE2E__[hookName!][method!](),
    [name, call],
  );

/** Ada's transactions as the service holds them, newest first. */
async function adaTransactions(): Promise<ServiceTransaction[]> {
  const { transactions } = await control<{ transactions: ServiceTransaction[] }>(
    `/wallets/${ADA.walletId}`,
    'GET',
  );
  return transactions;
}

/** Signs Ada in and opens the receipt of `reference` from its link. */
async function openReceipt(reference: string): Promise<Page> {
  session = await openApp();
  const { page } = session;
  await signInAs(page, ADA);
  await page.goto(appUrl + appLinkAddress(`/transactions/${encodeURIComponent(reference)}`));
  await page.getByTestId('screen-TransactionReceiptView').waitFor(WAIT);
  return page;
}

/** Picks `choice` in the share sheet and gives what was shared once it is. */
async function shareAs(page: Page, choice: 'image' | 'pdf' | 'text'): Promise<Shared> {
  const before = await hook<Shared | null>(page, 'share', 'last');
  await page.getByTestId('receipt-share-button').click();
  await page.getByTestId(`receipt-share-${choice}`).click();
  await page.waitForFunction(
    (previous) => {
      const last = (window as unknown as { __lomariE2E__: Hooks }).__lomariE2E__.share.last();
      return last !== null && JSON.stringify(last) !== previous;
    },
    JSON.stringify(before),
    WAIT,
  );
  return hook<Shared>(page, 'share', 'last');
}

/** Width, height and two pixels of a shared PNG, decoded by the browser. */
function readPicture(page: Page, base64: string) {
  return page.evaluate(async (bytes) => {
    const image = new Image();
    image.src = `data:image/png;base64,${bytes}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    // The dark panel near the top left corner, and the light card in the middle.
    const corner = context.getImageData(15, 15, 1, 1).data;
    const card = context.getImageData(image.width / 2, Math.round(image.height * 0.6), 1, 1).data;
    return {
      width: image.width,
      height: image.height,
      corner: [corner[0]!, corner[1]!, corner[2]!],
      card: [card[0]!, card[1]!, card[2]!],
    };
  }, base64);
}

test("a transfer's receipt from the recent list and its link: copy, share as PDF, picture and text", async () => {
  const lunch = (await adaTransactions()).find((entry) => entry.type === 'TRANSFER_IN');
  assert.ok(lunch, 'Ada received money from Tunde');
  session = await openApp();
  const { page } = session;
  await signInAs(page, ADA);

  // From the home tab's recent list, and back.
  await page.getByTestId('recent-tile').filter({ hasText: 'Money received' }).click();
  await page.getByTestId('screen-TransactionReceiptView').waitFor(WAIT);
  assert.equal(
    await page.getByTestId('receipt-row-Reference').textContent(),
    `Reference${lunch.reference}`,
  );
  await page.getByRole('link', { name: 'Go back' }).click();
  await page.getByTestId('screen-TransactionReceiptView').waitFor({ state: 'detached', ...WAIT });

  // From its link.
  await page.goto(appUrl + appLinkAddress(`/transactions/${encodeURIComponent(lunch.reference)}`));
  await page.getByTestId('screen-TransactionReceiptView').waitFor(WAIT);

  assert.equal(await page.getByTestId('receipt-amount').textContent(), '+₦12,500.00');
  assert.equal(await page.getByTestId('receipt-status').textContent(), 'Successful');
  assert.equal(await page.getByTestId('receipt-row-From').textContent(), 'FromTunde Bakare');
  assert.equal(await page.getByTestId('receipt-notice').count(), 0);

  await page.getByTestId('receipt-copy-Reference').click();
  await page.getByText('Reference copied').waitFor(WAIT);
  assert.equal(await hook(page, 'clipboard', 'last'), lunch.reference);

  const pdf = await shareAs(page, 'pdf');
  assert.equal(pdf.kind, 'file');
  assert.equal(pdf.mimeType, 'application/pdf');
  assert.equal(pdf.subject, `Lomari receipt ${lunch.reference}`);
  assert.equal(pdf.fileName, `lomari-receipt-${lunch.reference}.pdf`);
  assert.equal(Buffer.from(pdf.bytes!, 'base64').subarray(0, 5).toString('latin1'), '%PDF-');

  const picture = await shareAs(page, 'image');
  assert.equal(picture.mimeType, 'image/png');
  assert.equal(picture.subject, `Lomari receipt ${lunch.reference}`);
  const drawn = await readPicture(page, picture.bytes!);
  assert.equal(drawn.width, 1080);
  assert.ok(drawn.height > 1080, `a portrait picture, ${drawn.height} high`);
  // The picture was drawn where nobody sees it, and it is not blank: the brand panel (#06302A)
  // around a light card (#F7FBF9).
  assert.deepEqual(drawn.corner, [6, 48, 42]);
  assert.ok(
    drawn.card.every((channel) => channel > 200),
    `the card is light: ${drawn.card}`,
  );
  assert.equal(await page.getByTestId('receipt-picture').count(), 0);

  const text = await shareAs(page, 'text');
  assert.deepEqual(text, {
    kind: 'text',
    text: [
      'LOMARI RECEIPT',
      '',
      'Money received',
      'Received: ₦12,500.00',
      'Status: Successful',
      `Date: ${format(new Date(lunch.createdAt), 'MMM d, yyyy - h:mm a')}`,
      'From: Tunde Bakare',
      'Note: Lunch money',
      `Reference: ${lunch.reference}`,
    ].join('\n'),
  });

  // The app bar's share icon opens the same sheet.
  await page.getByLabel('Share receipt').first().click();
  await page.getByTestId('receipt-share-sheet').waitFor(WAIT);
  assert.deepEqual(session!.blocked, []);
});

test("a pending card sale's receipt shows the notice and the card section", async () => {
  const sale = await control<{ reference: string; rrn: string; terminalId: string }>(
    '/pos-agents/usr_ada/sales',
    'POST',
    { amount: 10000, cardLabel: 'Mastercard', maskedPan: '539983******1234' },
  );
  const page = await openReceipt(sale.reference);

  assert.equal(await page.getByTestId('receipt-amount').textContent(), '+₦9,950.00');
  assert.equal(await page.getByTestId('receipt-status').textContent(), 'Pending settlement');
  await page.getByTestId('receipt-notice').waitFor(WAIT);
  const card = page.getByTestId('receipt-section-card');
  assert.equal(await card.getByText('CARD PAYMENT').count(), 1);
  const rows = {
    'Customer paid': '₦10,000.00',
    'Merchant service charge': '-₦50.00',
    'Paid to you': '₦9,950.00',
    Terminal: sale.terminalId,
    Card: 'Mastercard 539983******1234',
    RRN: sale.rrn,
  };
  for (const [label, value] of Object.entries(rows)) {
    assert.equal(await card.getByTestId(`receipt-row-${label}`).textContent(), label + value);
  }
  assert.equal(await page.getByTestId('receipt-section-breakdown').count(), 0);

  const text = await shareAs(page, 'text');
  assert.match(
    text.text!,
    /\nCard: 539983\*{6}1234\nAuth code: \d{6}\nRRN: \d{12}\n\nThis sale has not settled yet, so it is not part of the available wallet balance\.$/,
  );
  assert.deepEqual(session!.blocked, []);
});
