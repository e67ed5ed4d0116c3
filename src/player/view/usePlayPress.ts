import { pressPlayPause } from '../controls/PlayPauseAction';
import { usePlayer } from './PlayerContext';

const PLAY_FAILED = 'An error has occurred while loading audio';
const MESSAGE_MS = 2000;

/**
 * The play/pause tap, given whether the task plays: also what the panel's "Try again" does while
 * none of the tracks loads, since a play loads the held track again before it plays.
 */
export function usePlayPress(): (playing: boolean) => void {
  const { client, machine, messages } = usePlayer();
  return (playing) =>
    void pressPlayPause(playing, {
      sessionState: () => client.state.getSnapshot(),
      play: () => client.request('play', null),
      pause: () => client.request('pause', null),
      reload: () => machine.load(),
      defer: (callback) => setTimeout(callback, 0),
      playFailed: () => messages.show(PLAY_FAILED, MESSAGE_MS, 'error'),
    });
}
