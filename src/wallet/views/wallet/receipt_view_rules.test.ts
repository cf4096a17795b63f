/*
 * Checks what a receipt says of a transaction, once as the rows and header of the receipt screen
 * and once as shared text. Each case builds its transaction from the fixture with just a few
 * fields overridden, so values such as the reference TRF-0001 and the ₦5,000.00 amount come from
 * the fixture's defaults. The screen cases run from one table through `receiptHeader` and
 * `receiptSections`, with `shown` flattening the sections into readable lines. The text cases
 * compare the output of `receiptShareText` with written-out lines, so a change of wording, order
 * or spacing there fails a test.
 */
import type { WalletTransactionFields } from '../../models/transaction_model';
import { CARD_SALE_METADATA, makeTransaction } from '../../testing/transaction_fixtures';
import { receiptShareText } from './receipt_text';
import {
  RECEIPT_AMBER,
  RECEIPT_GREEN,
  RECEIPT_RED,
  RECEIPT_WHITE,
  receiptHeader,
  receiptSections,
} from './receipt_view_rules';

/**
 * The screen's date carries seconds, while the shared text stops at minutes ("3:07 PM"), so the
 * text cases spell theirs out instead of using this.
 */
const DATE = 'Jan 5, 2025 - 3:07:09 PM';

/** Each section as "label: value" lines, under its id. */
function shown(fields: Partial<WalletTransactionFields>) {
  // A section without a label is keyed by its bare id, as in "main", and a labelled one by both,
  // as in "card (Card payment)", so the expected keys check the label too. A copyable row ends in
  // " [copy]", which makes a lost or added copy icon show up as a different string.
  return Object.fromEntries(
    receiptSections(makeTransaction(fields)).map((section) => [
      section.label === null ? section.id : `${section.id} (${section.label})`,
      section.rows.map((row) => `${row.label}: ${row.value}${row.copyable ? ' [copy]' : ''}`),
    ]),
  );
}

describe('the receipt screen', () => {
  // Each entry holds a name, the overridden fields, the expected part of the header and the
  // expected sections. The last row of a fee breakdown prints the transaction's own amount, not
  // gross minus fee: the processing sale has a gross of 100 and a fee of 1.50, yet expects "Paid
  // to you: ₦5,000.00", the fixture's amount. The reversed credit shows that status outranks
  // direction: the icon is a red cross although the amount keeps its "+".
  it.each<[string, Partial<WalletTransactionFields>, object, Record<string, string[]>]>([
    [
      'a completed transfer out to a user',
      { metadata: { counterpartyName: 'Ada Obi' }, fee: 10 },
      { accent: RECEIPT_WHITE, icon: 'arrowOut', amount: '-₦5,000.00', statusLabel: 'Successful' },
      {
        main: [
          'To: Ada Obi',
          'Reference: TRF-0001 [copy]',
          `Date: ${DATE}`,
          'Type: TRANSFER OUT',
          'Fee: ₦10.00',
        ],
      },
    ],
    [
      'a reversed credit, with no metadata at all',
      { flow: 'CREDIT', type: 'TRANSFER_IN', status: 'REVERSED' },
      { accent: RECEIPT_RED, icon: 'cross', amount: '+₦5,000.00', statusLabel: 'Reversed' },
      { main: ['Reference: TRF-0001 [copy]', `Date: ${DATE}`, 'Type: TRANSFER IN'] },
    ],
    [
      'a completed credit from a user',
      { flow: 'CREDIT', type: 'TRANSFER_IN', metadata: { counterpartyName: ' Bola ' } },
      { accent: RECEIPT_GREEN, icon: 'arrowIn', statusLabel: 'Successful', notice: false },
      {
        main: ['From: Bola', 'Reference: TRF-0001 [copy]', `Date: ${DATE}`, 'Type: TRANSFER IN'],
      },
    ],
    [
      'a pending card sale',
      {
        type: 'POS_SALE',
        flow: 'CREDIT',
        status: 'PENDING',
        amount: 9950,
        metadata: CARD_SALE_METADATA,
      },
      {
        accent: RECEIPT_AMBER,
        icon: 'clock',
        statusLabel: 'Pending settlement',
        title: 'Card payment',
        notice: true,
      },
      {
        main: ['Reference: TRF-0001 [copy]', `Date: ${DATE}`, 'Type: POS SALE'],
        'card (Card payment)': [
          'Customer paid: ₦10,000.00',
          'Merchant service charge: -₦50.00',
          'Paid to you: ₦9,950.00',
          'Terminal: T-9',
          'Card: Mastercard 539983******1234',
          'Auth code: A1B2',
          'RRN: 123456789012 [copy]',
        ],
      },
    ],
    [
      'a card sale still processing, its fee described and no card label',
      {
        type: 'POS_SALE',
        flow: 'CREDIT',
        status: 'PROCESSING',
        metadata: {
          rrn: 'R1',
          maskedPan: '408408******4081',
          grossAmount: '100',
          fee: '1.50',
          feeDescription: 'MSC',
        },
      },
      { accent: RECEIPT_AMBER, icon: 'clock', statusLabel: 'Processing', notice: true },
      {
        main: ['Reference: TRF-0001 [copy]', `Date: ${DATE}`, 'Type: POS SALE'],
        'card (Card payment)': [
          'Customer paid: ₦100.00',
          'MSC: -₦1.50',
          'Paid to you: ₦5,000.00',
          'Card: 408408******4081',
          'RRN: R1 [copy]',
        ],
      },
    ],
    [
      'a status the app does not know',
      { status: 'ON_HOLD' },
      { accent: RECEIPT_AMBER, icon: 'clock', statusLabel: 'ON_HOLD', notice: false },
      { main: ['Reference: TRF-0001 [copy]', `Date: ${DATE}`, 'Type: TRANSFER OUT'] },
    ],
    [
      'the breakdown of money out, without a card',
      { metadata: { grossAmount: 5010, fee: 10 } },
      { accent: RECEIPT_WHITE },
      {
        main: ['Reference: TRF-0001 [copy]', `Date: ${DATE}`, 'Type: TRANSFER OUT'],
        breakdown: ['You sent: ₦5,010.00', 'Fee: -₦10.00', 'Recipient got: ₦5,000.00'],
      },
    ],
    [
      'the breakdown of money in, without a card',
      { flow: 'CREDIT', type: 'TRANSFER_IN', metadata: { grossAmount: 5010, fee: 10 } },
      { accent: RECEIPT_GREEN },
      {
        main: ['Reference: TRF-0001 [copy]', `Date: ${DATE}`, 'Type: TRANSFER IN'],
        breakdown: ['Sent to you: ₦5,010.00', 'Fee: -₦10.00', 'You received: ₦5,000.00'],
      },
    ],
    [
      'a breakdown fee of 0, with a card',
      { type: 'POS_SALE', flow: 'CREDIT', metadata: { rrn: 'R1', grossAmount: 5000, fee: 0 } },
      { accent: RECEIPT_GREEN, notice: false },
      {
        main: ['Reference: TRF-0001 [copy]', `Date: ${DATE}`, 'Type: POS SALE'],
        'card (Card payment)': ['RRN: R1 [copy]'],
      },
    ],
    [
      'a breakdown fee of 0 and a gross amount that is not a decimal, without a card',
      { metadata: { grossAmount: '5,010', fee: '0' } },
      {},
      { main: ['Reference: TRF-0001 [copy]', `Date: ${DATE}`, 'Type: TRANSFER OUT'] },
    ],
    [
      'a withdrawal to a bank account',
      {
        type: 'WITHDRAWAL',
        fee: 25,
        metadata: { accountName: 'ADA OBI', bankName: ' ', accountNumberMasked: '****1234' },
      },
      { title: 'Bank withdrawal' },
      {
        main: ['Reference: TRF-0001 [copy]', `Date: ${DATE}`, 'Type: WITHDRAWAL', 'Fee: ₦25.00'],
        'bank (Bank account)': ['Account name: ADA OBI', 'Account number: ****1234'],
      },
    ],
  ])('shows %s', (_name, fields, header, sections) => {
    const tx = makeTransaction(fields);
    // Matches only the header fields the entry names, so an entry with `{}` checks nothing of the
    // header.
    expect(receiptHeader(tx)).toMatchObject(header);
    // An unexpected or absent section fails here, as does a row out of order. The order of the
    // sections themselves is not compared, because they are keys of an object.
    expect(shown(fields)).toEqual(sections);
  });
});

describe('receiptShareText', () => {
  it('writes a transfer out, its note as typed', () => {
    const tx = makeTransaction({
      fee: 10,
      description: '  rent  ',
      metadata: { counterpartyName: 'Ada Obi', accountName: 'ADA OBI', bankName: 'GTBank' },
    });
    // Comparing the whole string also pins the blank line after the heading and the absence of a
    // final line feed. The note keeps its own two leading spaces after the one that follows the
    // colon, hence three in "Note:   rent".
    expect(receiptShareText(tx)).toBe(
      [
        'LOMARI RECEIPT',
        '',
        'Money sent',
        'Sent: ₦5,000.00',
        'Status: Successful',
        'Date: Jan 5, 2025 - 3:07 PM',
        'To: Ada Obi',
        'Account name: ADA OBI',
        'Bank: GTBank',
        'Note:   rent  ',
        'Reference: TRF-0001',
        'Fee: ₦10.00',
      ].join('\n'),
    );
  });

  it('leaves an empty note out, and writes a note of spaces', () => {
    // Shared by both receipts below, which differ only in their description.
    const credit = { flow: 'CREDIT', type: 'FUNDING', status: 'PENDING' };
    expect(receiptShareText(makeTransaction({ ...credit, description: '' }))).toBe(
      [
        'LOMARI RECEIPT',
        '',
        'Wallet funding',
        'Received: ₦5,000.00',
        'Status: Pending',
        'Date: Jan 5, 2025 - 3:07 PM',
        'Reference: TRF-0001',
      ].join('\n'),
    );
    // Only an empty string counts as no note, so three spaces still get a line: one space after
    // the colon plus the three typed makes four.
    expect(receiptShareText(makeTransaction({ ...credit, description: '   ' }))).toContain(
      '\nNote:    \nReference: TRF-0001',
    );
  });

  it('writes a pending card sale with the card alone and the closing note', () => {
    const tx = makeTransaction({
      type: 'POS_SALE',
      flow: 'CREDIT',
      status: 'PENDING',
      amount: 9950,
      metadata: CARD_SALE_METADATA,
    });
    // Unlike the screen, the text gives the masked number without the card's label and has no rows
    // for the gross amount or service charge. A "Fee" line would come from the transaction's own
    // fee, not from the metadata.
    expect(receiptShareText(tx)).toBe(
      [
        'LOMARI RECEIPT',
        '',
        'Card payment',
        'Received: ₦9,950.00',
        'Status: Pending settlement',
        'Date: Jan 5, 2025 - 3:07 PM',
        'Reference: TRF-0001',
        'Terminal: T-9',
        'Card: 539983******1234',
        'Auth code: A1B2',
        'RRN: 123456789012',
        '',
        'This sale has not settled yet, so it is not part of the available wallet balance.',
      ].join('\n'),
    );
  });
});
