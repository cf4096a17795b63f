// Keys that let the wallet service recognise a repeated money-moving request as the same one.
import { randomHex } from './secure_random';

/** A fresh key: 16 bytes of the secure random source as 32 lower-case hex digits. */
export function newIdempotencyKey(): string {
  return randomHex(16);
}
