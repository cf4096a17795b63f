// Bytes from the phone's secure random source, as lower-case hex.
import { getRandomBytes } from 'expo-crypto';

/** `byteCount` secure random bytes, each as two lower-case hex digits ("0"-padded), in order. */
export function randomHex(byteCount: number): string {
  const bytes = getRandomBytes(byteCount);
  let text = '';
  for (const byte of bytes) text += byte.toString(16).padStart(2, '0');
  return text;
}
