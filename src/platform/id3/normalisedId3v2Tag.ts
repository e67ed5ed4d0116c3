import { id3v2Frames } from './id3v2Frames';

const HEADER_LENGTH = 10;
/** The largest size four bytes of seven bits can say, and so the largest tag there can be. */
const LARGEST_TAG = 2 ** 28 - 1;

function syncsafeBytes(size: number): number[] {
  return [21, 14, 7, 0].map((shift) => Math.floor(size / 2 ** shift) & 0x7f);
}

function plainBytes(size: number, length: number): number[] {
  return Array.from({ length }, (_, i) => Math.floor(size / 256 ** (length - 1 - i)) & 0xff);
}

/** A frame header of the tag's version: v2.2 has three-letter ids and three-byte sizes. */
function frameHeader(major: number, id: string, size: number): number[] {
  const idBytes = [...id].map((character) => character.charCodeAt(0));
  if (major === 2) return [...idBytes, ...plainBytes(size, 3)];
  return [...idBytes, ...(major === 4 ? syncsafeBytes(size) : plainBytes(size, 4)), 0, 0];
}

/**
 * The ID3v2 tag that `bytes` start with, written again as the tag parser reads it correctly:
 * of the same version, with no flags, extended header or padding, holding each frame that can
 * be read whole, in tag order, with its content as it was before it was stored (v2.4 sizes
 * written the v2.3 way read as such, unsynchronisation undone, compressed frames inflated).
 * Frames that cannot be read (encrypted, or compressed data that does not inflate whole) are
 * left out, so that the parser never sees their stored bytes. Null when `bytes` do not start
 * with a tag, hold only part of it, or none of its frames can be read.
 */
export function normalisedId3v2Tag(bytes: Uint8Array): Uint8Array | null {
  const major = bytes[3] ?? 0;
  const frames: (readonly number[] | Uint8Array)[] = [];
  let size = 0;
  for (const { id, content } of id3v2Frames(bytes)) {
    if (content === null) continue;
    const header = frameHeader(major, id, content.length);
    frames.push(header, content);
    size += header.length + content.length;
  }
  if (frames.length === 0 || size > LARGEST_TAG) return null;
  const tag = new Uint8Array(HEADER_LENGTH + size);
  tag.set([0x49, 0x44, 0x33, major, bytes[4] ?? 0, 0, ...syncsafeBytes(size)]); // "ID3"
  let at = HEADER_LENGTH;
  for (const part of frames) {
    tag.set(part, at);
    at += part.length;
  }
  return tag;
}
