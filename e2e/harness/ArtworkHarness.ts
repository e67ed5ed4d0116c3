import type { AssetReader } from '../../src/platform/assets/types';
import type { Id3PictureReader } from '../../src/platform/id3/types';

/** A picture as it crosses into the test: its bytes as base64. */
export interface PictureOutcome {
  readonly base64: string | null;
}

function base64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

/** What the browser tests and the benchmark drive: reading a bundled file's picture on the web. */
export class ArtworkHarness {
  constructor(
    readonly assets: AssetReader,
    readonly pictures: Id3PictureReader,
  ) {}

  /** As the artwork repository reads a picture: the reader gets ready while the file is read. */
  async firstPicture(path: string): Promise<PictureOutcome> {
    this.pictures.prepare?.();
    const picture = await this.pictures.firstPicture(await this.assets.read(path));
    return { base64: picture ? base64(picture) : null };
  }
}
