import { parseBuffer } from 'music-metadata';
import { normalisedId3v2Tag } from './normalisedId3v2Tag';

/** Frame ids of attached pictures: "APIC" in ID3v2.3 and 2.4, "PIC" in 2.2. */
const PICTURE_FRAMES: ReadonlySet<string> = new Set(['APIC', 'PIC']);

function isPicture(value: unknown): value is { readonly data: Uint8Array } {
  return (
    typeof value === 'object' &&
    value !== null &&
    'data' in value &&
    value.data instanceof Uint8Array &&
    value.data.length > 0
  );
}

/**
 * The image bytes of the first attached picture, in tag order, of the ID3v2 tag at the start of
 * `bytes`; null when there is no tag, no picture that can be read whole, or the tag does not
 * parse. The parser is handed the tag written again as it reads it correctly (see
 * `normalisedId3v2Tag`), and nothing after it (audio frames, ID3v1, APE). A copy, so that it
 * holds the picture only and can be handed on without the rest of the file.
 */
export async function firstId3v2Picture(bytes: Uint8Array): Promise<Uint8Array | null> {
  const tag = normalisedId3v2Tag(bytes);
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
    const picture = frames?.find(({ id, value }) => PICTURE_FRAMES.has(id) && isPicture(value));
    return isPicture(picture?.value) ? picture.value.data.slice() : null;
  } catch {
    return null;
  }
}
