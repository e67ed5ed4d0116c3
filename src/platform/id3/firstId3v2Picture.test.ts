/*
 * Checks `firstId3v2Picture` end to end, from file bytes through the rewritten tag and the
 * music-metadata parser to the copied picture, with nothing mocked. Sample files show which
 * picture is chosen and that it lies in the file as returned. Cut or altered copies show that an
 * incomplete tag gives null instead of a rejection. The fixtures keep the expected image as a
 * separate file, so that undoing compression, unsynchronisation and odd frame sizes can be
 * compared byte for byte.
 */
import { mutated } from '../../testing/id3Mutations';
import { sampleFile } from '../../testing/sampleMedia';
import { firstId3v2Picture } from './firstId3v2Picture';

const JPEG = [0xff, 0xd8, 0xff];
/**
 * The first four bytes of the PNG signature, also used as a search pattern to find where a second
 * picture starts.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47];

function startsWith(bytes: Uint8Array, signature: readonly number[]): boolean {
  // Bytes shorter than the signature give false, since a missing element is undefined and equals
  // no number.
  return signature.every((byte, i) => bytes[i] === byte);
}

/** Where `part` first occurs in `whole`, or -1. */
function indexOf(whole: Uint8Array, part: Uint8Array): number {
  // The label lets a mismatch in the inner loop move on to the next start. A `part` longer than
  // `whole` never enters the loop and gives -1; an empty one matches at 0.
  outer: for (let at = 0; at + part.length <= whole.length; at += 1) {
    for (let i = 0; i < part.length; i += 1) if (whole[at + i] !== part[i]) continue outer;
    return at;
  }
  return -1;
}

/** An ID3v2.2 tag (three-letter frame ids, "PIC" pictures) holding the given pictures. */
function id3v22Tag(pictures: readonly Uint8Array[]): Uint8Array {
  const frames = pictures.map((data, i) => {
    // Latin-1 text, image format, picture type, a description of its own, its terminator.
    const body = [0x00, ...[0x4a, 0x50, 0x47], 0x03, 0x61 + i, 0x00, ...data];
    // The size leaves out the six-byte frame header. A six-byte picture gives 7 + 6 = 13, stored
    // as 0, 0, 13.
    const size = body.length;
    return [0x50, 0x49, 0x43, (size >> 16) & 0xff, (size >> 8) & 0xff, size & 0xff, ...body];
  });
  const body = frames.flat();
  // Syncsafe: seven bits to a byte, highest first, without the ten-byte tag header. Two frames of
  // 6 + 13 bytes make 38, stored as 0, 0, 0, 38; a body of 200 would be 0, 0, 1, 72.
  const size = [21, 14, 7, 0].map((shift) => (body.length >> shift) & 0x7f);
  // The flags byte must stay 0: with 0x40 set, `id3v2Frames` takes a v2.2 tag for a compressed one
  // and returns no frames.
  return new Uint8Array([0x49, 0x44, 0x33, 2, 0, 0, ...size, ...body]);
}

describe('firstId3v2Picture', () => {
  describe('on the sample media', () => {
    it.each([
      ['assets/audio/nocturne-in-e.mp3', 'two pictures: the first, a JPEG', JPEG],
      ['assets/audio/spring-allegro.mp3', 'one JPEG picture', JPEG],
      ['public/media/sunrise-swing.mp3', 'one PNG picture', PNG],
    ])('%s (%s) gives the picture as it lies in the file', async (path, _what, signature) => {
      const file = sampleFile(path);
      const picture = await firstId3v2Picture(file);
      if (picture === null) throw new Error('no picture');
      expect(startsWith(picture, signature)).toBe(true);
      // The tag header comes before any picture, so a match lies above 0, and -1 for altered bytes
      // fails too.
      expect(indexOf(file, picture)).toBeGreaterThan(0);
      // A copy of its own, not a view into the file.
      expect(picture.byteLength).toBe(picture.buffer.byteLength);
    });

    it('takes the first picture in tag order, not the other one', async () => {
      const file = sampleFile('assets/audio/nocturne-in-e.mp3');
      const picture = await firstId3v2Picture(file);
      if (picture === null) throw new Error('no picture');
      const second = indexOf(file, new Uint8Array(PNG));
      expect(second).toBeGreaterThan(0);
      expect(indexOf(file, picture)).toBeLessThan(second);
    });

    // An ID3v1 tag sits at the end of a file, so the first two have no "ID3" at the start and give
    // null before the parser is called.
    it.each([
      ['assets/audio/evening-adagio.mp3', 'an ID3v1 tag only'],
      ['assets/audio/still-water.mp3', 'no tag'],
      ['public/media/deep-field.mp3', 'an ID3v2 tag without a picture'],
    ])('%s (%s) gives null', async (path) => {
      await expect(firstId3v2Picture(sampleFile(path))).resolves.toBeNull();
    });
  });

  describe('on damaged bytes', () => {
    const file = sampleFile('assets/audio/nocturne-in-e.mp3');
    // The tag's end: its header's syncsafe size plus the header.
    const tagEnd = 10 + [6, 7, 8, 9].reduce((size, i) => size * 128 + (file[i] ?? 0), 0);

    // The first two lengths fall below the ten bytes `id3v2Frames` needs. The others pass that
    // check, but the size in the header puts the tag's end beyond the bytes left, so the tag is
    // refused as a whole, even with one byte missing.
    it.each([
      ['no bytes', 0],
      ['part of the header', 5],
      ['the header alone', 10],
      ['the first frames', 100],
      ['half the tag', Math.floor(tagEnd / 2)],
      ['all but the last byte of the tag', tagEnd - 1],
    ])('gives null for %s, without throwing', async (_what, length) => {
      await expect(firstId3v2Picture(file.slice(0, length))).resolves.toBeNull();
    });

    it('still finds the picture when only the audio after the tag is cut short', async () => {
      await expect(firstId3v2Picture(file.slice(0, tagEnd + 7))).resolves.not.toBeNull();
    });

    it('gives null for a header that claims far more bytes than there are', async () => {
      // Four bytes of 0x7f say 2^28 - 1 = 268435455, the largest syncsafe size, while only two
      // bytes follow the header.
      const bytes = new Uint8Array([0x49, 0x44, 0x33, 3, 0, 0, 0x7f, 0x7f, 0x7f, 0x7f, 0, 0]);
      await expect(firstId3v2Picture(bytes)).resolves.toBeNull();
    });
  });

  it.each(['assets/audio/nocturne-in-e.mp3', 'public/media/sunrise-swing.mp3'])(
    'gives the picture of %s as it was before its tag was unsynchronised',
    async (path) => {
      const file = sampleFile(path);
      const unsynchronised = mutated(file, [{ kind: 'unsynchronise', content: true }]);
      // Growth proves that bytes were inserted; otherwise the comparison below would hold without
      // testing anything.
      expect(unsynchronised.length).toBeGreaterThan(file.length);
      const picture = await firstId3v2Picture(file);
      // Without this, two null results would count as equal.
      expect(picture).not.toBeNull();
      await expect(firstId3v2Picture(unsynchronised)).resolves.toEqual(picture);
    },
  );

  describe('on tags as real writers make them', () => {
    const fixture = (name: string) => sampleFile(`src/platform/id3/fixtures/${name}`);

    // A v2.4 size of 0, 0, 1, 0 reads as 128 syncsafe and 256 plain; `v24FrameSize` picks the
    // reading that ends at a frame, the padding or the tag's end. A byte over 0x7f rules out the
    // syncsafe reading.
    it.each([
      ['v24.mp3', 'ID3v2.4 with syncsafe frame sizes', 'front.jpg'],
      ['v24-plain-sizes.mp3', 'ID3v2.4 with plain frame sizes that read as syncsafe', 'front.jpg'],
      [
        'v24-plain-sizes-unsafe.mp3',
        'ID3v2.4 with a plain size no syncsafe one can be',
        'small.jpg',
      ],
      ['v23-compressed.mp3', 'ID3v2.3, the picture compressed', 'front.jpg'],
      ['v24-compressed.mp3', 'ID3v2.4, the picture compressed', 'front.jpg'],
      ['v23-unsynchronised.mp3', 'ID3v2.3, the whole tag unsynchronised', 'front.jpg'],
      ['v24-unsynchronised.mp3', 'ID3v2.4, only the header saying so', 'front.jpg'],
    ])('%s (%s) gives the picture written, byte for byte', async (name, _what, picture) => {
      const expected = fixture(picture);
      const found = await firstId3v2Picture(fixture(name));
      expect(found?.length).toBe(expected.length);
      expect(found).toEqual(expected);
    });

    it.each([
      // v2.3 counts the extended header without its size; flags and padding size follow.
      ['v23-compressed.mp3', [0, 0, 0, 6, 0, 0, 0, 0, 0, 0]],
      // v2.4 counts it whole (syncsafe); one byte of flags, none set.
      ['v24.mp3', [0, 0, 0, 6, 1, 0]],
    ])('%s with an extended header still gives its picture', async (name, extended) => {
      const file = fixture(name);
      const size = [6, 7, 8, 9].reduce((total, i) => total * 128 + (file[i] ?? 0), 0);
      // The tag size counts the extended header, so it must grow with it, or the tag would end too
      // early. The reader then skips 4 + 6 = 10 bytes in v2.3 and 6 in v2.4, the lengths of the
      // two arrays, and lands on the first frame.
      const grown = size + extended.length;
      const withExtended = new Uint8Array([
        ...file.subarray(0, 5),
        (file[5] ?? 0) | 0x40,
        ...[21, 14, 7, 0].map((shift) => (grown >> shift) & 0x7f),
        ...extended,
        ...file.subarray(10),
      ]);
      await expect(firstId3v2Picture(withExtended)).resolves.toEqual(fixture('front.jpg'));
    });

    it('drops a compressed picture that does not inflate whole, never handing out its bytes', async () => {
      const file = fixture('v23-compressed.mp3');
      // A byte in the middle of the deflated picture.
      const at = indexOf(file, new TextEncoder().encode('APIC')) + 10 + 4 + 40;
      const damaged = mutated(file, []);
      // The offset passes the frame header (10), the inflated length (4) and 40 bytes of zlib
      // data. XOR with a nonzero value changes the byte whatever it was, so inflating, the length
      // or the Adler-32 check fails and the frame is left out.
      damaged[at] = (damaged[at] ?? 0) ^ 0x55;
      // The tag's second picture is then its first readable one.
      await expect(firstId3v2Picture(damaged)).resolves.toEqual(fixture('back.jpg'));
    });
  });

  it('reads ID3v2.2 pictures ("PIC" frames), the first in tag order', async () => {
    // Both pictures start with the same signature; only the bytes after it tell which one came
    // back.
    const first = new Uint8Array([...JPEG, 1, 2, 3]);
    const second = new Uint8Array([...JPEG, 4, 5, 6]);
    await expect(firstId3v2Picture(id3v22Tag([first, second]))).resolves.toEqual(first);
  });
});
