/*
 * Runs tables of cases through the rules for what the audio cache may keep. Each row gives a
 * label, the facts of an answer and the expected verdict. The groups cover the whole-file check,
 * the type check it builds on, and the comparison of an announced length with the bytes received.
 * The functions hold no state, so rows can be added or moved freely.
 */
import { holdsAnnouncedLength, isAudioFileType, isCompleteAudioFile } from './audioFileRules';

describe('isCompleteAudioFile keeps only whole audio files', () => {
  // This answer passes as it stands, so a refused row is refused for the fields it overrides.
  const whole = { status: 200, contentType: 'audio/mpeg', partial: false };

  it.each([
    ['an MP3 file', whole, true],
    [
      'a type with parameters in capitals',
      { ...whole, contentType: 'Audio/MP4; codecs=mp4a' },
      true,
    ],
    ['an HLS playlist', { ...whole, contentType: 'application/vnd.apple.mpegurl' }, false],
    ['an HLS playlist under an audio type', { ...whole, contentType: 'audio/x-mpegurl' }, false],
    [
      'an HLS playlist under the other audio type',
      { ...whole, contentType: 'audio/mpegurl' },
      false,
    ],
    ['a DASH manifest', { ...whole, contentType: 'application/dash+xml' }, false],
    ['an error page', { ...whole, status: 404, contentType: 'text/html' }, false],
    ['a server error with an audio type', { ...whole, status: 500 }, false],
    ['a range', { ...whole, status: 206, partial: true }, false],
    ['a 200 that names a range', { ...whole, partial: true }, false],
    ['an answer without a type', { ...whole, contentType: null }, false],
    ['a web page', { ...whole, contentType: 'text/html; charset=utf-8' }, false],
  ])('%s', (_, answer, expected) => {
    expect(isCompleteAudioFile(answer)).toBe(expected);
  });
});

describe('isAudioFileType', () => {
  it.each([
    ['audio/mpeg', true],
    ['application/vnd.apple.mpegurl', false],
    ['', false],
    [null, false],
  ])('%s: %s', (type, expected) => {
    expect(isAudioFileType(type)).toBe(expected);
  });
});

describe('holdsAnnouncedLength', () => {
  const plain = { contentLength: '1000', contentEncoding: null };

  // The `1e3` row passes 1000 bytes on purpose: Number would turn that text into 1000 and match,
  // so only the digits check refuses it. The `br` row expects 2400 bytes to pass against 1000
  // announced, while `identity` must still be compared.
  it.each([
    ['all the announced bytes', plain, 1000, true],
    ['40 % of them', plain, 400, false],
    ['no bytes at all', plain, 0, false],
    ['a length with spaces around it', { ...plain, contentLength: ' 1000 ' }, 1000, true],
    ['a length that is no number', { ...plain, contentLength: '1e3' }, 1000, false],
    ['no announced length', { ...plain, contentLength: null }, 400, true],
    ['an encoded body, longer once decoded', { ...plain, contentEncoding: 'br' }, 2400, true],
    ['the identity encoding, cut short', { ...plain, contentEncoding: 'identity' }, 400, false],
  ])('%s', (_, facts, bytes, expected) => {
    expect(holdsAnnouncedLength(facts, bytes)).toBe(expected);
  });
});
