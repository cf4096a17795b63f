// The pay screen's texts and what a tag held to the phone is: a receiver's phone serving a payment
// request, a Zorv card or wristband, or nothing the screen uses.
import type { NfcTag } from '../../../platform/nfc_reader';
import {
  decodeNdefTextPayload,
  decodeNdefUriPayload,
  extractProductIdFromText,
} from '../../utils/convert_payload';
import { extractIntentId, PAYMENT_PAYLOAD_PREFIX } from '../../utils/pay_code';
import { parseWebAddress } from '../../utils/web_address';

export const PAY_TITLE = 'Scan or tap';
export const POINT_CAMERA = 'Point the camera at a payment QR code.';
export const ENTER_CODE = 'Enter a code or link';
export const NFC_READY =
  "Or hold your phone near the merchant's phone, or an Zorv card or wristband.";
export const NFC_OFF = 'NFC is off. Turn it on in your device settings to pay by tap.';
export const MERCHANT_FOUND = 'Merchant found — loading request...';
export const CARD_DETECTED = 'Card detected — looking up wallet...';

/** The red line for a card whose owner's wallet cannot take money now. */
export function cannotReceive(displayName: string): string {
  return `${displayName} cannot receive money right now.`;
}

/** The typed entry's hint: a pay code, or a pay link on the wallet web origin's host. */
export function codeEntryHint(walletWebOrigin: string): string {
  const host = parseWebAddress(walletWebOrigin)?.hostname ?? walletWebOrigin;
  return `LM-7K3Q, or ${host}/pay/...`;
}

/** The line under the camera about NFC: a red error, or a grey note. */
export interface NfcStatusLine {
  readonly text: string;
  readonly error: boolean;
}

export type TagReading =
  | { readonly kind: 'request'; readonly intentId: string }
  | { readonly kind: 'card'; readonly productId: string }
  | { readonly kind: 'none' };

const NONE: TagReading = { kind: 'none' };

function decoded(decode: () => string): string {
  try {
    return decode();
  } catch {
    return '';
  }
}

/**
 * What a tag is, from its first NDEF record: a URI record carrying a request's payload is a
 * receiver's phone (a payload with an empty id names no request); otherwise the same payload read
 * as a Text record is a Zorv card when it holds a product id. Anything else is ignored.
 */
export function readPaymentTag(tag: NfcTag): TagReading {
  const record = tag.ndefMessage?.[0];
  if (!record) return NONE;
  const uri = decoded(() => decodeNdefUriPayload(record.payload));
  if (uri.trim().startsWith(PAYMENT_PAYLOAD_PREFIX)) {
    const intentId = extractIntentId(uri);
    return intentId === null ? NONE : { kind: 'request', intentId };
  }
  const productId = extractProductIdFromText(decoded(() => decodeNdefTextPayload(record.payload)));
  return productId === null ? NONE : { kind: 'card', productId };
}
