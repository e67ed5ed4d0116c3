/*
 * Fixed examples of how a charset is read from a content type and how a body's bytes then become
 * text.
 */
import { charsetOf, decodeBody } from './decodeBody';

describe('charsetOf', () => {
  it.each<[string | null, string | null]>([
    ['application/json; charset=UTF-8', 'utf-8'],
    ['text/plain;Charset="ISO-8859-1"', 'iso-8859-1'],
    ['application/json', null],
    [null, null],
  ])('reads %j', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('decodeBody', () => {
  const utf8 = 'text/plain; charset=utf-8';

  // The count of U+FFFD shows where decoding resumes. In e2 82 the second byte fits, so both go as
  // one; a0 is above the 9f allowed after ed, so ed, a0 and 80 are replaced one by one.
  it.each<[string, number[], string]>([
    [
      'two-, three- and four-byte sequences',
      [0xc3, 0xa9, 0xe2, 0x82, 0xac, 0xf0, 0x9f, 0x8e, 0xb5],
      'é€🎵',
    ],
    ['a leading byte order mark', [0xef, 0xbb, 0xbf, 0x7b, 0x7d], '{}'],
    ['a stray continuation byte', [0x61, 0x80, 0x62], 'a\ufffdb'],
    ['a truncated sequence', [0x61, 0xe2, 0x82], 'a\ufffd'],
    ['an overlong form', [0xc0, 0xaf], '\ufffd\ufffd'],
    ['an encoded surrogate', [0xed, 0xa0, 0x80], '\ufffd\ufffd\ufffd'],
  ])('reads UTF-8 with %s', (_name, bytes, expected) => {
    expect(decodeBody(Uint8Array.from(bytes), utf8)).toBe(expected);
  });

  it('reads every byte as its own character in ISO-8859-1', () => {
    expect(decodeBody(Uint8Array.from([0x63, 0xe9, 0xff]), 'text/plain; charset=latin1')).toBe(
      'cé\u00ff',
    );
  });

  it('refuses a charset it does not know', () => {
    // The body is empty because the charset is checked before the first byte is read.
    expect(() => decodeBody(new Uint8Array(), 'text/plain; charset=shift_jis')).toThrow(
      'Unsupported charset "shift_jis"',
    );
  });
});
