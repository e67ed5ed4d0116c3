import TrackPlayer from 'react-native-track-player';
import type { DescribedTrack, NativePlaylist } from '../../audioEngine/native/NativePlaylist';
import { native } from '../../audioEngine/native/nativeErrors';
import { ensurePlayer } from '../../audioEngine/native/playerSetup';
import type { QueueItem } from '../../../playback/protocol/QueueItem';
import type { NotificationOptions } from '../../../playback/protocol/StartParameters';
import type { MediaSessionPresenter, MediaSessionRequest } from '../types';
import { updateOptionsFor } from './notificationOptions';
import { subscribeRemoteRequests } from './remoteRequests';

function entryOf(item: QueueItem): DescribedTrack {
  return {
    address: item.id,
    description: { title: item.title, artist: item.artist, artwork: item.artUri },
  };
}

/**
 * The library's media notification (a Media3 session of its media service). Media3 draws it
 * from the native player itself: buttons, play/pause, progress and the current track follow
 * the player, and the texts and pictures come from the descriptions of the player's tracks.
 * The presenter sets the buttons, describes the tracks and passes requests on.
 *
 * Its calls answer nothing, so a failing native call is left to the unhandled-rejection handler.
 */
export class TrackPlayerMediaSession implements MediaSessionPresenter {
  #unsubscribe: (() => void) | null = null;

  constructor(private readonly playlist: NativePlaylist) {}

  activate(options: NotificationOptions, onRequest: (request: MediaSessionRequest) => void): void {
    this.#unsubscribe?.();
    this.#unsubscribe = subscribeRemoteRequests(onRequest);
    void native(ensurePlayer().then(() => TrackPlayer.updateOptions(updateOptionsFor(options))));
  }

  showState(): void {
    // Media3 takes play/pause, position and buffering from the native player directly.
  }

  showItem(item: QueueItem): void {
    void native(this.playlist.describeItem(entryOf(item)));
  }

  showQueue(queue: readonly QueueItem[]): void {
    void native(this.playlist.describeQueue(queue.map(entryOf)));
  }

  deactivate(): void {
    this.#unsubscribe?.();
    this.#unsubscribe = null;
    // An empty queue takes the notification away (the engine has usually emptied it already).
    void native(ensurePlayer().then(() => this.playlist.clear()));
  }
}
