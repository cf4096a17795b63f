/*
 * Checks an inbox entry's defaults, its refusal of wrongly typed JSON, its copy when marked read
 * and its round trip through JSON text. The clock is fixed around each test, so an entry given no
 * time gets a known one.
 */
import { JsonFormatError } from '../utils/json_readers';
import { setClock, Timestamp } from '../utils/timestamps';
import { AppNotification } from './app_notification';

/**
 * `Date.UTC` counts months from zero, so the 2 is March: 14 March 2025, 08:26:53.589 UTC.
 */
const NOW = Date.UTC(2025, 2, 14, 8, 26, 53, 589);
beforeEach(() => setClock(() => NOW));
afterEach(() => setClock(undefined));

describe('AppNotification', () => {
  it('reads an empty entry with defaults and the time of parsing', () => {
    const entry = AppNotification.fromJson({});
    expect(entry).toMatchObject({
      id: '',
      title: '',
      body: '',
      type: null,
      link: null,
      read: false,
    });
    expect(entry.receivedAt.epochMilliseconds).toBe(NOW);
  });

  // Both values could be converted to the wanted type, but are refused instead.
  it.each([
    ['"receivedAt" as a number', { receivedAt: 1741944413000 }],
    ['"read" as text', { read: 'true' }],
  ])('fails the parse for %s', (_case, json) => {
    expect(() => AppNotification.fromJson(json)).toThrow(JsonFormatError);
  });

  it('marks a copy read and leaves the entry unchanged', () => {
    const entry = new AppNotification({ id: 'n1', title: 'Money in' });
    const read = entry.markedRead();
    expect(read.read).toBe(true);
    expect(entry.read).toBe(false);
    expect(read).toMatchObject({ id: 'n1', title: 'Money in', receivedAt: entry.receivedAt });
  });

  // The time ends in one microsecond, which a value kept in whole milliseconds would lose.
  // `imageUrl` is left out on purpose: its key must still be written, as null.
  it('writes the nine keys in order and reads them back to the microsecond', () => {
    const entry = new AppNotification({
      id: 'n1',
      title: 'Money in',
      body: 'You received ₦1,500.00',
      type: 'TRANSFER_IN',
      reference: 'LMR-1',
      link: 'https://wallet.example/transactions/LMR-1',
      receivedAt: Timestamp.parse('2025-03-14T09:26:53.000001')!,
      read: true,
    });
    const json = entry.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'body',
      'type',
      'reference',
      'link',
      'imageUrl',
      'receivedAt',
      'read',
    ]);
    expect(json.imageUrl).toBeNull();
    expect(AppNotification.fromJson(JSON.parse(JSON.stringify(json)))).toStrictEqual(entry);
  });
});
