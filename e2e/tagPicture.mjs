import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { parseBuffer } from 'music-metadata';
import { repoRoot } from '../scripts/lib/paths.mjs';

/**
 * The first ID3v2 picture of a sample file (a path from the repository's root) in base64, as
 * music-metadata reads it here in node, or null when the file has none.
 * @param {string} file
 */
export async function tagPicture(file) {
  const bytes = await readFile(path.join(repoRoot, file));
  const { native } = await parseBuffer(new Uint8Array(bytes), { mimeType: 'audio/mpeg' });
  const frames = Object.entries(native).find(([kind]) => kind.startsWith('ID3v2'))?.[1] ?? [];
  // An APIC frame's value is the picture.
  const picture = /** @type {{ data: Uint8Array } | undefined} */ (
    frames.find((frame) => frame.id === 'APIC')?.value
  )?.data;
  return picture ? Buffer.from(picture).toString('base64') : null;
}
