import TrackPlayer, { Event } from 'react-native-track-player';
import type { MediaSessionRequest } from '../types';

const MS_PER_SECOND = 1000;

// What the notification, the lock screen, other controllers and media keys send. Next and
// previous keys arrive as the notification's next and previous; play/pause comes from a
// headset's single button. Jumps come from fast-forward and rewind keys (headsets, cars) and
// from controllers' seek forward and back, each a step of the task's interval: the notification
// shows no jump buttons.
const REQUESTS: readonly (readonly [Event, MediaSessionRequest])[] = [
  [Event.RemotePlay, { kind: 'play' }],
  [Event.RemotePause, { kind: 'pause' }],
  [Event.RemoteStop, { kind: 'stop' }],
  [Event.RemoteNext, { kind: 'skipToNext' }],
  [Event.RemotePrevious, { kind: 'skipToPrevious' }],
  [Event.RemoteJumpForward, { kind: 'fastForward' }],
  [Event.RemoteJumpBackward, { kind: 'rewind' }],
  [Event.RemotePlayPause, { kind: 'click', key: 'media' }],
];

/** Passes the player's remote events on as requests until the returned function is called. */
export function subscribeRemoteRequests(
  onRequest: (request: MediaSessionRequest) => void,
): () => void {
  const subscriptions = [
    ...REQUESTS.map(([event, request]) =>
      TrackPlayer.addEventListener(event, () => onRequest(request)),
    ),
    TrackPlayer.addEventListener(Event.RemoteSeek, ({ position }) =>
      onRequest({ kind: 'seekTo', position: Math.round(position * MS_PER_SECOND) }),
    ),
    // A controller choosing an item of the queue (the patched library's skip to it).
    TrackPlayer.addEventListener(Event.RemoteSkip, ({ index }) =>
      onRequest({ kind: 'skipToQueueItem', index }),
    ),
  ];
  return () => {
    for (const subscription of subscriptions) subscription.remove();
  };
}
