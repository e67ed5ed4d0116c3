/*
 * Wraps the shared native playlist in the presenter that feeds the library's media notification.
 */
import { nativePlaylist } from '../audioEngine/native/NativePlaylist';
import { TrackPlayerMediaSession } from './native/TrackPlayerMediaSession';
import type { MediaSessionPresenter } from './types';

export const mediaSession: MediaSessionPresenter = new TrackPlayerMediaSession(nativePlaylist);
