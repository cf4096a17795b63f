// The one bounded fetch of a picture named by a push message or an inbox entry: the address only
// under the app's picture rule (https, or the app's own service origins), only an image, at most
// 5 MB (by its Content-Length and by the bytes received), and no more than 8 s without data or
// 10 s in all. It goes through a fresh HTTP client: no bearer token, no interceptors. Any failure
// gives no picture; nothing is logged.
import { create as createAxios, type AxiosProgressEvent } from 'axios';

import { MAX_PICTURE_BYTES, pictureAddressOf, pictureTypeOf } from '../utils/remote_picture';

/** The longest wait for more of the picture. */
export const PICTURE_IDLE_MS = 8_000;
/** The longest the whole fetch may take. */
export const PICTURE_TOTAL_MS = 10_000;

export interface FetchedPicture {
  readonly bytes: Uint8Array;
  /** Its image type, from the reply's Content-Type ("image/png"). */
  readonly type: string;
}

export interface PictureFetchOptions {
  /** The origins fetched from over plain http too; the app's service origins unless given. */
  serviceOrigins?: readonly string[];
}

function tooLarge(length: number | undefined): boolean {
  return length !== undefined && Number.isFinite(length) && length > MAX_PICTURE_BYTES;
}

/** The reply's announced length; undefined when it announces none. */
function announcedLength(value: unknown): number | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const length = Number(value);
  return String(value).trim() === '' || !Number.isFinite(length) ? undefined : length;
}

/** Where the reply came from after redirects, when the platform tells. */
function landedAt(request: unknown): string | null {
  const url = (request as { responseURL?: unknown } | null)?.responseURL;
  return typeof url === 'string' && url !== '' ? url : null;
}

/** The picture at `url`, or null when it may not be fetched or does not arrive as one. */
export async function fetchPicture(
  url: string,
  options: PictureFetchOptions = {},
): Promise<FetchedPicture | null> {
  const origins = options.serviceOrigins;
  const address = pictureAddressOf(url, origins);
  if (address === null) return null;

  const abort = new AbortController();
  let idle: ReturnType<typeof setTimeout> | undefined;
  const stayIdleAtMost = () => {
    clearTimeout(idle);
    idle = setTimeout(() => abort.abort(), PICTURE_IDLE_MS);
  };
  const whole = setTimeout(() => abort.abort(), PICTURE_TOTAL_MS);
  stayIdleAtMost();
  try {
    const reply = await createAxios().get<ArrayBuffer>(address, {
      responseType: 'arraybuffer',
      signal: abort.signal,
      onDownloadProgress: (event: AxiosProgressEvent) => {
        stayIdleAtMost();
        if (tooLarge(event.total) || tooLarge(event.loaded)) abort.abort();
      },
    });
    // A redirect is held to the same rule as the address itself.
    const landed = landedAt(reply.request) ?? address;
    if (pictureAddressOf(landed, origins) === null) return null;
    const type = pictureTypeOf(String(reply.headers['content-type'] ?? ''));
    if (type === null || tooLarge(announcedLength(reply.headers['content-length']))) return null;
    const body: unknown = reply.data;
    if (!(body instanceof ArrayBuffer)) return null;
    if (body.byteLength === 0 || body.byteLength > MAX_PICTURE_BYTES) return null;
    return { bytes: new Uint8Array(body), type };
  } catch {
    return null;
  } finally {
    clearTimeout(idle);
    clearTimeout(whole);
  }
}
