import type { AssetReader } from '../../platform/assets/types';
import type { FileStore } from '../../platform/files/types';
import type { HttpClient } from '../../platform/http/types';
import {
  type RingtoneChannel,
  type RingtoneMethod,
  RingtonePlatformError,
} from '../../platform/ringtone/types';
import type { Store } from '../../app/state/Store';
import type { QueueItem } from '../../playback/protocol/QueueItem';
import { standardSourceKind } from '../../playback/sources/standardSourceKind';
import type { MessageTone } from '../state/PlayerMessages';
import { bundledAssetPath } from '../model/TrackRepository';
import { copyNameOf } from './fileNames';
import { essenceOf } from './mediaType';
import { type RingtoneKind, labelOf, methodOf } from './RingtoneKind';

export const SET_AS_ERROR_TEXT = 'Error. Something went wrong';
export const SET_AS_MESSAGE_MS = 4000;
export const STREAM_REFUSED_TEXT = 'Streams cannot be set as a sound';

const STREAM_NAMES = { dash: 'a DASH', hls: 'an HLS' } as const;

// The platform's wording when the app may not change system settings (two spaces included).
// The platform side has then sent the user to the page that grants it, so nothing is said.
const WRITE_SETTINGS_REFUSAL =
  'was not granted  this permission: android.permission.WRITE_SETTINGS.';

/** The item the media service publishes as current (the client's `currentItem`). */
export type CurrentItemSource = Pick<Store<Pick<QueueItem, 'id'> | null>, 'getSnapshot'>;

/** Where the outcome is shown: the player screen's snack bars. */
export interface MessageSink {
  show(text: string, durationMs: number, tone: MessageTone): void;
}

export interface SetAsDependencies {
  readonly currentItem: CurrentItemSource;
  readonly files: FileStore;
  readonly assets: AssetReader;
  readonly http: HttpClient;
  readonly channel: RingtoneChannel;
  readonly messages: MessageSink;
  /** The developer log (one line per failure). */
  readonly log: (line: string) => void;
}

export class NoCurrentItemError extends Error {
  constructor() {
    super('No current media item');
    this.name = 'NoCurrentItemError';
  }
}

export class InvalidStatusError extends Error {
  constructor(
    readonly status: number,
    reasonPhrase: string,
  ) {
    super(`Invalid statusCode: ${status}, ${reasonPhrase}`);
    this.name = 'InvalidStatusError';
  }
}

/** Makes the playing track the phone's ringtone, notification or alarm sound. */
export class SetAsAction {
  constructor(private readonly deps: SetAsDependencies) {}

  /**
   * Copies the current track to a local file and hands it to the phone's sound settings (a stream
   * is refused first); the outcome goes to the snack bars and the developer log. Never rejects, so
   * callers need not wait.
   */
  async setAs(kind: RingtoneKind): Promise<void> {
    const { messages, log } = this.deps;
    try {
      const item = this.deps.currentItem.getSnapshot();
      if (item === null) throw new NoCurrentItemError();
      // A stream's address names its manifest, a text file no phone can play as a sound.
      const source = standardSourceKind(item.id);
      if (source !== 'progressive') {
        messages.show(STREAM_REFUSED_TEXT, SET_AS_MESSAGE_MS, 'error');
        log(`Ringtone not set. ${item.id} is ${STREAM_NAMES[source]} stream`);
        return;
      }
      const method = methodOf(kind);
      const assetPath = bundledAssetPath(item.id);
      const answer =
        assetPath === null
          ? await this.setFromNetwork(method, item.id)
          : await this.setFromAsset(method, assetPath);
      if (answer) {
        messages.show(`${labelOf(kind)} set`, SET_AS_MESSAGE_MS, 'plain');
      } else {
        this.#showError();
        log(`Ringtone not set. setRingtone() result: ${String(answer)}`);
      }
    } catch (error) {
      if (error instanceof RingtonePlatformError) {
        if (error.message.endsWith(WRITE_SETTINGS_REFUSAL)) return;
        this.#showError();
        log(`Ringtone set exception: ${error.message}`);
      } else {
        this.#showError();
        log(`Ringtone set exception: ${String(error)}`);
      }
    }
  }

  /** Copies the bundled asset at `assetPath` to the temporary directory and sends its path. */
  async setFromAsset(method: RingtoneMethod, assetPath: string): Promise<boolean> {
    const { files, assets, channel } = this.deps;
    const target = `${await files.temporaryDirectory()}/${copyNameOf(assetPath)}`;
    await files.write(target, await assets.read(assetPath));
    return channel.invoke(method, { path: target });
  }

  /** Downloads `url` to the temporary directory and sends its path and media type. */
  async setFromNetwork(method: RingtoneMethod, url: string): Promise<boolean> {
    const { files, http, channel } = this.deps;
    const target = `${await files.temporaryDirectory()}/${copyNameOf(url)}`;
    const response = await http.get(url);
    if (response.status !== 200)
      throw new InvalidStatusError(response.status, response.reasonPhrase);
    await files.write(target, response.body);
    const contentType = response.header('content-type');
    const mimeType = contentType === null ? null : essenceOf(contentType);
    return channel.invoke(method, { path: target, mimeType });
  }

  #showError(): void {
    this.deps.messages.show(SET_AS_ERROR_TEXT, SET_AS_MESSAGE_MS, 'error');
  }
}
