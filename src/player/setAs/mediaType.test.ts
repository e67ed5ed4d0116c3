/*
 * Checks that a content-type value is cut down to its lower-cased type and subtype, and that a
 * malformed one throws.
 */
import { essenceOf } from './mediaType';

describe('essenceOf', () => {
  it.each([
    ['audio/mpeg', 'audio/mpeg'],
    ['audio/mpeg; charset=utf-8', 'audio/mpeg'],
    ['AUDIO/Ogg;codecs="opus"', 'audio/ogg'],
    ['  audio/x-wav  ', 'audio/x-wav'],
    ['application/vnd.apple.mpegurl', 'application/vnd.apple.mpegurl'],
  ])('%j is %j', (header, expected) => {
    expect(essenceOf(header)).toBe(expected);
  });

  it.each(['', 'audio', 'audio/', '/mpeg', 'audio/mp eg', 'audio/mpeg/x', '; charset=utf-8'])(
    'rejects %j',
    (header) => {
      // The message quotes the header as it was given, before parameters are dropped or spaces
      // trimmed.
      expect(() => essenceOf(header)).toThrow(`Invalid media type: ${JSON.stringify(header)}`);
    },
  );
});
