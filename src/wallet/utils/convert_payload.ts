// The NFC record payloads the app reads (a Text or a URI record's payload bytes) and the product id
// in a Zorv card's text. UTF-8 is decoded here, strictly: the phone's JavaScript engine need not
// have a TextDecoder, and a tag's bytes are outside input.

export type PayloadBytes = Uint8Array | readonly number[];

/** What decoding bytes that are not UTF-8 fails with. */
export class InvalidUtf8Error extends Error {
  constructor() {
    super('The bytes are not UTF-8');
    this.name = 'InvalidUtf8Error';
  }
}

/**
 * The smallest and largest second byte allowed after each lead byte: no overlong forms, no
 * surrogates, nothing above U+10FFFF.
 */
function secondByteRange(lead: number): [number, number] {
  if (lead === 0xe0) return [0xa0, 0xbf];
  if (lead === 0xed) return [0x80, 0x9f];
  if (lead === 0xf0) return [0x90, 0xbf];
  if (lead === 0xf4) return [0x80, 0x8f];
  return [0x80, 0xbf];
}

/** The text of `bytes[start..]` as UTF-8; throws `InvalidUtf8Error` at the first bad sequence. */
export function decodeUtf8(bytes: PayloadBytes, start = 0): string {
  const units: number[] = [];
  let text = '';
  let index = start;
  while (index < bytes.length) {
    const lead = bytes[index]!;
    let length: number;
    let code: number;
    if (lead < 0x80) {
      length = 1;
      code = lead;
    } else if (lead >= 0xc2 && lead <= 0xdf) {
      length = 2;
      code = lead & 0x1f;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      length = 3;
      code = lead & 0x0f;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      length = 4;
      code = lead & 0x07;
    } else {
      throw new InvalidUtf8Error();
    }
    if (index + length > bytes.length) throw new InvalidUtf8Error();
    for (let offset = 1; offset < length; offset += 1) {
      const next = bytes[index + offset]!;
      const [low, high] = offset === 1 ? secondByteRange(lead) : [0x80, 0xbf];
      if (next < low || next > high) throw new InvalidUtf8Error();
      code = (code << 6) | (next & 0x3f);
    }
    if (code > 0xffff) {
      code -= 0x10000;
      units.push(0xd800 + (code >> 10), 0xdc00 + (code & 0x3ff));
    } else {
      units.push(code);
    }
    index += length;
    // Turned into text in pieces, so that a long payload never overflows the argument list.
    if (units.length >= 4096) text += String.fromCharCode(...units.splice(0));
  }
  return text + String.fromCharCode(...units);
}

/**
 * The text of a Text record's payload: after the status byte and the language code (whose length
 * is the status byte's low six bits), always read as UTF-8. Empty when the payload is, or when the
 * language code runs past its end; throws `InvalidUtf8Error` for bytes that are not UTF-8.
 */
export function decodeNdefTextPayload(payload: PayloadBytes): string {
  if (payload.length === 0) return '';
  const start = (payload[0]! & 0x3f) + 1;
  if (start > payload.length) return '';
  return decodeUtf8(payload, start);
}

/**
 * The URI of a URI record's payload: every byte after the identifier code, as UTF-8. The code is
 * not expanded into its prefix. Throws `InvalidUtf8Error` for bytes that are not UTF-8.
 */
export function decodeNdefUriPayload(payload: PayloadBytes): string {
  return payload.length === 0 ? '' : decodeUtf8(payload, 1);
}

const PRODUCT_ID = /id=([^&\s]+)/;

/**
 * The product id in a Zorv card's text: what follows the first "id=" that has one, up to the first
 * "&", white space or the end ("productid=X" gives X). Control characters before the text and
 * white space around it are ignored. Null when there is none.
 */
export function extractProductIdFromText(text: string): string | null {
  const bare = text.replace(/^[\u0000-\u001f]+/, '').trim();
  return PRODUCT_ID.exec(bare)?.[1] ?? null;
}
