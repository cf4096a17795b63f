// Image upload to the account web site: a profile photo or a business logo. It goes without a
// bearer token, guarded by a double-submit CSRF token (the same random value as a header and as
// a cookie), through a client of its own.
import { create as createAxios, isAxiosError } from 'axios';
import { Platform } from 'react-native';

import { AUTH_WEB_ORIGIN } from '../../config';
import { randomHex } from '../utils/secure_random';
import { isJsonObject } from '../utils/json';
import { WalletApiException } from './wallet_api_exception';

/** One whole-request time-out for the upload. */
export const UPLOAD_TIMEOUT_MS = 120_000;

/**
 * The picked image: on the phone a file address (React Native's form data reads it), in the
 * browser a Blob or File.
 */
export type UploadFile = { uri: string; name?: string; type?: string } | Blob;

/**
 * Uploads `file` as the form part "file" named `fileName` and returns the image's public
 * address. `label` ("photo", "logo") names the image in the failure messages.
 */
export async function uploadZorvImage(
  file: UploadFile,
  fileName: string,
  label: string,
): Promise<string> {
  const csrfToken = randomHex(32);
  const form = new FormData();
  if (isBlob(file)) {
    form.append('file', file, fileName);
  } else {
    const part = { uri: file.uri, name: fileName, type: file.type ?? imageContentType(fileName) };
    // React Native's FormData takes a file as { uri, name, type }.
    form.append('file', part as unknown as Blob);
  }

  const headers: Record<string, string> = { 'x-csrf-token': csrfToken };
  // Browsers refuse a hand-set cookie header (and say so on the console); the phone sends it.
  if (Platform.OS !== 'web') headers.cookie = `csrf_token=${csrfToken}`;

  let body: unknown;
  try {
    const client = createAxios();
    const reply = await client.post(`${AUTH_WEB_ORIGIN}/api/upload`, form, {
      headers,
      timeout: UPLOAD_TIMEOUT_MS,
      transitional: { clarifyTimeoutError: true },
    });
    body = reply.data;
  } catch (error) {
    if (!isAxiosError(error)) throw error;
    const suffix = error.response ? 'Try again.' : 'Check your connection and try again.';
    throw new WalletApiException(`Could not upload the ${label}. ${suffix}`);
  }
  const url = isJsonObject(body) ? body.url : undefined;
  if (typeof url === 'string' && url !== '') return url;
  throw new WalletApiException(`Could not upload the ${label}. Try again.`);
}

function isBlob(file: UploadFile): file is Blob {
  return typeof Blob !== 'undefined' && file instanceof Blob;
}

const IMAGE_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
};

/** The content type of an image file from its name; the phone's form data needs one. */
export function imageContentType(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  return IMAGE_TYPES[extension] ?? 'application/octet-stream';
}
