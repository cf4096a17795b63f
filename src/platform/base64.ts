// Base64 for the bytes that cross into and out of the phone-feature libraries (view capture gives
// base64, the browser tests read files as base64). Both engines the app runs on, Hermes and the
// browser, have `atob` and `btoa`.

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // In slices, so a large picture does not overflow the argument list.
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

/** Throws on text that is not base64. */
export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
