import { parseBuffer } from 'music-metadata';

const HEADER_LENGTH = 10;
const FOOTER_FLAG = 0x10;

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
  let size = 0;
  for (let i = 6; i < HEADER_LENGTH; i += 1) size = size * 128 + ((bytes[i] ?? 0) & 0x7f);
  const footer = flags & FOOTER_FLAG ? HEADER_LENGTH : 0;
  return bytes.subarray(0, Math.min(bytes.length, HEADER_LENGTH + size + footer));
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
  const tag = leadingId3v2Tag(bytes);
  if (tag === null) return null;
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
