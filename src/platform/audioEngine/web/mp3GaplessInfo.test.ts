import { sampleFile } from '../../../testing/sampleMedia';
import { mp3GaplessInfo } from './mp3GaplessInfo';

const tide = sampleFile('assets/audio/tide-part-1.mp3');

/** An ID3v2.4 tag of `size` bytes of padding, with its syncsafe size, and a footer when asked. */
function id3Before(bytes: Uint8Array, size: number, footer: boolean): Uint8Array {
  const header = [0x49, 0x44, 0x33, 4, 0, footer ? 0x10 : 0];
  const syncsafe = [21, 14, 7, 0].map((shift) => (size >> shift) & 0x7f);
  const tail = footer ? [0x33, 0x44, 0x49, 4, 0, 0x10, ...syncsafe] : [];
  return new Uint8Array([
    ...header,
    ...syncsafe,
    ...new Array<number>(size).fill(0),
    ...tail,
    ...bytes,
  ]);
}

/** The file with the byte at `at` (from the Info frame's start, at 21) changed. */
function changedAt(at: number, value: number): Uint8Array {
  const copy = tide.slice();
  copy[21 + at] = value;
  return copy;
}

describe('mp3GaplessInfo', () => {
  // lame 3.100 writes each four-second half of 176,400 samples as 155 frames of 1,152: its
  // delay of 576 samples, the recording, then 1,584 samples of padding.
  const TIDE = { sampleRate: 44100, delay: 576, padding: 1584, samples: 176400 };

  it.each([
    ['a file that opens with its Info frame', tide],
    ['a file after an ID3v2 tag', id3Before(tide, 300, false)],
    ['a file after an ID3v2 tag with a footer', id3Before(tide, 200, true)],
  ])('reads the delay and padding of %s', (_name, bytes) => {
    expect(mp3GaplessInfo(bytes)).toEqual(TIDE);
  });

  it.each([
    ['nothing', new Uint8Array(0)],
    ['bytes that are no MP3 frame', new Uint8Array(64)],
    ['an ID3v2 tag that the file ends in', id3Before(new Uint8Array(0), 40, false)],
    ['a frame without an Info or Xing header', changedAt(0, 0x41)],
    ['an Info header without a frame count', changedAt(7, 0x0e)],
    ['an Info header without a LAME tag', changedAt(120, 0x20)],
  ])('knows nothing of %s', (_name, bytes) => {
    expect(mp3GaplessInfo(bytes)).toBeUndefined();
  });
});
