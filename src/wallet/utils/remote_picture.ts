// Pictures named by the services' replies or by push data (the profile picture today; business
// logos, inbox and push pictures too) are fetched by one rule: only from an https address or from
// one of the app's own service origins (which the browser build points at the sandbox), only as
// images, and only up to 5 MB. Anything else is no picture, and the screen shows its fallback
// (initials, or nothing). The picture's bytes are fetched here, checked, and handed to the image
// view as a data: address, so the image view itself never fetches an address from outside.
import {
  AUTH_API_ORIGIN,
  AUTH_WEB_ORIGIN,
  PUBLIC_WEB_ORIGIN,
  WALLET_API_ORIGIN,
  WALLET_WEB_ORIGIN,
} from '../../config';
import { isSameOrigin, parseWebAddress, type WebAddress } from './web_address';

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
/** How long a picture may take to arrive. */
export const PICTURE_TIMEOUT_MS = 20_000;

const SERVICE_ORIGINS = [
  WALLET_API_ORIGIN,
  AUTH_API_ORIGIN,
  AUTH_WEB_ORIGIN,
  WALLET_WEB_ORIGIN,
  PUBLIC_WEB_ORIGIN,
];

/** The raster formats the app shows. Not SVG: a picture is never a document that runs script. */
const PICTURE_TYPES = new Set([
  'image/png',
  'image/jpeg',
  'image/jpg',
  'image/gif',
  'image/webp',
  'image/bmp',
  'image/heic',
  'image/heif',
]);

function isServiceOrigin(address: WebAddress, origins: readonly string[]): boolean {
  return origins.some((origin) => {
    const service = parseWebAddress(origin);
    return service !== null && isSameOrigin(address, service);
  });
}

/**
 * The address a picture named `text` may be fetched from, or null when it may not be: not a web
 * address, or plain http away from the app's own service origins.
 */
export function pictureAddressOf(
  text: string | null | undefined,
  serviceOrigins: readonly string[] = SERVICE_ORIGINS,
): string | null {
  if (!text) return null;
  const address = parseWebAddress(text);
  if (address === null) return null;
  if (address.protocol === 'https:' || isServiceOrigin(address, serviceOrigins)) {
    return address.href;
  }
  return null;
}

/** The picture format of a reply's "Content-Type", or null when it is not a picture the app shows. */
export function pictureTypeOf(contentType: string | null | undefined): string | null {
  const type = (contentType ?? '').split(';', 1)[0]!.trim().toLowerCase();
  return PICTURE_TYPES.has(type) ? type : null;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The bytes in base64. */
export function base64Of(bytes: Uint8Array): string {
  let text = '';
  let index = 0;
  for (; index + 2 < bytes.length; index += 3) {
    const chunk = (bytes[index]! << 16) | (bytes[index + 1]! << 8) | bytes[index + 2]!;
    text +=
      BASE64[chunk >> 18]! +
      BASE64[(chunk >> 12) & 63]! +
      BASE64[(chunk >> 6) & 63]! +
      BASE64[chunk & 63]!;
  }
  const rest = bytes.length - index;
  if (rest === 1) {
    const chunk = bytes[index]! << 16;
    text += `${BASE64[chunk >> 18]!}${BASE64[(chunk >> 12) & 63]!}==`;
  } else if (rest === 2) {
    const chunk = (bytes[index]! << 16) | (bytes[index + 1]! << 8);
    text += `${BASE64[chunk >> 18]!}${BASE64[(chunk >> 12) & 63]!}${BASE64[(chunk >> 6) & 63]!}=`;
  }
  return text;
}

export interface PictureLoadOptions {
  signal?: AbortSignal;
  serviceOrigins?: readonly string[];
}

/**
 * Fetches the picture named `text`: a data: address of its bytes, or null when it may not be
 * fetched, is not a picture the app shows, is larger than 5 MB, or does not arrive. A redirect
 * is held to the same rule as the address itself. Never rejects.
 */
export function loadPicture(
  text: string,
  options: PictureLoadOptions = {},
): Promise<string | null> {
  const origins = options.serviceOrigins ?? SERVICE_ORIGINS;
  const address = pictureAddressOf(text, origins);
  if (address === null || options.signal?.aborted) return Promise.resolve(null);

  return new Promise((resolve) => {
    const request = new XMLHttpRequest();
    let settled = false;
    const finish = (picture: string | null) => {
      if (settled) return;
      settled = true;
      options.signal?.removeEventListener('abort', cancel);
      resolve(picture);
    };
    const refuse = () => {
      finish(null);
      request.abort();
    };
    function cancel() {
      refuse();
    }
    /** Where the reply came from (after redirects), its format and its announced size are fine. */
    const acceptable = (): string | null => {
      if (request.status !== 200) return null;
      const landed = request.responseURL || address;
      if (pictureAddressOf(landed, origins) === null) return null;
      const length = Number(request.getResponseHeader('Content-Length') ?? '');
      if (Number.isFinite(length) && length > MAX_PICTURE_BYTES) return null;
      return pictureTypeOf(request.getResponseHeader('Content-Type'));
    };

    request.open('GET', address);
    request.responseType = 'arraybuffer';
    request.timeout = PICTURE_TIMEOUT_MS;
    request.onreadystatechange = () => {
      if (request.readyState === XMLHttpRequest.HEADERS_RECEIVED && acceptable() === null) {
        refuse();
      }
    };
    request.onprogress = (event) => {
      if (event.loaded > MAX_PICTURE_BYTES) refuse();
    };
    request.onload = () => {
      const type = acceptable();
      const body: unknown = request.response;
      if (type === null || !(body instanceof ArrayBuffer)) return finish(null);
      if (body.byteLength === 0 || body.byteLength > MAX_PICTURE_BYTES) return finish(null);
      finish(`data:${type};base64,${base64Of(new Uint8Array(body))}`);
    };
    request.onerror = () => finish(null);
    request.ontimeout = () => finish(null);
    request.onabort = () => finish(null);
    options.signal?.addEventListener('abort', cancel);
    try {
      request.send();
    } catch {
      finish(null);
    }
  });
}

/** How pictures are loaded: `loadPicture` unless a test installs another. */
export type PictureLoader = (text: string, options?: PictureLoadOptions) => Promise<string | null>;

let loader: PictureLoader = loadPicture;

/** Installs another loader (tests); `undefined` puts `loadPicture` back. */
export function installPictureLoader(next: PictureLoader | undefined): void {
  loader = next ?? loadPicture;
}

/** Loads through the installed loader. */
export function loadRemotePicture(
  text: string,
  options?: PictureLoadOptions,
): Promise<string | null> {
  return loader(text, options);
}
