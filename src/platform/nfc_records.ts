// NDEF record payloads as the NFC Forum defines them, made by the stand-ins: the record that card
// emulation serves, and the tags the browser tests hold to the reader.
import type { NfcRecord } from './nfc_reader';

const utf8 = (text: string): number[] => [...new TextEncoder().encode(text)];

/**
 * A Text record: the status byte (bit 7 clear: UTF-8; the low six bits: the language code's
 * length), the language code, then the text in UTF-8.
 */
export function ndefTextRecord(text: string, language = 'en'): NfcRecord {
  const code = utf8(language).slice(0, 0x3f);
  return { payload: [code.length, ...code, ...utf8(text)] };
}

/** A URI record: the identifier code (0: no abbreviation), then the URI in UTF-8. */
export function ndefUriRecord(uri: string, identifierCode = 0): NfcRecord {
  return { payload: [identifierCode & 0xff, ...utf8(uri)] };
}
