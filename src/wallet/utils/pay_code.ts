// The forms a payment request travels in: the payload of its QR code and emulated card, its link,
// its short pay code, and the text shared to ask for the money.
import { WALLET_WEB_ORIGIN } from '../../config';
import { formatNaira } from './format_naira';
import { sha256, utf8Bytes } from './sha256';

/** What the QR code and the emulated card carry before the request's id. */
export const PAYMENT_PAYLOAD_PREFIX = 'ZORVWALLET:PAY:';

/** The 31 characters of a pay code: 2 to 9 and the capitals without I, L and O. */
export const PAY_CODE_ALPHABET = '23456789ABCDEFGHJKMNPQRSTUVWXYZ';

const CODE_PREFIX = 'LM';
const TYPED_CODE = new RegExp(`^${CODE_PREFIX}([${PAY_CODE_ALPHABET}]{4})$`);

/** The content of the request's QR code and emulated card. */
export function paymentPayload(id: string): string {
  return PAYMENT_PAYLOAD_PREFIX + id;
}

/** The request's web address, at which anyone can pay it. */
export function paymentLink(id: string): string {
  return `${WALLET_WEB_ORIGIN}/pay/${id}`;
}

/**
 * The request's pay code: "LM-" and four characters, each the alphabet's character at the
 * position of one of the first four bytes of the SHA-256 digest of the id, mod 31. "abc" gives
 * "LM-2WR7".
 */
export function payCodeFor(id: string): string {
  const digest = sha256(utf8Bytes(id));
  let code = `${CODE_PREFIX}-`;
  for (let index = 0; index < 4; index += 1) {
    code += PAY_CODE_ALPHABET[digest[index]! % PAY_CODE_ALPHABET.length];
  }
  return code;
}

/**
 * A typed pay code in its canonical form ("lm 2wr7" gives "LM-2WR7"), or null when the text is no
 * pay code. Only letters and digits count; look-alikes (0 for O, 1 for I) are not mapped.
 */
export function normalizePayCode(text: string): string | null {
  const match = TYPED_CODE.exec(text.toUpperCase().replace(/[^A-Z0-9]/g, ''));
  return match === null ? null : `${CODE_PREFIX}-${match[1]}`;
}

const REQUEST_ID = /[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/i;

/**
 * The request id in a scanned, tapped or typed text: what follows the payload prefix, else the
 * first id of the 8-4-4-4-12 hexadecimal form anywhere in it (a request's pay link), else the
 * whole text; blanks around are dropped. Null for an empty text, and for a payload whose id is
 * empty: that names no request.
 */
export function extractIntentId(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  if (trimmed.startsWith(PAYMENT_PAYLOAD_PREFIX)) {
    const id = trimmed.slice(PAYMENT_PAYLOAD_PREFIX.length).trim();
    return id === '' ? null : id;
  }
  return REQUEST_ID.exec(trimmed)?.[0] ?? trimmed;
}

/** What the share text of a request reads. */
export interface ShareableRequest {
  id: string;
  /** Naira. */
  amount: number;
  description: string | null;
}

/**
 * "Pay me ₦2,500.00 on Lomari: <link>" and, on a new line, the pay code to type in the app. With
 * `withDescription`, a request that has a description (an empty one too) has " for " and the
 * description after the amount.
 */
export function paymentShareText(
  request: ShareableRequest,
  { withDescription }: { withDescription: boolean },
): string {
  const purpose =
    withDescription && request.description !== null ? ` for ${request.description}` : '';
  return (
    `Pay me ${formatNaira(request.amount)}${purpose} on Lomari: ${paymentLink(request.id)}` +
    `\nIn the Lomari app you can also enter code ${payCodeFor(request.id)}`
  );
}
