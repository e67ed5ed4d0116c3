import { id3v2Frames } from './id3v2Frames';

/** Where the text of `encoding` (0 Latin-1, 1 UTF-16, 2 UTF-16BE, 3 UTF-8) from `at` ends. */
function textEnd(content: Uint8Array, at: number, encoding: number): number {
  if (encoding === 0 || encoding === 3) {
    const end = content.indexOf(0, at);
    return end < 0 ? -1 : end + 1;
  }
  // Two zero bytes that make one character of two bytes.
  for (let i = at; i + 1 < content.length; i += 2) {
    if (content[i] === 0 && content[i + 1] === 0) return i + 2;
  }
  return -1;
}

/**
 * The image bytes of an attached-picture frame: after the text encoding, the image format
 * (v2.2: three letters; later: a MIME type ended by a zero byte), the picture type and the
 * description. Null when the frame does not hold them.
 */
function pictureData(content: Uint8Array, threeLetterFormat: boolean): Uint8Array | null {
  const encoding = content[0] ?? 0xff;
  if (encoding > 3) return null;
  const formatEnd = threeLetterFormat ? 4 : textEnd(content, 1, 0);
  if (formatEnd < 0 || formatEnd >= content.length) return null;
  const descriptionEnd = textEnd(content, formatEnd + 1, encoding);
  if (descriptionEnd < 0 || descriptionEnd >= content.length) return null;
  return content.subarray(descriptionEnd);
}

/**
 * The image bytes of the first attached picture, in tag order, of the ID3v2 tag at the start of
 * `bytes` ("APIC" frames, "PIC" in ID3v2.2); null when there is no tag or no picture that can be
 * read whole. A copy, so that it holds the picture only and can be handed on without the rest
 * of the file.
 */
export async function firstId3v2Picture(bytes: Uint8Array): Promise<Uint8Array | null> {
  for (const { id, content } of id3v2Frames(bytes)) {
    if ((id !== 'APIC' && id !== 'PIC') || content === null) continue;
    const picture = pictureData(content, id === 'PIC');
    if (picture !== null) return picture.slice();
  }
  return null;
}
