/*
 * Checks the lenient reading of invoice lists and single invoices, then the repository's request
 * against a test server. Unexpected outer shapes give an empty list, yet a wrong type for
 * "invoices" itself or for a strictly read field still fails.
 */
import { sendJson, startTestServer } from '../testing/test_server';
import { JsonFormatError } from '../utils/json_readers';
import { Timestamp } from '../utils/timestamps';
import { makeWalletClient } from '../wallet_dio';
import { InvoiceRepository, InvoiceSummary, readInvoiceList } from './invoice_api';
import { WalletApiException } from './wallet_api_exception';

describe('readInvoiceList', () => {
  it.each<[string, unknown, string[]]>([
    ['a body that is not an object', ['x'], []],
    ['an envelope that is not an object', { data: 'x' }, []],
    ['no "invoices"', { data: {} }, []],
    ['"invoices" null', { invoices: null }, []],
    [
      'entries that are not objects',
      { data: { invoices: [7, { number: 'A' }, null, 'B'] } },
      ['A'],
    ],
    ["entries in the reply's order", { invoices: [{ number: 'B' }, { number: 'A' }] }, ['B', 'A']],
  ])('with %s', (_case, body, numbers) => {
    // From [7, {number: 'A'}, null, 'B'] the object filter keeps one entry, so the result is
    // ['A']. The order is the reply's own; nothing sorts it.
    expect(readInvoiceList(body).map((invoice) => invoice.number)).toEqual(numbers);
  });

  it.each<[string, unknown]>([
    ['"invoices" that is not a list', { data: { invoices: { number: 'A' } } }],
    ['an entry whose link is not text', { invoices: [{ link: 7 }] }],
  ])('fails the parse on %s', (_case, body) => {
    // A single bad link fails the whole list, because `readText` refuses a number that
    // `readTextForm` would turn into text.
    expect(() => readInvoiceList(body)).toThrow(JsonFormatError);
  });
});

describe('InvoiceSummary', () => {
  it('reads an empty object with its defaults', () => {
    // The constructor supplies the same defaults for null and for absent fields, so the fields not
    // named here must match too.
    expect(InvoiceSummary.fromJson({})).toEqual(
      new InvoiceSummary({ number: '', status: 'DRAFT', total: 0 }),
    );
  });

  it('reads values in text form, numbers from text, and leaves unreadable ones empty', () => {
    const invoice = InvoiceSummary.fromJson({
      number: 1042,
      status: 'SENT',
      overdue: 'true',
      customerName: 'Chidi Stores',
      total: '20000.00',
      amountReceived: 'none yet',
      dueDate: '2025-03-05',
      link: 'https://lomari.zorv.africa/i/inv_1',
      payCode: 'LMR7Q4K',
    });
    // The number 1042 becomes '1042' and the text '20000.00' becomes 20000. The text 'true' does
    // not count as overdue, and an unreadable `amountReceived` stays null, whereas an unreadable
    // total would become 0.
    expect(invoice).toEqual(
      new InvoiceSummary({
        number: '1042',
        status: 'SENT',
        overdue: false,
        customerName: 'Chidi Stores',
        total: 20000,
        amountReceived: null,
        dueDate: Timestamp.parse('2025-03-05'),
        link: 'https://lomari.zorv.africa/i/inv_1',
        payCode: 'LMR7Q4K',
      }),
    );
    expect(InvoiceSummary.fromJson({ dueDate: 'soon' }).dueDate).toBeNull();
  });
});

describe('InvoiceRepository.list', () => {
  it('asks for at most 50 and maps failures', async () => {
    const server = await startTestServer((_request, response) =>
      sendJson(response, 200, { data: { invoices: [{ number: 'INV-1' }] } }),
    );
    try {
      const invoices = new InvoiceRepository(makeWalletClient(server.origin));
      await expect(invoices.list()).resolves.toEqual([new InvoiceSummary({ number: 'INV-1' })]);
      // Swapping the handler midway lets the same repository meet a success and then a failure.
      server.handle((_request, response) => sendJson(response, 503, { message: 'Try later' }));
      await expect(invoices.list()).rejects.toEqual(new WalletApiException('Try later'));
      // The failed call is logged as well, so two identical URLs are expected, each with the limit
      // of 50.
      expect(server.requests.map((request) => request.url)).toEqual([
        '/api/invoices?limit=50',
        '/api/invoices?limit=50',
      ]);
    } finally {
      // Runs even when an expectation above fails, so the server is not left listening.
      await server.close();
    }
  });
});
