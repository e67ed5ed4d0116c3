import { FakePlaybackPeers } from '../../platform/playbackPeers/FakePlaybackPeers';
import { recordedPlayback } from '../../testing/fakePlayback';
import { settle } from '../../testing/settle';
import { type QueueItem, queueItem } from '../protocol/QueueItem';
import { pauseWhenPlayedElsewhere } from './pauseWhenPlayedElsewhere';

const QUEUE: QueueItem[] = ['a', 'b'].map((name) =>
  queueItem({ id: `https://media.test/${name}.mp3`, album: '', title: name, playable: true }),
);

/**
 * Two instances of the app (two tabs), each with its own service, task and screens, and its own
 * reading of one clock: the second's `ahead` milliseconds later, as if it came a moment after.
 */
function twoInstances(ahead = 0) {
  let clock = 1000;
  const peers = FakePlaybackPeers.linked(2);
  const instances = peers.map((peer, index) => {
    const now = () => clock + (index === 1 ? ahead : 0);
    const { playback, engines } = recordedPlayback({
      now,
      random: Math.random,
      debugPrint: () => undefined,
    });
    pauseWhenPlayedElsewhere(playback.service, peer, now);
    playback.client.connect();
    const engine = () => engines.at(-1);
    return {
      peer,
      engine,
      /** What this instance's screens show. */
      shownPlaying: () => playback.client.state.getSnapshot().playing,
      start: () => playback.client.start(playback.entryPoint, QUEUE),
      play: () => playback.client.request('play', null),
      pause: () => playback.client.request('pause', null),
      client: playback.client,
    };
  });
  const [first, second] = instances as [(typeof instances)[0], (typeof instances)[0]];
  return { first, second, tick: (ms: number) => (clock += ms) };
}

describe('one instance plays at a time', () => {
  it('a second instance that starts playing pauses the first, whose screens show it paused', async () => {
    const { first, second, tick } = twoInstances();
    await first.start();
    await first.play();
    await settle(5);
    expect([first.engine()?.playing, first.shownPlaying()]).toEqual([true, true]);

    tick(5000);
    await second.start();
    await settle(5);
    // A task that starts without playing leaves the other playing.
    expect(first.engine()?.playing).toBe(true);

    await second.play();
    await settle(5);
    expect([first.engine()?.playing, first.shownPlaying()]).toEqual([false, false]);
    expect([second.engine()?.playing, second.shownPlaying()]).toEqual([true, true]);

    // And back: the first played again pauses the second.
    tick(5000);
    await first.play();
    await settle(5);
    expect([first.engine()?.playing, second.engine()?.playing]).toEqual([true, false]);
    expect(second.shownPlaying()).toBe(false);
  });

  it('tells its peers once per start of playing, not on every state it publishes', async () => {
    const { first, tick } = twoInstances();
    await first.start();
    await first.play();
    await settle(5);
    // Each of these publishes a state that plays, and the next item.
    await first.client.request('seekTo', 5000);
    await first.client.request('skipToNext', null);
    await settle(5);
    expect(first.client.currentItem.getSnapshot()?.title).toBe('b');
    await first.pause();
    await settle(5);
    tick(2000);
    await first.play();
    await settle(5);

    expect(first.peer.announced).toEqual([1000, 3000]);
  });

  it('of two starts whose announcements cross, the later one plays on', async () => {
    const { first, second } = twoInstances(1);
    await Promise.all([first.start(), second.start()]);
    await settle(5);
    // Both begin to play before either hears of the other.
    await Promise.all([first.play(), second.play()]);
    await settle(5);

    expect([first.engine()?.playing, second.engine()?.playing]).toEqual([false, true]);
  });
});
