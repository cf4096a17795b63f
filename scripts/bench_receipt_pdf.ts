// The PDF receipt figure of `npm run bench`: how long rendering a transfer's receipt takes in Node
// (the app's own layout and writer over pdf-lib), the first time (loading pdf-lib and qrcode) and
// the median of five renders after it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { WalletTransaction } from '../src/wallet/models/transaction_model';
import { renderReceiptPdf } from '../src/wallet/utils/receipt_pdf_render';
import { Timestamp } from '../src/wallet/utils/timestamps';

const RENDERS = 5;

const TRANSFER = new WalletTransaction({
  id: 'bench-1',
  walletId: 'w-bench',
  reference: 'TRF-BENCH-0001',
  type: 'TRANSFER_OUT',
  flow: 'DEBIT',
  amount: 25_000,
  fee: 10,
  status: 'COMPLETED',
  description: 'Rent for January',
  metadata: { counterpartyName: 'Adébáyọ̀ Ṣàngó' },
  createdAt: Timestamp.parse('2025-01-05T14:07:09.000Z')!,
});

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

/** Rows for the bench table: measure, value, target. */
export async function benchReceiptPdf(): Promise<[string, string, string][]> {
  const lockup = readFileSync(join(__dirname, '../assets/icon/lomari_lockup_white.png'));
  const time = async () => {
    const started = performance.now();
    await renderReceiptPdf(TRANSFER, lockup, 'Chidi Okeke');
    return performance.now() - started;
  };
  const first = await time();
  const times: number[] = [];
  for (let round = 0; round < RENDERS; round += 1) times.push(await time());
  return [
    ['transfer receipt, first render (loads pdf-lib)', ms(first), ''],
    [`transfer receipt, median of ${RENDERS}`, ms(median(times)), ''],
  ];
}
