// Writes the ID3 tags of the sample MP3s by hand: an ID3v2.3 tag (TIT2, TPE1 and any number of
// APIC frames) to go in front of the audio, and a 128-byte ID3v1.1 tag to go after it.

/** ID3v2.3 picture types this project uses. */
export const PictureType = { other: 0x00, frontCover: 0x03, backCover: 0x04 };

const LATIN1 = 0x00;
const UTF16 = 0x01;

function isLatin1(text) {
  return [...text].every((c) => c.codePointAt(0) <= 0xff);
}

/** Encodes text the way v2.3 allows: ISO-8859-1 when it fits, else UTF-16 with a BOM. */
function encodeText(text) {
  if (isLatin1(text)) return { encoding: LATIN1, bytes: Buffer.from(text, 'latin1'), nul: 1 };
  const bom = Buffer.from([0xff, 0xfe]);
  return { encoding: UTF16, bytes: Buffer.concat([bom, Buffer.from(text, 'utf16le')]), nul: 2 };
}

function frame(id, body) {
  const header = Buffer.alloc(10);
  header.write(id, 0, 'latin1');
  // v2.3 frame sizes are plain 32-bit big-endian (only v2.4 makes them syncsafe).
  header.writeUInt32BE(body.length, 4);
  return Buffer.concat([header, body]);
}

function textFrame(id, text) {
  const { encoding, bytes } = encodeText(text);
  return frame(id, Buffer.concat([Buffer.from([encoding]), bytes]));
}

function pictureFrame({ mime, type, description, data }) {
  const { encoding, bytes, nul } = encodeText(description);
  return frame(
    'APIC',
    Buffer.concat([
      Buffer.from([encoding]),
      Buffer.from(mime, 'latin1'),
      Buffer.from([0x00, type]),
      bytes,
      Buffer.alloc(nul),
      data,
    ]),
  );
}

function syncsafe(size) {
  if (size >= 2 ** 28) throw new Error(`ID3v2 tag too large: ${size} bytes`);
  return Buffer.from([(size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f]);
}

/**
 * An ID3v2.3 tag. Pictures are written in the order given; descriptions must differ, since a
 * tag may hold only one picture per description.
 */
export function id3v2Tag({ title, artist, pictures = [], padding = 0 }) {
  const descriptions = pictures.map((p) => p.description);
  if (new Set(descriptions).size !== descriptions.length) {
    throw new Error('Each picture of a tag needs its own description');
  }
  const frames = [
    textFrame('TIT2', title),
    textFrame('TPE1', artist),
    ...pictures.map(pictureFrame),
    Buffer.alloc(padding),
  ];
  const body = Buffer.concat(frames);
  const header = Buffer.concat([Buffer.from('ID3', 'latin1'), Buffer.from([3, 0, 0])]);
  return Buffer.concat([header, syncsafe(body.length), body]);
}

function fixed(text, length) {
  if (!isLatin1(text)) throw new Error(`ID3v1 holds ISO-8859-1 text only: ${text}`);
  const field = Buffer.alloc(length);
  field.write(text.slice(0, length), 'latin1');
  return field;
}

/** An ID3v1.1 tag: fixed-width fields, the track number in the comment's last two bytes. */
export function id3v1Tag({ title, artist, album = '', year = '', comment = '', track = 0 }) {
  return Buffer.concat([
    Buffer.from('TAG', 'latin1'),
    fixed(title, 30),
    fixed(artist, 30),
    fixed(album, 30),
    fixed(year, 4),
    fixed(comment, 28),
    Buffer.from([0, track]),
    // Genre 255 means none.
    Buffer.from([255]),
  ]);
}
