/*
 * Compares the MD5 helper with published digests, then the header secret with what Node's own
 * createHash gives for the same uid and salt, so the two results come from separate
 * implementations.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { factSecret, md5Hex } from './fact_secret';

describe('md5Hex', () => {
  // The test suite of RFC 1321, appendix A.5.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
  ])('md5(%j) = %s', (text, digest) => {
    expect(md5Hex(text)).toBe(digest);
  });
});

describe('factSecret', () => {
  it('is the lowercase hex MD5 of the UTF-8 bytes of uid + salt', () => {
    // The Cyrillic letters and the check mark take several bytes each in UTF-8, so hashing
    // character codes instead of encoded bytes would give another digest.
    const uid = 'устройство-42 ✓';
    const secret = factSecret(uid, 'Tq7vK2mZp');
    expect(secret).toMatch(/^[0-9a-f]{32}$/);
    expect(secret).toBe(
      createHash('md5')
        .update(Buffer.from(`${uid}Tq7vK2mZp`, 'utf8'))
        .digest('hex'),
    );
    // Repeating the call shows that the result depends on the arguments alone.
    expect(factSecret(uid, 'Tq7vK2mZp')).toBe(secret);
    expect(factSecret(`${uid}x`, 'Tq7vK2mZp')).not.toBe(secret);
  });
});
