/*
 * Checks the strict UTF-8 decoding of Text and URI record payloads, and the search for a product
 * id in card text. Both payload readers skip their own header bytes and then use the same decoder,
 * so a malformed sequence has to fail through either one.
 */
import {
  decodeNdefTextPayload,
  decodeNdefUriPayload,
  decodeUtf8,
  extractProductIdFromText,
  InvalidUtf8Error,
} from './convert_payload';

const bytesOf = (text: string) => [...Buffer.from(text, 'utf8')];

describe('NFC payloads', () => {
  it.each<[string, number[], string]>([
    ['nothing', [], ''],
    ['a lone status byte', [0x00], ''],
    ['a language code longer than what follows', [0x05, 0x65, 0x6e, 0x41, 0x42], ''],
    ['en then AB', [0x02, 0x65, 0x6e, 0x41, 0x42], 'AB'],
    ['UTF-16 flag set, still UTF-8', [0x82, 0x65, 0x6e, ...bytesOf('₦5')], '₦5'],
  ])('reads a text payload of %s', (_case, payload, text) => {
    // With the status byte 0x82, the low six bits give a language code of 2 bytes, so decoding
    // starts at index 3.
    expect(decodeNdefTextPayload(payload)).toBe(text);
  });

  it.each<[string, number[], string]>([
    ['nothing', [], ''],
    ['a payment payload', [0x00, ...bytesOf('ZORVWALLET:PAY:pi_1')], 'ZORVWALLET:PAY:pi_1'],
    [
      'a host name after a web prefix code',
      [0x04, ...bytesOf('lomari.zorv.africa')],
      'lomari.zorv.africa',
    ],
    ['a character beyond the basic plane', [0x00, ...bytesOf('a😀b')], 'a😀b'],
  ])('reads a URI payload of %s', (_case, payload, uri) => {
    expect(decodeNdefUriPayload(Uint8Array.from(payload))).toBe(uri);
  });

  it.each<[string, number[]]>([
    ['FF', [0xff]],
    ['an overlong NUL (C0 80)', [0xc0, 0x80]],
    ['an overlong three-byte form (E0 80 80)', [0xe0, 0x80, 0x80]],
    ['a cut sequence (E2 82)', [0xe2, 0x82]],
    ['a surrogate (ED A0 80)', [0xed, 0xa0, 0x80]],
    ['a lone continuation byte', [0x80]],
    ['a code point above U+10FFFF (F4 90 80 80)', [0xf4, 0x90, 0x80, 0x80]],
  ])('refuses %s', (_case, bytes) => {
    // The leading 0x00 is the identifier code here and a status byte with an empty language code
    // below, so both readers start decoding at index 1.
    expect(() => decodeNdefUriPayload([0x00, ...bytes])).toThrow(InvalidUtf8Error);
    expect(() => decodeNdefTextPayload([0x00, ...bytes])).toThrow(InvalidUtf8Error);
  });

  it('decodes what node encodes, long texts included', () => {
    const text = 'Ọ̀ṣun ₦ 😀 '.repeat(2000);
    // The 2000 repeats pass the 4096-unit limit several times, so the pieces have to join without
    // loss.
    expect(decodeUtf8(bytesOf(text))).toBe(text);
  });

  it.each<[string, string | null]>([
    ['\u0001en?id=ABC&x=1', 'ABC'],
    ['https://zorv.africa/c?id=ZCARD-ADA-0001', 'ZCARD-ADA-0001'],
    ['id=', null],
    ['  id=XYZ  ', 'XYZ'],
    ['', null],
    ['productid=X', 'X'],
    ['id=&id=B', 'B'],
    ['id=AB\tCD', 'AB'],
    ['no id here', null],
  ])('takes the product id of %j as %j', (text, id) => {
    // In "id=&id=B" the first "id=" has no character to capture, so the pattern moves on to the
    // second.
    expect(extractProductIdFromText(text)).toBe(id);
  });
});
