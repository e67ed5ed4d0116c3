import { unzlibSync } from 'fflate';

const HEADER_LENGTH = 10;
const UNSYNCHRONISATION = 0x80;
const EXTENDED_HEADER = 0x40;
/** In ID3v2.2 the flag after unsynchronisation marks a compressed tag, which nobody can read. */
const V22_COMPRESSION = 0x40;

/** A frame of a tag: its id and its content, with compression and unsynchronisation undone. */
export interface Id3v2Frame {
  readonly id: string;
  /** Null when the content cannot be had: encrypted, or compressed data that does not inflate. */
  readonly content: Uint8Array | null;
}

function syncsafe(bytes: Uint8Array, at: number): number {
  let size = 0;
  for (let i = at; i < at + 4; i += 1) size = size * 128 + ((bytes[i] ?? 0) & 0x7f);
  return size;
}

function plain(bytes: Uint8Array, at: number, length: number): number {
  let size = 0;
  for (let i = at; i < at + length; i += 1) size = size * 256 + (bytes[i] ?? 0);
  return size;
}

/** Each 0xff 0x00 back to 0xff: what unsynchronisation inserted. */
function resynchronised(bytes: Uint8Array): Uint8Array {
  const result = new Uint8Array(bytes.length);
  let length = 0;
  for (let i = 0; i < bytes.length; i += 1) {
    const byte = bytes[i] ?? 0;
    result[length] = byte;
    length += 1;
    if (byte === 0xff && bytes[i + 1] === 0x00) i += 1;
  }
  return result.subarray(0, length);
}

const ADLER_MODULUS = 65521;

function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (const byte of bytes) {
    a = (a + byte) % ADLER_MODULUS;
    b = (b + a) % ADLER_MODULUS;
  }
  return b * 65536 + a;
}

/**
 * Zlib data inflated, or null when it does not inflate to `length` bytes (when known) with the
 * checksum it ends with: data cut short never passes for whole.
 */
function inflated(data: Uint8Array, length: number | null): Uint8Array | null {
  try {
    const result = unzlibSync(data);
    if (length !== null && result.length !== length) return null;
    return adler32(result) === plain(data, data.length - 4, 4) ? result : null;
  } catch {
    return null;
  }
}

function isFrameIdCharacter(byte: number | undefined): boolean {
  return byte !== undefined && ((byte >= 0x41 && byte <= 0x5a) || (byte >= 0x30 && byte <= 0x39));
}

function isFrameId(bytes: Uint8Array, at: number, length: number): boolean {
  for (let i = at; i < at + length; i += 1) if (!isFrameIdCharacter(bytes[i])) return false;
  return true;
}

/**
 * The size of the ID3v2.4 frame at `at`. Some writers put v2.3's plain sizes in v2.4 tags; as
 * established readers do, a size is taken as plain where the syncsafe reading cannot be one (a
 * byte over 0x7f) or does not end at the next frame, the padding or the tag's end while the
 * plain one does.
 */
function v24FrameSize(region: Uint8Array, at: number): number {
  const safe = syncsafe(region, at + 4);
  const whole = plain(region, at + 4, 4);
  if (safe === whole) return safe;
  const endsWell = (size: number) => {
    const end = at + HEADER_LENGTH + size;
    if (end > region.length) return false;
    // Padding is zeros to the tag's end: a single zero may as well lie inside a picture.
    return isFrameId(region, end, 4) || region.subarray(end).every((byte) => byte === 0);
  };
  const isSyncsafe = [4, 5, 6, 7].every((i) => (region[at + i] ?? 0) < 0x80);
  if (isSyncsafe && endsWell(safe)) return safe;
  return endsWell(whole) ? whole : safe;
}

/** The content of a v2.3 frame from its stored bytes and its second flags byte. */
function v23Content(stored: Uint8Array, flags: number): Uint8Array | null {
  const compressed = (flags & 0x80) !== 0;
  const encrypted = (flags & 0x40) !== 0;
  const grouped = (flags & 0x20) !== 0;
  if (encrypted) return null;
  const start = (compressed ? 4 : 0) + (grouped ? 1 : 0);
  if (start > stored.length) return null;
  const data = stored.subarray(start);
  return compressed ? inflated(data, plain(stored, 0, 4)) : data;
}

/** The content of a v2.4 frame; `unsynchronised` when the tag's header says all frames are. */
function v24Content(stored: Uint8Array, flags: number, unsynchronised: boolean): Uint8Array | null {
  const grouped = (flags & 0x40) !== 0;
  const compressed = (flags & 0x08) !== 0;
  const encrypted = (flags & 0x04) !== 0;
  const frameUnsynchronised = (flags & 0x02) !== 0;
  const hasLength = (flags & 0x01) !== 0;
  if (encrypted) return null;
  const lengthAt = grouped ? 1 : 0;
  const start = lengthAt + (hasLength ? 4 : 0);
  if (start > stored.length) return null;
  let data = stored.subarray(start);
  if (unsynchronised || frameUnsynchronised) data = resynchronised(data);
  // The data length indicator is checked where it matters, on inflating; writers that set it
  // wrong on plain frames are common enough that readers let it pass there.
  return compressed ? inflated(data, hasLength ? syncsafe(stored, lengthAt) : null) : data;
}

/**
 * The frames of the ID3v2 tag that `bytes` start with, in tag order, as far as they are whole:
 * reading stops at the padding, at bytes that are no frame, and at a frame that runs past the
 * tag. Empty when `bytes` do not start with a tag this reads, or hold only part of it.
 */
export function id3v2Frames(bytes: Uint8Array): Id3v2Frame[] {
  if (bytes.length < HEADER_LENGTH) return [];
  if (bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return []; // "ID3"
  const major = bytes[3] ?? 0;
  const flags = bytes[5] ?? 0;
  if (major < 2 || major > 4) return [];
  if (major === 2 && flags & V22_COMPRESSION) return [];
  // A tag that is not all there is not read at all: what it holds may be cut anywhere.
  const end = HEADER_LENGTH + syncsafe(bytes, 6);
  if (end > bytes.length) return [];
  let region = bytes.subarray(HEADER_LENGTH, end);
  const unsynchronised = (flags & UNSYNCHRONISATION) !== 0;
  // Before v2.4 the whole tag is unsynchronised, frame headers included.
  if (unsynchronised && major < 4) region = resynchronised(region);
  let at = 0;
  if (major > 2 && flags & EXTENDED_HEADER) {
    // v2.3 counts the extended header's size without its own four bytes; v2.4 with them.
    at = major === 3 ? 4 + plain(region, 0, 4) : syncsafe(region, 0);
  }
  const frames: Id3v2Frame[] = [];
  const idLength = major === 2 ? 3 : 4;
  const headerLength = major === 2 ? 6 : HEADER_LENGTH;
  while (at + headerLength <= region.length && isFrameId(region, at, idLength)) {
    const size =
      major === 2
        ? plain(region, at + 3, 3)
        : major === 3
          ? plain(region, at + 4, 4)
          : v24FrameSize(region, at);
    const contentEnd = at + headerLength + size;
    if (contentEnd > region.length) break;
    const stored = region.subarray(at + headerLength, contentEnd);
    const frameFlags = major === 2 ? 0 : (region[at + 9] ?? 0);
    const id = String.fromCharCode(...region.subarray(at, at + idLength));
    const content =
      major === 2
        ? stored
        : major === 3
          ? v23Content(stored, frameFlags)
          : v24Content(stored, frameFlags, unsynchronised);
    frames.push({ id, content });
    at = contentEnd;
  }
  return frames;
}
