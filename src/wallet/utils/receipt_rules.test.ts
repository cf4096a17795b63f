/*
 * Checks the texts and rows a receipt reads off a transaction, with no drawing involved. A table
 * of metadata shapes runs through one shared test, which first derives the two parties and then
 * passes on whether they were found, because the detail rows depend on that. Further tests cover
 * the main rows, status labels, file names, QR text and the agreement of the money texts. Dates,
 * references and other values that a test does not set come from the transaction fixture.
 */
import type { JsonObject } from './json';
import { makeTransaction } from '../testing/transaction_fixtures';
import { formatNaira } from './format_naira';
import {
  amountParts,
  nairaMoney,
  ngnMoney,
  receiptDetailRows,
  receiptFileName,
  receiptParties,
  receiptQrText,
  receiptStatusLabel,
  type ReceiptParties,
  type ReceiptRow,
} from './receipt_rules';

const own = { name: 'Chidi Okeke', detail: 'Lomari wallet' };
/**
 * Without a usable user name the wallet's label moves up into the name and the second line is left
 * out.
 */
const ownOnly = { name: 'Lomari wallet' };
const rows = (...pairs: [string, string][]): ReceiptRow[] =>
  pairs.map(([label, value]) => ({ label, value }));

describe('receipt parties and detail rows', () => {
  // Optional fields that a case leaves out take the shared test's defaults: a debit TRANSFER_OUT
  // of 5000 naira.
  interface Case {
    name: string;
    type?: string;
    flow?: string;
    amount?: number;
    metadata: JsonObject | null;
    userName?: string | null;
    parties: ReceiptParties | null;
    cardRows: ReceiptRow[];
  }
  // The other side is looked up in a fixed order: counterparty, account name, bank, card of a POS
  // sale, then sender. The sender's account 123456789 is cut to ****6789, while 123 has fewer than
  // four characters and is dropped. In the breakdown '1000.50' is read as 100050 kobo and written
  // back as 1,000.50; a fee of 0 or a gross amount such as '1e4' drops its three rows together.
  const cases: Case[] = [
    { name: 'no party information', metadata: null, parties: null, cardRows: [] },
    {
      name: 'no party information, only blank values',
      metadata: { counterpartyName: '   ', accountName: null, maskedPan: '' },
      parties: null,
      cardRows: [],
    },
    {
      name: 'a POS sale with only a masked card number',
      type: 'POS_SALE',
      flow: 'CREDIT',
      metadata: { maskedPan: '539983******1234' },
      parties: { from: { name: 'Card 539983******1234', detail: 'Card payment' }, to: own },
      cardRows: [],
    },
    {
      name: 'a POS sale with a card label',
      type: 'POS_SALE',
      flow: 'CREDIT',
      metadata: { maskedPan: ' 539983******1234 ', cardLabel: 'Mastercard' },
      parties: { from: { name: 'Mastercard 539983******1234', detail: 'Card payment' }, to: own },
      cardRows: [],
    },
    {
      name: 'a POS sale with a counterparty and a card',
      type: 'POS_SALE',
      flow: 'CREDIT',
      metadata: { counterpartyName: 'Ada Obi', maskedPan: '539983******1234', rrn: 12345 },
      parties: { from: { name: 'Ada Obi', detail: 'Lomari wallet' }, to: own },
      cardRows: rows(['RRN', '12345']),
    },
    {
      name: 'another type with a card',
      type: 'FUNDING',
      flow: 'CREDIT',
      metadata: { maskedPan: '408408******4081', cardLabel: 'Visa', authCode: 'A1B2' },
      parties: null,
      cardRows: rows(['Card', 'Visa 408408******4081'], ['Auth code', 'A1B2']),
    },
    {
      name: 'a sender with an account of 3 characters',
      type: 'TRANSFER_IN',
      flow: 'CREDIT',
      metadata: { sender: { name: ' Bola Ade ', bank: 'GTBank', account: '123' } },
      parties: { from: { name: 'Bola Ade', detail: 'GTBank' }, to: own },
      cardRows: [],
    },
    {
      name: 'a sender with a full account',
      type: 'TRANSFER_IN',
      flow: 'CREDIT',
      metadata: { sender: { name: 'Bola Ade', bank: 'GTBank', account: 123456789 } },
      parties: { from: { name: 'Bola Ade', detail: 'GTBank · ****6789' }, to: own },
      cardRows: [],
    },
    {
      name: 'a sender with neither bank nor account',
      type: 'TRANSFER_IN',
      flow: 'CREDIT',
      metadata: { sender: { name: 'Bola Ade' } },
      parties: { from: { name: 'Bola Ade' }, to: own },
      cardRows: [],
    },
    {
      name: 'a sender without a name',
      type: 'TRANSFER_IN',
      flow: 'CREDIT',
      metadata: { sender: { name: '  ', bank: 'GTBank' } },
      parties: null,
      cardRows: [],
    },
    {
      name: 'a withdrawal to a bank account',
      type: 'WITHDRAWAL',
      metadata: { accountName: 'ADA OBI', bankName: 'GTBank', accountNumberMasked: '****1234' },
      parties: { from: own, to: { name: 'ADA OBI', detail: 'GTBank · ****1234' } },
      cardRows: [],
    },
    {
      name: 'a bank without an account name',
      type: 'WITHDRAWAL',
      metadata: { bankName: 'GTBank', accountNumberMasked: '****1234' },
      parties: { from: own, to: { name: 'GTBank', detail: '****1234' } },
      cardRows: [],
    },
    {
      name: 'a user name of spaces',
      metadata: { counterpartyName: 'Ada Obi' },
      userName: '   ',
      parties: { from: ownOnly, to: { name: 'Ada Obi', detail: 'Lomari wallet' } },
      cardRows: [],
    },
    {
      name: 'no user name',
      metadata: { counterpartyName: 'Ada Obi' },
      userName: null,
      parties: { from: ownOnly, to: { name: 'Ada Obi', detail: 'Lomari wallet' } },
      cardRows: [],
    },
    {
      name: 'the breakdown without a fee description',
      type: 'POS_SALE',
      flow: 'CREDIT',
      amount: 9950,
      metadata: { grossAmount: 10000, fee: '50', terminalId: 'T-9' },
      parties: null,
      cardRows: rows(
        ['Customer paid', 'NGN 10,000.00'],
        ['Merchant service charge', '-NGN 50.00'],
        ['Paid to you', 'NGN 9,950.00'],
        ['Terminal', 'T-9'],
      ),
    },
    {
      name: 'the breakdown with a fee description',
      type: 'TRANSFER_OUT',
      amount: 990.5,
      metadata: { grossAmount: '1000.50', fee: 10, feeDescription: ' Transfer fee ' },
      parties: null,
      cardRows: rows(
        ['Customer paid', 'NGN 1,000.50'],
        ['Transfer fee', '-NGN 10.00'],
        ['Paid to you', 'NGN 990.50'],
      ),
    },
    {
      name: 'a breakdown fee of 0',
      metadata: { grossAmount: 10000, fee: 0 },
      parties: null,
      cardRows: [],
    },
    {
      name: 'a breakdown that does not parse',
      metadata: { grossAmount: '1e4', fee: 50 },
      parties: null,
      cardRows: [],
    },
  ];

  it.each(cases)('$name', ({ type, flow, amount, metadata, userName, parties, cardRows }) => {
    const tx = makeTransaction({
      type: type ?? 'TRANSFER_OUT',
      flow: flow ?? 'DEBIT',
      amount: amount ?? 5000,
      metadata,
    });
    // The test is for undefined only: the ?? operator would also replace null with the default
    // name, and the case without a user name would be lost.
    const found = receiptParties(tx, userName === undefined ? 'Chidi Okeke' : userName);
    expect(found).toEqual(parties);
    // The flag decides the Card row: the FUNDING case finds no parties, so its card is listed,
    // while a POS sale that names a party leaves the row out.
    expect(receiptDetailRows(tx, found !== null).cardRows).toEqual(cardRows);
  });

  it('lists the date, the fee above 0, a description and the reference as the main rows', () => {
    const rowsOf = (fee: number, description: string | null) =>
      receiptDetailRows(makeTransaction({ fee, description }), false).mainRows;
    expect(rowsOf(0, null)).toEqual(
      rows(['Date', '5 January 2025 - 3:07 PM'], ['Reference', 'TRF-0001']),
    );
    // An empty description is skipped like null, so only the date and the reference remain.
    expect(rowsOf(0, '')).toHaveLength(2);
    expect(rowsOf(25, 'Rent')).toEqual(
      rows(
        ['Date', '5 January 2025 - 3:07 PM'],
        ['Fee', 'NGN 25.00'],
        ['Description', 'Rent'],
        ['Reference', 'TRF-0001'],
      ),
    );
  });

  it('writes the amounts with the money text it is given', () => {
    // The two fees are separate values: 25 on the transaction gives the main row, 50 in the
    // metadata gives the breakdown.
    const tx = makeTransaction({ fee: 25, metadata: { grossAmount: 10000, fee: 50 } });
    const { cardRows, mainRows } = receiptDetailRows(tx, false, { money: nairaMoney });
    expect(mainRows[1]).toEqual({ label: 'Fee', value: '₦25.00' });
    // The last amount is the transaction's own 5000, not 10000 less 50, because the breakdown
    // takes it from the transaction and does not work it out.
    expect(cardRows.map((row) => row.value)).toEqual(['₦10,000.00', '-₦50.00', '₦5,000.00']);
  });
});

describe('receipt texts', () => {
  // Only a pending POS_SALE gets the longer label. Statuses match by exact case, so 'completed' in
  // small letters is shown as it came, just like an unknown status.
  it.each([
    ['COMPLETED', 'TRANSFER_OUT', 'Successful'],
    ['PENDING', 'POS_SALE', 'Pending settlement'],
    ['PENDING', 'FUNDING', 'Pending'],
    ['PROCESSING', 'POS_SALE', 'Processing'],
    ['FAILED', 'FUNDING', 'Failed'],
    ['REVERSED', 'TRANSFER_IN', 'Reversed'],
    ['ON_HOLD', 'FUNDING', 'ON_HOLD'],
    ['completed', 'FUNDING', 'completed'],
  ])('labels the status %p of a %s as %p', (status, type, label) => {
    expect(receiptStatusLabel(makeTransaction({ status, type }))).toBe(label);
  });

  // Each character outside ASCII letters, digits, underscore and hyphen becomes one underscore, so
  // the two dots and the slash of '../x' give three, and no path separator is left in the name.
  it.each([
    ['REF/2025 01', 'pdf', 'lomari-receipt-REF_2025_01.pdf'],
    ['../x', 'png', 'lomari-receipt-___x.png'],
    ['Ab_9-z', 'png', 'lomari-receipt-Ab_9-z.png'],
    ['Ọ₦', 'pdf', 'lomari-receipt-__.pdf'],
  ] as const)('names the file of %p', (reference, extension, name) => {
    expect(receiptFileName(reference, extension)).toBe(name);
  });

  it('puts six lines in the QR code of a debit', () => {
    expect(receiptQrText(makeTransaction())).toBe(
      'LOMARI RECEIPT\nMoney sent\n-NGN 5,000.00\nRef: TRF-0001\nStatus: Successful\nJan 5, 2025 3:07 PM',
    );
    // Only the two lines that depend on flow and type are compared here; the line breaks at both
    // ends make sure they are whole lines.
    expect(receiptQrText(makeTransaction({ flow: 'CREDIT', type: 'FUNDING' }))).toContain(
      '\nWallet funding\n+NGN 5,000.00\n',
    );
  });

  // 1.005 and 2.675 have no exact binary form, so separate roundings could differ in the last
  // digit. The test pins that the texts agree with each other, not what the digits are.
  it.each([1.005, 2.675, 0.125, 999999999.99, 1_000_000_000, 0])(
    'writes %p with the same digits in every money text',
    (amount) => {
      const digits = formatNaira(amount).slice(1);
      expect(ngnMoney(amount)).toBe(`NGN ${digits}`);
      expect(nairaMoney(amount)).toBe(`₦${digits}`);
      // The negated amount shows that the parts are taken from the absolute value, with no minus
      // in the integer text.
      const { integer, decimals } = amountParts(-amount);
      expect(`${integer}.${decimals}`).toBe(digits);
    },
  );
});
