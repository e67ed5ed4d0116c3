import { parseBuffer } from 'music-metadata';

const HEADER_LENGTH = 10;
const FOOTER_FLAG = 0x10;
const UNSYNCHRONISATION_FLAG = 0x80;

function syncsafeSize(bytes: Uint8Array): number {
  let size = 0;
  for (let i = 6; i < HEADER_LENGTH; i += 1) size = size * 128 + ((bytes[i] ?? 0) & 0x7f);
  return size;
}

/**
 * The bytes of the ID3v2 tag that `bytes` starts with, header (and footer) included, as far as
 * they are there; null when they do not start with one. Handing the parser nothing but the tag
 * keeps it from reading the audio frames or any tag after them (ID3v1, APE).
 */
function leadingId3v2Tag(bytes: Uint8Array): Uint8Array | null {
  if (bytes.length < HEADER_LENGTH) return null;
  if (bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return null; // "ID3"
  const flags = bytes[5] ?? 0;
  // The size is syncsafe: four bytes of seven bits each.
  const size = syncsafeSize(bytes);
  const footer = flags & FOOTER_FLAG ? HEADER_LENGTH : 0;
  return bytes.subarray(0, Math.min(bytes.length, HEADER_LENGTH + size + footer));
}

/**
 * The tag with its unsynchronisation undone (each 0xff 0x00 back to 0xff) when it is an ID3v2.2
 * or 2.3 tag that says it is unsynchronised. Those versions unsynchronise the whole tag, which the
 * parser leaves as it is (it undoes only 2.4's per-frame unsynchronisation), so it would hand out
 * pictures with stray zero bytes. The size is lowered by the bytes taken out, so that a tag cut
 * short still comes up short.
 */
function resynchronised(tag: Uint8Array): Uint8Array {
  const major = tag[3] ?? 0;
  if (major > 3 || !((tag[5] ?? 0) & UNSYNCHRONISATION_FLAG)) return tag;
  const result = new Uint8Array(tag.length);
  result.set(tag.subarray(0, HEADER_LENGTH));
  let length = HEADER_LENGTH;
  for (let i = HEADER_LENGTH; i < tag.length; i += 1) {
    const byte = tag[i] ?? 0;
    result[length] = byte;
    length += 1;
    if (byte === 0xff && tag[i + 1] === 0x00) i += 1;
  }
  result[5] = (tag[5] ?? 0) & ~UNSYNCHRONISATION_FLAG;
  const size = syncsafeSize(tag) - (tag.length - length);
  [21, 14, 7, 0].forEach((shift, i) => {
    result[6 + i] = Math.floor(size / 2 ** shift) & 0x7f;
  });
  return result.subarray(0, length);
}

/** Frame ids of attached pictures: "APIC" in ID3v2.3 and 2.4, "PIC" in 2.2. */
const PICTURE_FRAMES: ReadonlySet<string> = new Set(['APIC', 'PIC']);

function isPicture(value: unknown): value is { readonly data: Uint8Array } {
  return (
    typeof value === 'object' &&
    value !== null &&
    'data' in value &&
    value.data instanceof Uint8Array
  );
}

/**
 * The image bytes of the first attached picture, in tag order, of the ID3v2 tag at the start of
 * `bytes`; null when there is no tag, no picture, or the tag does not parse. A copy, so that it
 * holds the picture only and can be handed on without the rest of the file.
 */
export async function firstId3v2Picture(bytes: Uint8Array): Promise<Uint8Array | null> {
  const leading = leadingId3v2Tag(bytes);
  if (leading === null) return null;
  const tag = resynchronised(leading);
  try {
    // Named by file extension rather than MIME type: music-metadata reads MIME types through a
    // default import that bundlers' module interop leaves undefined, so it would guess instead.
    const metadata = await parseBuffer(
      tag,
      { path: 'tag.mp3', size: tag.length },
      { duration: false, skipPostHeaders: true },
    );
    const frames = Object.entries(metadata.native).find(([kind]) => kind.startsWith('ID3v2'))?.[1];
    const picture = frames?.find((frame) => PICTURE_FRAMES.has(frame.id))?.value;
    return isPicture(picture) && picture.data.length > 0 ? picture.data.slice() : null;
  } catch {
    return null;
  }
}
