/*
 * Holds the three steps of signing to known answers: the HMAC digest, the unpadded URL-safe
 * Base64, and the event signature that joins them.
 */
import { bytesToHex } from '@noble/hashes/utils.js';
import { base64UrlUnpadded, eventSignature, hmacSha1 } from './eventSignature';

const bytes = (fill: number, length: number) => new Uint8Array(length).fill(fill);
const text = (value: string) => new TextEncoder().encode(value);

// Keys in cases 6 and 7 are 80 bytes, longer than SHA-1's 64-byte block, so they take the path
// where HMAC hashes the key first.
describe('hmacSha1', () => {
  // RFC 2202, section 3: the HMAC-SHA1 test cases.
  it.each<[number, Uint8Array, Uint8Array, string]>([
    [1, bytes(0x0b, 20), text('Hi There'), 'b617318655057264e28bc0b6fb378c8ef146be00'],
    [
      2,
      text('Jefe'),
      text('what do ya want for nothing?'),
      'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79',
    ],
    [3, bytes(0xaa, 20), bytes(0xdd, 50), '125d7342b9ac11cd91a39af48aa17b4f63f175d3'],
    [
      4,
      Uint8Array.from({ length: 25 }, (_, i) => i + 1),
      bytes(0xcd, 50),
      '4c9007f4026250c6bc8414f9bf50c86c2d7235da',
    ],
    [5, bytes(0x0c, 20), text('Test With Truncation'), '4c1a03424b55e07fe7f27be1d58bb9324a9a5a04'],
    [
      6,
      bytes(0xaa, 80),
      text('Test Using Larger Than Block-Size Key - Hash Key First'),
      'aa4ae5e15272d00e95705637ce8a3b55ed402112',
    ],
    [
      7,
      bytes(0xaa, 80),
      text('Test Using Larger Than Block-Size Key and Larger Than One Block-Size Data'),
      'e8e99d0f45237d786d6bbaa7965c7808bbff1a91',
    ],
  ])('matches test case %i', (_case, key, message, digest) => {
    expect(bytesToHex(hmacSha1(key, message))).toBe(digest);
  });
});

describe('base64UrlUnpadded', () => {
  it.each([
    ['', ''],
    ['f', 'Zg'],
    ['fo', 'Zm8'],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg'],
  ])('encodes %j without padding', (input, encoded) => {
    // One leftover byte gives two characters and two give three: "f" is 0x66, whose bits split
    // into 25 and, filled up with zeros, 32, hence "Zg".
    expect(base64UrlUnpadded(text(input))).toBe(encoded);
  });

  it('uses the URL-safe alphabet', () => {
    // These 24 bits split into 62, 63, 62, 63, the two places where this alphabet differs from
    // plain Base64, which would give "+/+/".
    expect(base64UrlUnpadded(Uint8Array.from([0xfb, 0xff, 0xbf]))).toBe('-_-_');
  });
});

describe('eventSignature', () => {
  it.each([
    ['6f1c2a9e-3b7d-4e58-9a10-2c4d8e6f7a3b', '5e8a1c3f', '8wEW-u17xuX30q3sgU9cxJ5-tuI'],
    ['00000000-0000-4000-8000-000000000000', '0badc0de', 'W4zarOpdglrX-virg4x23M41hTA'],
  ])('signs "%s:t:admob:i" with the app key', (appId, appKey, signature) => {
    // A fixed `t` keeps the result repeatable, since it is part of the signed message. The 20-byte
    // digest always encodes to 27 characters: 24 for the first 18 bytes and 3 for the last two.
    expect(eventSignature(appId, appKey, '1700000000000', 'admob', 'i')).toBe(signature);
  });
});
