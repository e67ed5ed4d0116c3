/*
 * Runs the real client, service and task together over a fake engine, audio session and presenter.
 * Commands enter from the client, as the screens send them, or from the presenter, as a
 * notification does, and the results are read back from the client's snapshots and the presenter.
 * Tests await settle before reading state a command should have changed, and move playback on by
 * advancing the fake engine.
 */
import { FakeAudioEngine } from '../platform/audioEngine/FakeAudioEngine';
import { FakeAudioSession } from '../platform/audioEngine/FakeAudioSession';
import { PlatformError } from '../platform/audioEngine/types';
import { FakeMediaSession } from '../platform/mediaSession/FakeMediaSession';
import { createPlaybackStack } from './PlaybackStack';
import { type QueueItem, queueItem } from './protocol/QueueItem';
import { TRACK_ERROR_EVENT, type CustomEvent } from './protocol/commands';
import { SessionPhase } from './protocol/SessionState';
import { settle } from '../testing/settle';

/**
 * The id must differ per track: it is the item's identity and also the key under which a test
 * scripts that track's behaviour.
 */
const track = (name: string): QueueItem =>
  queueItem({ id: `https://media.test/${name}.mp3`, album: '', title: name, playable: true });

const QUEUE = [track('one'), track('two'), track('three')];

function setUp(scripts: ConstructorParameters<typeof FakeAudioEngine>[0] = {}) {
  // Filled as tasks ask for an engine. Until the first one exists the stack's clock reads 0; after
  // that it follows that engine's clock.
  const engines: FakeAudioEngine[] = [];
  const presenter = new FakeMediaSession();
  const stack = createPlaybackStack(
    {
      createEngine: () => {
        const engine = new FakeAudioEngine(scripts);
        engines.push(engine);
        return engine;
      },
      audioSession: new FakeAudioSession(),
      capabilities: { cachesStartPlaylist: false },
      presenter,
    },
    { now: () => engines[0]?.now() ?? 0, random: Math.random, debugPrint: () => undefined },
  );
  const { client, entryPoint } = stack;
  client.connect();
  return { client, entryPoint, engines, presenter };
}

describe('playback from the screens through the media service to the task', () => {
  it('starts a task with the queue, plays, moves on, and ends after the last track', async () => {
    const { client, entryPoint, engines, presenter } = setUp({
      tracks: Object.fromEntries(QUEUE.map((item) => [item.id, { duration: 1000 }])),
    });
    expect(await client.start(entryPoint, QUEUE)).toBe(true);
    await settle(5);
    expect(client.queue.getSnapshot().map((item) => item.title)).toEqual(['one', 'two', 'three']);

    await client.request('play', null);
    await settle(5);
    expect(client.state.getSnapshot()).toMatchObject({ playing: true, phase: SessionPhase.ready });
    expect(client.state.getSnapshot().controls.map((control) => control.label)).toEqual([
      'Previous',
      'Pause',
      'Stop',
      'Next',
    ]);

    await client.request('skipToNext', null);
    await settle(5);
    expect(client.currentItem.getSnapshot()?.title).toBe('two');
    expect(presenter.item?.title).toBe('two');

    // Tracks two and three last 1000 each, so at most 2000 is left to play: 2500 runs past the end
    // of the queue.
    engines[0]?.advance(2500);
    await settle(5);
    expect(client.running.getSnapshot()).toBe(false);
    expect(presenter.active).toBe(false);
  });

  it('skips a track that fails, tells the screens once and pauses', async () => {
    const { client, entryPoint, engines } = setUp({
      tracks: {
        [QUEUE[0]!.id]: { duration: 1000 },
        [QUEUE[1]!.id]: { playError: new PlatformError(404, 'Not found') },
        [QUEUE[2]!.id]: { duration: 1000 },
      },
    });
    const events: CustomEvent[] = [];
    // Subscribed before the start, so that an error event sent at any point of the run is counted.
    client.onCustomEvent((event) => events.push(event));
    await client.start(entryPoint, QUEUE);
    await client.request('play', null);
    await settle(5);
    // 1200 passes the end of track one at 1000, which brings up track two and its scripted 404.
    engines[0]?.advance(1200);
    await settle(5);
    expect(events).toEqual([TRACK_ERROR_EVENT]);
    // The failed track is taken out of the queue, not just passed over, and the task stays alive,
    // paused on the next one.
    expect(client.queue.getSnapshot().map((item) => item.title)).toEqual(['one', 'three']);
    expect(client.currentItem.getSnapshot()?.title).toBe('three');
    expect(client.state.getSnapshot().playing).toBe(false);
    expect(client.running.getSnapshot()).toBe(true);
  });

  it('answers a notification button through the same task', async () => {
    const { client, entryPoint, presenter } = setUp();
    await client.start(entryPoint, QUEUE);
    // No play request comes from the client here, so the playing state it sees below can only stem
    // from the button.
    presenter.press({ kind: 'play' });
    await settle(5);
    expect(client.state.getSnapshot().playing).toBe(true);
    presenter.press({ kind: 'stop' });
    await settle(5);
    expect(client.running.getSnapshot()).toBe(false);
  });
});
