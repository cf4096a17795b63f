/*
 * Checks the digest against fixed hex values and Node's own hash, and the UTF-8 encoder against
 * Buffer. Each digest is turned into hex text first, so a mismatch shows as two readable strings.
 */
import { createHash } from 'node:crypto';

import { sha256, utf8Bytes } from './sha256';

function hex(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('hex');
}

describe('sha256', () => {
  // The examples of FIPS 180-4 and its companion test vectors, around the block edges.
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    ],
    [
      'abcdefghbcdefghicdefghijdefghijkefghijklfghijklmghijklmnhijklmnoijklmnopjklmnopqklmnopqrlmnopqrsmnopqrstnopqrstu',
      'cf5b16a778af8380036ce59e7b0492370b249b11e8f07a51afac45037afee9d1',
    ],
  ])('digests %j', (text, digest) => {
    expect(hex(sha256(utf8Bytes(text)))).toBe(digest);
  });

  it('agrees with node for every length across two blocks', () => {
    // Padding adds at least 9 bytes, so the block count steps up between 55 and 56 bytes and again
    // between 119 and 120; running to 130 crosses both edges.
    for (let length = 0; length <= 130; length += 1) {
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 37 + length) & 0xff);
      expect(hex(sha256(bytes))).toBe(createHash('sha256').update(bytes).digest('hex'));
    }
  });

  // The lone half must come out as the three bytes of U+FFFD, which is also what Buffer writes.
  it.each(['Ọ̀ṣun ₦', '😀 pay', 'lone \ud800 half'])('encodes %j as UTF-8', (text) => {
    expect(Buffer.from(utf8Bytes(text))).toEqual(Buffer.from(text, 'utf8'));
  });
});
