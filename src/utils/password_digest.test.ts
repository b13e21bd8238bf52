import { describe, expect, it } from 'vitest';

import { passwordDigest } from '@/utils/password_digest';

describe('passwordDigest', () => {
  // The test suite of RFC 1321, appendix A.5.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
  ])('RFC 1321: MD5("%s")', (text, hex) => {
    expect(passwordDigest(text)).toBe(hex);
  });

  it.each([
    ['abc123', 'e99a18c428cb38d5f260853678922e03'], // the stand-in's seed password
    ['密码', 'a8105204604a0b11e916f3879aae3b0b'], // from its UTF-8 bytes, not its UTF-16 units
    ['😀', '2a02eac39d716a70ecf37579185927b6'], // a character outside the BMP: its four UTF-8 bytes
  ])('a password as typed: MD5("%s")', (text, hex) => {
    expect(passwordDigest(text)).toBe(hex);
  });
});
