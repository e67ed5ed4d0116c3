/*
 * Compares `decodeBody` with an independent answer for random input: the platform's TextDecoder,
 * the text that was encoded, or the byte values themselves.
 */
import fc from 'fast-check';
import { decodeBody } from './decodeBody';

const NUM_RUNS = 2000;

/** Bytes rich in UTF-8's edge cases: lead bytes, continuation bytes, the BOM, the ends of ranges. */
const utf8ish = fc.array(
  fc.oneof(
    fc.integer({ min: 0, max: 0xff }),
    fc.constantFrom(0x80, 0xbf, 0xc0, 0xc1, 0xc2, 0xdf, 0xe0, 0xed, 0xef, 0xf0, 0xf4, 0xf5, 0xff),
    fc.constantFrom(0x9f, 0xa0, 0x8f, 0x90, 0xbb),
  ),
  { maxLength: 24 },
);

describe('decodeBody, over random bytes', () => {
  it('reads UTF-8 as a browser does, each malformed sequence one U+FFFD', () => {
    // By default TextDecoder drops a leading BOM and replaces malformed input instead of throwing,
    // the same two rules the hand-written decoder follows.
    const browser = new TextDecoder('utf-8');
    fc.assert(
      fc.property(fc.oneof(utf8ish, fc.uint8Array({ maxLength: 48 })), (bytes) => {
        const body = Uint8Array.from(bytes);
        expect(decodeBody(body, 'application/json; charset=utf-8')).toBe(browser.decode(body));
      }),
      { numRuns: NUM_RUNS },
    );
  });

  it('gives back any text it is handed in UTF-8', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 16 }), (text) => {
        // With a null content type the body is read as UTF-8. A text that itself begins with
        // U+FEFF encodes to the BOM's bytes, so that one character is lost.
        expect(decodeBody(new TextEncoder().encode(text), null)).toBe(text.replace(/^\ufeff/, ''));
      }),
      { numRuns: NUM_RUNS },
    );
  });

  it('reads each byte as its own character in ISO-8859-1', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 48 }), (body) => {
        const text = decodeBody(body, 'text/plain; charset=ISO-8859-1');
        expect([...text].map((c) => c.charCodeAt(0))).toEqual([...body]);
      }),
      { numRuns: NUM_RUNS },
    );
  });
});
