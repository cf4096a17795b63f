/*
 * Draws twenty keys from the real generator, checking the format of each, then their distinctness
 * through a set.
 */
import { newIdempotencyKey } from './idempotency';

describe('newIdempotencyKey', () => {
  it('is 32 lower-case hex digits, fresh on every call', () => {
    const keys = Array.from({ length: 20 }, newIdempotencyKey);
    for (const key of keys) expect(key).toMatch(/^[0-9a-f]{32}$/);
    expect(new Set(keys).size).toBe(keys.length);
  });
});
