/*
 * Checks the base64 encoder at each padding length and across its chunk limit, then the image type
 * guessed from the leading bytes and the data address built from both.
 */
import { base64, pictureDataUri, pictureType } from './pictureData';

const bytesOf = (text: string) => new Uint8Array([...text].map((c) => c.charCodeAt(0)));

describe('base64', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('encodes %j as %j', (text, encoded) => {
    expect(base64(bytesOf(text))).toBe(encoded);
  });

  it('encodes every byte value, across the chunks it builds the text in', () => {
    // Since 7 and 256 share no factor, all byte values occur; 10,000 triples give 40,000
    // characters, more than four chunks of 8192.
    const bytes = new Uint8Array(30_000).map((_, i) => (i * 7) % 256);
    const text = base64(bytes);
    expect(text).toHaveLength(40_000);
    expect(Uint8Array.from(atob(text), (c) => c.charCodeAt(0))).toEqual(bytes);
  });
});

describe('pictureDataUri', () => {
  // Bytes past the four-byte signature are ignored, and an unknown start falls back to JPEG.
  it.each([
    [[0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    [[0x89, 0x50, 0x4e, 0x47, 0x0d], 'image/png'],
    [[0x47, 0x49, 0x46, 0x38, 0x39], 'image/gif'],
    [[0x52, 0x49, 0x46, 0x46, 0x00], 'image/webp'],
    [[0x00], 'image/jpeg'],
  ])('types %j as %s', (bytes, type) => {
    expect(pictureType(new Uint8Array(bytes))).toBe(type);
  });

  it('is a data address of the picture', () => {
    expect(pictureDataUri(new Uint8Array([0xff, 0xd8, 0xff]))).toBe('data:image/jpeg;base64,/9j/');
  });
});
