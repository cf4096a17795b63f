/*
 * Runs readPaymentTag over a table of hand-built tags, then checks the two texts that are put
 * together from a value. Each row gives a name, a tag and the whole reading expected of it, so
 * another kind of tag needs only another row. Most tags are made with the record builders of
 * nfc_records, while the rows for empty or broken bytes write the payload out directly.
 */
import type { NfcTag } from '../../../platform/nfc_reader';
import { ndefTextRecord, ndefUriRecord } from '../../../platform/nfc_records';
import { cannotReceive, codeEntryHint, readPaymentTag } from './pay_request_rules';

const ID = '5f0c2a8e-1d3b-4c6e-9a7f-2b8d4e6f1a01';
/**
 * The trailing "&v=1" matters: the card rows expect ZCARD-TUNDE-0001 alone, so the product id has
 * to end at the "&".
 */
const CARD = 'https://zorv.africa/c?id=ZCARD-TUNDE-0001&v=1';

/**
 * Called without records this gives an empty array, not null, so "an empty message" and "no NDEF"
 * are separate inputs that both end as none.
 */
const tag = (...records: NfcTag['ndefMessage'] & object): NfcTag => ({ ndefMessage: records });

describe('readPaymentTag', () => {
  it.each<[string, NfcTag, ReturnType<typeof readPaymentTag>]>([
    [
      "a phone's record",
      tag(ndefUriRecord(`ZORVWALLET:PAY:${ID}`)),
      { kind: 'request', intentId: ID },
    ],
    [
      'a phone whose record has blanks around',
      tag(ndefUriRecord(` ZORVWALLET:PAY:${ID} `)),
      { kind: 'request', intentId: ID },
    ],
    // Only the first record counts.
    [
      'a phone with a second record',
      tag(ndefUriRecord(`ZORVWALLET:PAY:${ID}`), ndefTextRecord('id=OTHER')),
      { kind: 'request', intentId: ID },
    ],
    ['a phone serving an empty id', tag(ndefUriRecord('ZORVWALLET:PAY:  ')), { kind: 'none' }],
    // The URI is then read as a Text record, and holds no "id=".
    [
      'a URI without the prefix',
      tag(ndefUriRecord('https://lomari.zorv.africa/pay/x')),
      { kind: 'none' },
    ],
    [
      'a card as a Text record',
      tag(ndefTextRecord(CARD)),
      { kind: 'card', productId: 'ZCARD-TUNDE-0001' },
    ],
    [
      'a card as a URI record',
      tag(ndefUriRecord(CARD)),
      { kind: 'card', productId: 'ZCARD-TUNDE-0001' },
    ],
    [
      'a card record behind another',
      tag(ndefTextRecord('hello'), ndefTextRecord(CARD)),
      { kind: 'none' },
    ],
    // A Text record's status byte stands where a URI record's code would: no payload there.
    ['a payload in a Text record', tag(ndefTextRecord(`ZORVWALLET:PAY:${ID}`)), { kind: 'none' }],
    ['no NDEF', { ndefMessage: null }, { kind: 'none' }],
    ['an empty message', tag(), { kind: 'none' }],
    ['an empty record', tag({ payload: [] }), { kind: 'none' }],
    ['bytes that are not UTF-8', tag({ payload: [0, 0xff, 0xfe] }), { kind: 'none' }],
  ])('reads %s', (_case, given, reading) => {
    expect(readPaymentTag(given)).toEqual(reading);
  });
});

describe('pay screen texts', () => {
  it.each([
    ['https://lomari.zorv.africa', 'LM-7K3Q, or lomari.zorv.africa/pay/...'],
    ['http://127.0.0.1:8200', 'LM-7K3Q, or 127.0.0.1/pay/...'],
  ])('hints a code or a link on %s', (origin, hint) => {
    expect(codeEntryHint(origin)).toBe(hint);
  });

  it('names the owner who cannot receive', () => {
    expect(cannotReceive('Chioma Eze')).toBe('Chioma Eze cannot receive money right now.');
  });
});
