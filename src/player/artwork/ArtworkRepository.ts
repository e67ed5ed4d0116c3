import type { QueueItem } from '../../playback/protocol/QueueItem';
import type { AssetReader } from '../../platform/assets/types';
import type { FileStore } from '../../platform/files/types';
import type { Id3PictureReader } from '../../platform/id3/types';
import { ASSET_ID_SCHEME, bundledAssetPath } from '../model/TrackRepository';
import type { Store } from '../../app/state/Store';
import type { PictureStore } from './ArtworkMachine';

/** The parts of the media service's client that the repository uses. */
export interface BackgroundImageClient {
  readonly currentItem: Store<QueueItem | null>;
  customAction(name: 'loadBackgroundImage', argument: string): Promise<unknown>;
}

export interface ArtworkRepositoryOptions {
  readonly client: BackgroundImageClient;
  readonly assets: AssetReader;
  readonly pictures: Id3PictureReader;
  readonly files: FileStore;
  /** The console log: each saved picture's path goes there. */
  readonly log: (message: string) => void;
}

/**
 * The file name a picture is saved under for a track named `name`. Titles come from the app's
 * definition, so separators are dropped: the file stays in its directory whatever the title
 * ("../../x" becomes "image....x.jpg", one name). The rest is kept as it is; a title that the
 * file system still refuses makes the write fail.
 */
export function backgroundFileName(name: string): string {
  return `image${name.replace(/[/\\]/g, '')}.jpg`;
}

/** Reads the current bundled track's embedded picture and hands it to the task as a file. */
export class ArtworkRepository implements PictureStore {
  /** The id of the item whose picture was read last: the one a save is for. */
  #pictureId: string | undefined;

  constructor(private readonly options: ArtworkRepositoryOptions) {}

  /**
   * The first picture of the current item's ID3v2 tag, or null (no item, a network track, no
   * tag, no picture, a tag that does not parse). Rejects when the item's asset cannot be read.
   */
  async loadCurrentPicture(): Promise<Uint8Array | null> {
    const { client, assets, pictures } = this.options;
    const item = client.currentItem.getSnapshot();
    if (item === null || bundledAssetPath(item.id) === null) return null;
    this.#pictureId = item.id;
    pictures.prepare?.();
    const bytes = await assets.read(item.id.split(ASSET_ID_SCHEME).join(''));
    return pictures.firstPicture(bytes);
  }

  /**
   * Starts writing `picture` to the temporary directory and resolves once the path is known;
   * when the write has succeeded, the task is told to show the file, unless it has moved on from
   * the item the picture was read from. A failed write is dropped.
   */
  async saveAsBackground(picture: Uint8Array, name: string): Promise<void> {
    const { client, files, log } = this.options;
    const id = this.#pictureId;
    const path = `${await files.temporaryDirectory()}/${backgroundFileName(name)}`;
    void files
      .write(path, picture)
      .then(() => {
        log(`PTH: ${path}`);
        // A picture read or written late must not go on the next track, whose load cleared it.
        if (client.currentItem.getSnapshot()?.id !== id) return;
        return client.customAction('loadBackgroundImage', files.addressOf(path));
      })
      .catch(() => undefined);
  }
}
