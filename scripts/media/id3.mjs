// Writes the ID3 tags of the sample MP3s by hand: an ID3v2.3 tag (TIT2, TPE1 and any number of
// APIC frames) to go in front of the audio, and a 128-byte ID3v1.1 tag to go after it. It can
// also write the tags met in the wild that readers must cope with: ID3v2.4, v2.4 frames sized
// the v2.3 way (plain numbers, as some writers wrongly do), compressed pictures and
// unsynchronised tags.

import { deflateSync } from 'node:zlib';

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

function plainSize(size) {
  const bytes = Buffer.alloc(4);
  bytes.writeUInt32BE(size);
  return bytes;
}

/**
 * Inserts a zero byte after every 0xff that a false sync could start from (one followed by
 * 0xe0 or more, or by zero), and after a 0xff at the very end.
 */
export function unsynchronised(bytes) {
  const out = [];
  for (let i = 0; i < bytes.length; i += 1) {
    out.push(bytes[i]);
    const next = bytes[i + 1];
    if (bytes[i] === 0xff && (next === undefined || next === 0x00 || next >= 0xe0)) out.push(0);
  }
  return Buffer.from(out);
}

/**
 * A frame. v2.3 sizes are plain 32-bit big-endian numbers, v2.4 sizes syncsafe, unless the
 * tag is written with `frameSizes` "plain". A compressed body is deflated (zlib) behind its
 * whole length: four plain bytes in v2.3, a syncsafe data length indicator in v2.4.
 * `unsynchronise` (v2.4 only) unsynchronises the stored body without marking the frame.
 */
function frame(
  id,
  body,
  { version = 3, frameSizes = 'syncsafe', compress = false, unsync = false },
) {
  let stored = body;
  let flags = [0, 0];
  if (compress) {
    const length = version === 4 ? syncsafe(body.length) : plainSize(body.length);
    stored = Buffer.concat([length, deflateSync(body)]);
    flags = version === 4 ? [0, 0x08 | 0x01] : [0, 0x80];
  }
  if (unsync) {
    const [extra, data] = compress ? [stored.subarray(0, 4), stored.subarray(4)] : [[], stored];
    stored = Buffer.concat([Buffer.from(extra), unsynchronised(data)]);
  }
  const size =
    version === 4 && frameSizes === 'syncsafe' ? syncsafe(stored.length) : plainSize(stored.length);
  return Buffer.concat([Buffer.from(id, 'latin1'), size, Buffer.from(flags), stored]);
}

function textFrame(id, text, options) {
  const { encoding, bytes } = encodeText(text);
  return frame(id, Buffer.concat([Buffer.from([encoding]), bytes]), options);
}

function pictureFrame({ mime, type, description, data, compress = false }, options) {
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
    { ...options, compress },
  );
}

function syncsafe(size) {
  if (size >= 2 ** 28) throw new Error(`ID3v2 tag too large: ${size} bytes`);
  return Buffer.from([(size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f]);
}

/**
 * An ID3v2.3 tag, or with `version` 4 an ID3v2.4 one. Pictures are written in the order given
 * (each with `compress` to deflate it); descriptions must differ, since a tag may hold only one
 * picture per description. `frameSizes` "plain" writes v2.4 frame sizes as plain numbers.
 * `unsynchronise` sets the header's flag and unsynchronises the whole tag (v2.3) or every
 * frame's body (v2.4, without marking the frames).
 * @param {{
 *   title: string,
 *   artist: string,
 *   pictures?: { mime: string, type: number, description: string, data: Uint8Array, compress?: boolean }[],
 *   padding?: number,
 *   version?: 3 | 4,
 *   frameSizes?: 'syncsafe' | 'plain',
 *   unsynchronise?: boolean,
 * }} tag
 */
export function id3v2Tag({
  title,
  artist,
  pictures = [],
  padding = 0,
  version = 3,
  frameSizes = 'syncsafe',
  unsynchronise = false,
}) {
  const descriptions = pictures.map((p) => p.description);
  if (new Set(descriptions).size !== descriptions.length) {
    throw new Error('Each picture of a tag needs its own description');
  }
  const options = { version, frameSizes, unsync: unsynchronise && version === 4 };
  const frames = [
    textFrame('TIT2', title, options),
    textFrame('TPE1', artist, options),
    ...pictures.map((picture) => pictureFrame(picture, options)),
  ];
  const unpadded = Buffer.concat(frames);
  const content = unsynchronise && version === 3 ? unsynchronised(unpadded) : unpadded;
  const body = Buffer.concat([content, Buffer.alloc(padding)]);
  const flags = unsynchronise ? 0x80 : 0;
  const header = Buffer.concat([Buffer.from('ID3', 'latin1'), Buffer.from([version, 0, flags])]);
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
