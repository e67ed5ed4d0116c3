/*
 * Drives player screen sessions against a playback stack built on fake engines, a fake audio
 * session and a fake presenter. Each test makes its own stack with setUp, opens one or two screens
 * on it and lets the pending work settle before it reads the result from the client's stores. The
 * screens of one setUp share one client, which is how a second screen meets the task that the
 * first left running. Tests count the engines made to tell how many tasks were started.
 */
import { FakeAudioEngine, type TrackScript } from '../../platform/audioEngine/FakeAudioEngine';
import { FakeAudioSession } from '../../platform/audioEngine/FakeAudioSession';
import { PlatformError } from '../../platform/audioEngine/types';
import { FakeMediaSession } from '../../platform/mediaSession/FakeMediaSession';
import { createPlaybackStack } from '../../playback/PlaybackStack';
import { type QueueItem, queueItem } from '../../playback/protocol/QueueItem';
import { PlayerScreenSession } from './PlayerScreenSession';
import { settle } from '../../testing/settle';

/**
 * The id is derived from the title, so two items with one title would share an id; the ids are
 * also the keys of the track scripts given to setUp.
 */
const item = (title: string): QueueItem =>
  queueItem({ id: `https://m.test/${title}.mp3`, album: '', title, playable: true });

/**
 * `tracks` maps an item's id to how loading it goes. The clock handed to the stack stands still at
 * 0, so no result here depends on time passing.
 */
function setUp(tracks: Readonly<Record<string, TrackScript>> = {}) {
  const engines: FakeAudioEngine[] = [];
  const stack = createPlaybackStack(
    {
      createEngine: () => {
        // A screen that started task after task would never let the test end.
        if (engines.length === 10) throw new Error('Too many tasks');
        // Engines share one set of scripts, so a track that fails to load in the first task fails
        // in a restarted one too.
        const engine = new FakeAudioEngine({ tracks });
        engines.push(engine);
        return engine;
      },
      audioSession: new FakeAudioSession(),
      capabilities: { cachesStartPlaylist: false },
      presenter: new FakeMediaSession(),
    },
    { now: () => 0, random: Math.random, debugPrint: () => undefined },
  );
  // Screen names in the order their starts were reported, one entry for each report, so a repeated
  // report shows as a repeated name.
  const started: string[] = [];
  const screen = (queue: QueueItem[], name: string) =>
    new PlayerScreenSession({
      repository: { load: async () => queue },
      client: stack.client,
      entryPoint: stack.entryPoint,
      debugPrint: () => undefined,
      onTaskStarted: () => started.push(name),
    });
  // Reads the store anew at each call, so it gives the queue of whichever task the client follows
  // then.
  const queueTitles = () => stack.client.queue.getSnapshot().map((entry) => entry.title);
  return { stack, engines, screen, started, queueTitles };
}

describe('PlayerScreenSession', () => {
  // Comparing the whole list also catches a second report, which a check that it contains the name
  // would miss.
  it('starts a task with its queue when it opens, and tells the artwork once', async () => {
    const { stack, screen, started, queueTitles } = setUp();
    screen([item('a'), item('b')], 'first').open();
    await settle(8);
    expect(stack.client.running.getSnapshot()).toBe(true);
    expect(queueTitles()).toEqual(['a', 'b']);
    expect(started).toEqual(['first']);
  });

  // The first session stays subscribed while covered; without `covered()`, the end of its task
  // would make it start its own queue again, against the second screen's. The last check shows
  // that the new task begins paused although the old one was playing.
  it('stops the playing task of another screen before starting its own queue', async () => {
    const { stack, screen, queueTitles } = setUp();
    const first = screen([item('a')], 'first');
    first.open();
    await settle(8);
    await stack.client.request('play', null);
    // Pushing the second screen covers the first, as the route observer tells it.
    first.covered();
    screen([item('x'), item('y')], 'second').open();
    await settle(8);
    expect(queueTitles()).toEqual(['x', 'y']);
    expect(stack.client.state.getSnapshot().playing).toBe(false);
  });

  // `close()` drops the subscriptions but sends no stop, so the old task still runs when the
  // second screen opens. A start that answers false is not reported; "second" is listed once, for
  // the start that got its task going.
  it('reached by Back from a screen whose task plays, tells the artwork when its own task starts', async () => {
    const { stack, screen, started, queueTitles } = setUp();
    const first = screen([item('a')], 'first');
    first.open();
    await settle(8);
    await stack.client.request('play', null);
    // Back: the first screen goes away and its task plays on until the next screen stops it.
    first.close();
    screen([item('x'), item('y')], 'second').open();
    await settle(8);
    expect(queueTitles()).toEqual(['x', 'y']);
    expect(started).toEqual(['first', 'second']);
  });

  // A track was ready before the stop, so the session may restart when `running` turns false. Two
  // engines mean one for the first task and one for its replacement.
  it('gets a new task with the whole queue when the task ends while the screen is open', async () => {
    const { stack, screen, engines, queueTitles } = setUp();
    screen([item('a'), item('b')], 'first').open();
    await settle(8);
    await stack.client.request('stop', null);
    await settle(8);
    expect(stack.client.running.getSnapshot()).toBe(true);
    expect(engines).toHaveLength(2);
    expect(queueTitles()).toEqual(['a', 'b']);
  });

  // The failed play must leave the state paused and the task alive. Giving the first engine a
  // loadable script for "a" then lets the second play succeed in that same task, so the engine
  // count stays at 1.
  it('keeps the one task of a queue of which no track loads, where a play tries again', async () => {
    const [a, b] = [item('a'), item('b')];
    const loadError = new PlatformError(404, 'Not found');
    const { stack, screen, engines, queueTitles } = setUp({
      [a.id]: { loadError },
      [b.id]: { loadError },
    });
    screen([a, b], 'first').open();
    await settle(8);
    expect(engines.length).toBe(1);
    expect(stack.client.running.getSnapshot()).toBe(true);
    expect(queueTitles()).toEqual(['a', 'b']);
    await expect(stack.client.request('play', null)).rejects.toThrow(
      'No track of the queue can be loaded',
    );
    expect(stack.client.state.getSnapshot().playing).toBe(false);
    engines[0]?.setTrack(a.id, {});
    await stack.client.request('play', null);
    await settle(8);
    expect(stack.client.state.getSnapshot().playing).toBe(true);
    expect(engines.length).toBe(1);
  });

  // The first stop uses up the one restart allowed without a ready track, which makes the second
  // engine. No track gets ready in that task either, so the second stop finds no restart left and
  // the count stays at 2.
  it('does not start again and again a queue whose tasks end before any track loads', async () => {
    const [a, b] = [item('a'), item('b')];
    const loadError = new PlatformError(404, 'Not found');
    const { stack, screen, engines } = setUp({
      [a.id]: { loadError },
      [b.id]: { loadError },
    });
    screen([a, b], 'first').open();
    await settle(8);
    await stack.client.request('stop', null);
    await settle(8);
    // One more try when it ended, as for any task that ends.
    expect(engines.length).toBe(2);
    await stack.client.request('stop', null);
    await settle(8);
    expect(engines.length).toBe(2);
    expect(stack.client.running.getSnapshot()).toBe(false);
  });

  // Playing and skipping to "b" first makes the result telling: a session that resumed would come
  // back at "b" and playing, not at "a" and paused.
  it('starts nothing while covered, and starts over paused at the first track when uncovered', async () => {
    const { stack, screen, engines } = setUp();
    const session = screen([item('a'), item('b')], 'first');
    session.open();
    await settle(8);
    await stack.client.request('play', null);
    await stack.client.request('skipToNext', null);
    await settle(8);
    session.covered();
    // The screen must be covered before this stop, or the end of the task would start another at
    // once.
    await stack.client.request('stop', null);
    await settle(8);
    expect(stack.client.running.getSnapshot()).toBe(false);

    await session.uncovered();
    await settle(8);
    expect(stack.client.running.getSnapshot()).toBe(true);
    expect(stack.client.currentItem.getSnapshot()?.title).toBe('a');
    expect(stack.client.state.getSnapshot().playing).toBe(false);
    expect(engines).toHaveLength(2);
  });

  // An empty queue puts the machine in its error state, and the session starts tasks only from the
  // loaded one.
  it('shows the empty-list panel and starts nothing without tracks', async () => {
    const { stack, screen } = setUp();
    const session = screen([], 'empty');
    session.open();
    await settle(8);
    expect(session.machine.getSnapshot()).toMatchObject({
      kind: 'error',
      title: 'No audio tracks found',
    });
    expect(stack.client.running.getSnapshot()).toBe(false);
  });
});
