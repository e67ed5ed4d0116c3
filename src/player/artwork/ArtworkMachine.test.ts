/*
 * Drives the artwork machine together with the real repository and ID3 reader, replacing the
 * platform edges with in-memory fakes, and checks the states emitted, the assets read, the files
 * written and the actions sent to the task. Most cases follow one path: set the current item,
 * start the machine, move the phase to ready, let the queued work settle, then compare summaries
 * of the recorded states. Cases about timing hold reads behind a gate, so that the task can move
 * on while a picture is still being read. One group runs the same machine on a full playback stack
 * opened by a player screen session, and the last checks state equality by itself.
 */
import { FakeAudioEngine } from '../../platform/audioEngine/FakeAudioEngine';
import { FakeAudioSession } from '../../platform/audioEngine/FakeAudioSession';
import type { AudioSessionConfigurator } from '../../platform/audioEngine/types';
import { FakeAssetReader } from '../../platform/assets/FakeAssetReader';
import { FakeMediaSession } from '../../platform/mediaSession/FakeMediaSession';
import { createPlaybackStack } from '../../playback/PlaybackStack';
import { MemoryFileStore } from '../../platform/files/MemoryFileStore';
import { firstId3v2Picture } from '../../platform/id3/firstId3v2Picture';
import { type QueueItem, queueItem } from '../../playback/protocol/QueueItem';
import { SessionPhase } from '../../playback/protocol/SessionState';
import { sampleFile } from '../../testing/sampleMedia';
import { type ArtworkState, ArtworkMachine, artworkStatesEqual } from './ArtworkMachine';
import { ArtworkRepository } from './ArtworkRepository';
import { PlayerScreenSession } from '../state/PlayerScreenSession';
import { FakeArtworkClient } from './FakeArtworkClient';
import { settle } from '../../testing/settle';

/**
 * The missing track is left out of this list, so its asset is never registered; the cases about an
 * unreadable asset depend on that.
 */
const SAMPLES = ['nocturne-in-e', 'spring-allegro', 'evening-adagio', 'still-water'];

function track(id: string, title = id): QueueItem {
  return queueItem({ id, album: 'Classical Hour', title });
}

/**
 * The title matters as well as the id: it becomes the name of the saved file, so "Nocturne in E"
 * is written as "imageNocturne in E.jpg". The id decides whether the track counts as bundled and
 * which asset is read.
 */
const NOCTURNE = track('asset:///audio/nocturne-in-e.mp3', 'Nocturne in E');
const SPRING = track('asset:///audio/spring-allegro.mp3', 'Spring Allegro');
const ADAGIO = track('asset:///audio/evening-adagio.mp3', 'Evening Adagio');
const STILL_WATER = track('asset:///audio/still-water.mp3', 'Still Water');
const MISSING = track('asset:///audio/missing.mp3', 'Missing');

/**
 * Takes the asset reader as a parameter so that a test can pass a gated one; the samples are
 * registered on whichever reader is used.
 */
function setUp(assets = new FakeAssetReader()) {
  for (const name of SAMPLES) {
    assets.assets.set(`audio/${name}.mp3`, sampleFile(`assets/audio/${name}.mp3`));
  }
  // The machine and the repository share this one client, so its record holds both the clearing
  // action sent by the machine and the load action sent by the repository.
  const client = new FakeArtworkClient();
  const files = new MemoryFileStore('/tmp');
  const logs: string[] = [];
  const repository = new ArtworkRepository({
    client,
    assets,
    pictures: { firstPicture: firstId3v2Picture },
    files,
    log: (message) => logs.push(message),
  });
  const machine = new ArtworkMachine(client, repository);
  const states: ArtworkState[] = [];
  // Records changes only, so the initial state never appears in the list; tests that care about it
  // read the snapshot instead.
  machine.subscribe(() => states.push(machine.getSnapshot()));
  return { assets, client, files, logs, machine, states };
}

/** `setUp`, its task started on Nocturne and ready, once the first read has had its turns. */
async function readyOnNocturne(assets?: FakeAssetReader) {
  const rig = setUp(assets);
  rig.client.currentItem.set(NOCTURNE);
  // Only queues the start, whose handler runs in a later microtask. The ready phase set on the
  // next line is therefore already in place when the handler looks at the state for the first
  // time.
  rig.machine.start();
  rig.client.phase(SessionPhase.ready);
  await settle(10);
  return rig;
}

/** A state as the tests compare it: a picture by its leading bytes and length. */
function summary(state: ArtworkState): string {
  if (state.kind === 'loading') return `loading ${state.id}`;
  if (state.kind !== 'loaded') return state.kind;
  // Two bytes are enough to tell the format: a JPEG begins with ff d8, so a picture of 2790 bytes
  // reads "ffd8:2790". The id is printed too, since equality of loaded states ignores it.
  const head = [...state.picture.subarray(0, 2)].map((b) => b.toString(16)).join('');
  return `loaded ${state.id} ${head}:${state.picture.length}`;
}

describe('ArtworkMachine', () => {
  describe('start', () => {
    it.each([
      ['a network track (https)', track('https://example.com/a.mp3')],
      ['a network track (http)', track('http://example.com/a.mp3')],
      // The web build's streams, served by the site itself.
      ['a network track (site-relative)', track('/media/a.mp3')],
    ])('with %s gives none for good and never touches the background', async (_what, first) => {
      const { client, machine, states, assets } = setUp();
      client.currentItem.set(first);
      machine.start();
      await settle(10);
      // A bundled track now changes nothing: the start handler emitted none and returned before
      // subscribing to the phase, so no later item is noticed until the machine is started again.
      client.play(NOCTURNE);
      await settle(10);
      expect(states.map(summary)).toEqual(['none']);
      expect(assets.reads).toEqual([]);
      // The clearing action is sent on entering loading, a state that these tracks never reach.
      expect(client.actions).toEqual([]);
    });

    it.each([
      ['a bundled track', NOCTURNE, [`loading ${NOCTURNE.id}`, `loaded ${NOCTURNE.id} ffd8:2790`]],
      ['a network track', track('/media/a.mp3'), ['none']],
    ])('before the task has published its item waits for it: %s', async (_what, first, outcome) => {
      const { client, machine, states } = setUp();
      machine.start();
      await settle(10);
      expect(machine.getSnapshot()).toEqual({ kind: 'initial' });
      // Publishing the item fires the one-off item subscription, which removes itself and queues
      // the start again. That second run finds an item and takes the same branches as a start with
      // the item already set.
      client.play(first);
      await settle(10);
      expect(states.map(summary)).toEqual(outcome);
    });

    it('with a bundled track waits, in initial, until the task is ready', async () => {
      const { client, machine, states } = setUp();
      client.currentItem.set(NOCTURNE);
      machine.start();
      client.phase(SessionPhase.buffering);
      await settle(10);
      expect(machine.getSnapshot()).toEqual({ kind: 'initial' });
      // Here ready arrives through the phase subscription, as the start handler has already run
      // and seen only buffering.
      client.phase(SessionPhase.ready);
      await settle(10);
      expect(states.map(summary)).toEqual([
        `loading ${NOCTURNE.id}`,
        `loaded ${NOCTURNE.id} ffd8:2790`,
      ]);
    });

    it('loads at once when the task is ready already', async () => {
      const { client, machine, states } = setUp();
      client.currentItem.set(SPRING);
      // Set before the start, so the subscription has no change to report; the load comes from the
      // check the start handler makes right after subscribing.
      client.phase(SessionPhase.ready);
      machine.start();
      await settle(10);
      expect(states.map(summary)).toEqual([
        `loading ${SPRING.id}`,
        `loaded ${SPRING.id} ffd8:1234`,
      ]);
    });

    it.each([
      ['after the start has been told', false],
      ['before the start has been told', true],
    ])(
      'of a new task ready on the item shown gives that task the picture again, ready %s',
      async (_what, readyFirst) => {
        const { client, machine, states, assets } = await readyOnNocturne();
        // The task stops; the new one has published nothing yet, and its items have no pictures.
        client.phase(SessionPhase.stopped);
        // Once subscribed, the machine follows the phase and not the item, so clearing the item
        // leaves the state loaded with Nocturne's id. That id later matches the new task's item
        // and lets the picture be reused.
        client.currentItem.set(null);
        if (readyFirst) client.play(NOCTURNE);
        machine.start();
        if (!readyFirst) client.play(NOCTURNE);
        await settle(10);
        // The first entry comes from the load, the second from saving the shown picture again for
        // the new task. The second start finds the phase subscription in place, marks the task as
        // new and, with the ids equal, skips the read.
        expect(client.sent('loadBackgroundImage')).toEqual([
          'file:///tmp/imageNocturne in E.jpg',
          'file:///tmp/imageNocturne in E.jpg',
        ]);
        // The picture on the screen stays as it is, and is not read again.
        expect(states.map(summary)).toEqual([
          `loading ${NOCTURNE.id}`,
          `loaded ${NOCTURNE.id} ffd8:2790`,
        ]);
        expect(assets.reads).toEqual(['audio/nocturne-in-e.mp3']);
      },
    );

    it('subscribes once however often the screen starts a task', async () => {
      const { client, machine, assets } = setUp();
      client.currentItem.set(ADAGIO);
      machine.start();
      // Both starts are queued before either handler runs. The first then subscribes, sees ready
      // and adds a load; the second finds one load pending and adds none, so the asset is read
      // once.
      machine.start();
      client.phase(SessionPhase.ready);
      await settle(10);
      expect(assets.reads).toEqual(['audio/evening-adagio.mp3']);
    });
  });

  describe('a bundled track becoming ready', () => {
    // The last column is the state expected after loading, with null for no further state. An
    // ID3v1 tag counts as no picture because only ID3v2 tags are searched.
    it.each([
      ['two pictures: the first, a JPEG', NOCTURNE, `loaded ${NOCTURNE.id} ffd8:2790`],
      ['one picture', SPRING, `loaded ${SPRING.id} ffd8:1234`],
      ['an ID3v1 tag only', ADAGIO, 'none'],
      ['no tag', STILL_WATER, 'none'],
      ['an asset that cannot be read: stays loading', MISSING, null],
    ])('%s', async (_what, item, outcome) => {
      const { client, machine, states } = setUp();
      client.currentItem.set(item);
      machine.start();
      client.phase(SessionPhase.ready);
      await settle(10);
      expect(states.map(summary)).toEqual([`loading ${item.id}`, ...(outcome ? [outcome] : [])]);
      // Entering loading clears the task's background image, once.
      expect(client.sent('setBackgroundImageToNull')).toEqual([null]);
    });

    it('saves a found picture and hands its file to the task', async () => {
      const { client, machine, files, logs } = await readyOnNocturne();
      const state = machine.getSnapshot();
      // Narrows the union so that the picture can be read below, and names the actual state if the
      // load did not finish.
      if (state.kind !== 'loaded') throw new Error(`not loaded: ${state.kind}`);
      expect(files.files.get('/tmp/imageNocturne in E.jpg')).toEqual(state.picture);
      expect(logs).toEqual(['PTH: /tmp/imageNocturne in E.jpg']);
      // The save does not wait for the write, so the loaded state may come before the file exists.
      // The log line and this action follow a successful write, which the settling in the helper
      // leaves time for.
      expect(client.sent('loadBackgroundImage')).toEqual(['file:///tmp/imageNocturne in E.jpg']);
    });

    it('saves nothing when no picture is found', async () => {
      const { client, machine, files } = setUp();
      client.currentItem.set(ADAGIO);
      machine.start();
      client.phase(SessionPhase.ready);
      await settle(10);
      expect(files.files.size).toBe(0);
      expect(client.sent('loadBackgroundImage')).toEqual([]);
    });
  });

  describe('later returns to ready', () => {
    it('do not read the picture again while the track stays the same (seeking)', async () => {
      const { client, assets, states } = await readyOnNocturne();
      // Leaving ready is needed for the test to mean anything, as a repeated phase is ignored. The
      // return to ready then finds the stored id equal to the current one and adds no load.
      client.phase(SessionPhase.buffering);
      client.phase(SessionPhase.ready);
      await settle(10);
      expect(assets.reads).toEqual(['audio/nocturne-in-e.mp3']);
      expect(states.map(summary)).toHaveLength(2);
    });

    it('read a track without a picture again each time, since none keeps no id', async () => {
      const { client, machine, assets, states } = setUp();
      client.currentItem.set(STILL_WATER);
      machine.start();
      client.phase(SessionPhase.ready);
      await settle(10);
      client.phase(SessionPhase.buffering);
      client.phase(SessionPhase.ready);
      await settle(10);
      expect(assets.reads).toEqual(['audio/still-water.mp3', 'audio/still-water.mp3']);
      expect(states.map(summary)).toEqual([
        `loading ${STILL_WATER.id}`,
        'none',
        `loading ${STILL_WATER.id}`,
        'none',
      ]);
    });

    it('load the next track, clearing the background again', async () => {
      const { client, states } = await readyOnNocturne();
      client.play(SPRING);
      await settle(10);
      expect(states.map(summary)).toEqual([
        `loading ${NOCTURNE.id}`,
        `loaded ${NOCTURNE.id} ffd8:2790`,
        `loading ${SPRING.id}`,
        `loaded ${SPRING.id} ffd8:1234`,
      ]);
      expect(client.sent('setBackgroundImageToNull')).toEqual([null, null]);
    });

    it('still load a later track after an asset that could not be read', async () => {
      const { client, machine, states } = setUp();
      // The rejected read is caught at the end of its queued event, so the queue goes on. The
      // state stays loading with this id, which differs from the next track's, and so the next
      // ready phase adds a load.
      client.currentItem.set(MISSING);
      machine.start();
      client.phase(SessionPhase.ready);
      await settle(10);
      client.play(SPRING);
      await settle(10);
      expect(states.map(summary)).toEqual([
        `loading ${MISSING.id}`,
        `loading ${SPRING.id}`,
        `loaded ${SPRING.id} ffd8:1234`,
      ]);
    });
  });

  it('handles one event at a time: a load waits for the one before it', async () => {
    // The class is declared at the end of the module, which works because test bodies run after
    // the whole module has been evaluated.
    const gate = new GatedAssetReader();
    const { client, states } = await readyOnNocturne(gate);
    client.play(SPRING);
    await settle(10);
    // Spring Allegro's load is queued behind the held read, so neither its read nor its loading
    // state can appear yet.
    expect(gate.reads).toEqual(['audio/nocturne-in-e.mp3']);
    expect(states.map(summary)).toEqual([`loading ${NOCTURNE.id}`]);

    // Nocturne's read now returns, finds another item current and is dropped without a loaded
    // state. One load is already pending, so the dropped one adds no second, and Spring Allegro is
    // read once.
    gate.open();
    await settle(10);
    expect(gate.reads).toEqual(['audio/nocturne-in-e.mp3', 'audio/spring-allegro.mp3']);
    expect(states.map(summary)).toEqual([
      `loading ${NOCTURNE.id}`,
      `loading ${SPRING.id}`,
      `loaded ${SPRING.id} ffd8:1234`,
    ]);
  });

  describe('a picture read while the task moves on', () => {
    it.each([
      ['the next track is ready before the read returns', true],
      ['the read returns before the next track is ready', false],
    ])('is never shown for the next track: %s', async (_what, readyFirst) => {
      const gate = new GatedAssetReader();
      const { client, states, files } = await readyOnNocturne(gate);
      client.skipTo(SPRING);
      // If ready comes first, it queues the load itself and the dropped read sees it pending. If
      // the read returns first, the phase is not ready, nothing is added, and the later ready
      // phase queues the load. Either way there is one read for the new track.
      if (readyFirst) client.phase(SessionPhase.ready);
      gate.open();
      await settle(10);
      if (!readyFirst) client.phase(SessionPhase.ready);
      await settle(10);
      expect(states.map(summary)).toEqual([
        `loading ${NOCTURNE.id}`,
        `loading ${SPRING.id}`,
        `loaded ${SPRING.id} ffd8:1234`,
      ]);
      expect(gate.reads).toEqual(['audio/nocturne-in-e.mp3', 'audio/spring-allegro.mp3']);
      // Nocturne's picture is not even written, since the check for a changed item comes before
      // the save.
      expect([...files.files.keys()]).toEqual(['/tmp/imageSpring Allegro.jpg']);
      expect(client.sent('loadBackgroundImage')).toEqual(['file:///tmp/imageSpring Allegro.jpg']);
    });

    it('is read again when the task skips on and back to it', async () => {
      const gate = new GatedAssetReader();
      const { client, states } = await readyOnNocturne(gate);
      client.play(SPRING);
      // Adds no load of its own: the state is still loading Nocturne, so the stored id already
      // matches the current item.
      client.play(NOCTURNE);
      gate.open();
      await settle(10);
      // Read again, as the load that Spring Allegro's ready state added finds Nocturne current.
      expect(states.map(summary)).toEqual([
        `loading ${NOCTURNE.id}`,
        `loaded ${NOCTURNE.id} ffd8:2790`,
        `loading ${NOCTURNE.id}`,
        `loaded ${NOCTURNE.id} ffd8:2790`,
      ]);
    });
  });

  it('stops listening when closed and ignores what was still coming', async () => {
    const gate = new GatedAssetReader();
    const { client, machine, states } = await readyOnNocturne(gate);
    machine.close();
    gate.open();
    // The read under way still resumes after the close and finds that the item has changed. The
    // load it then adds is skipped, because each queued event checks for a closed machine before
    // running its handler.
    client.play(SPRING);
    await settle(10);
    expect(gate.reads).toEqual(['audio/nocturne-in-e.mp3']);
    expect(states.map(summary)).toEqual([`loading ${NOCTURNE.id}`]);
    expect(machine.getSnapshot()).toEqual({ kind: 'loading', id: NOCTURNE.id });
  });

  describe('on the playback stack, started by the player screen', () => {
    /** Set up by a call into the platform, as on a phone: done a turn later. */
    const lateSession: AudioSessionConfigurator = {
      // A zero timeout resolves only after the pending microtasks have run, so the machine's start
      // can find no current item and has to wait for one to be published.
      configureForMusic: () => new Promise((resolve) => setTimeout(resolve, 0)),
    };
    it.each([
      ['an audio session set up at once', new FakeAudioSession()],
      ['an audio session set up a turn later', lateSession],
    ])("shows the first track's picture with %s", async (_what, audioSession) => {
      const assets = new FakeAssetReader();
      assets.assets.set('audio/nocturne-in-e.mp3', sampleFile('assets/audio/nocturne-in-e.mp3'));
      const stack = createPlaybackStack(
        {
          createEngine: () => new FakeAudioEngine(),
          audioSession,
          capabilities: { cachesStartPlaylist: false },
          presenter: new FakeMediaSession(),
        },
        { now: () => 0, random: Math.random, debugPrint: () => undefined },
      );
      // Must use the stack's own client, the same one the machine gets, so that the item read is
      // the item the machine is loading.
      const repository = new ArtworkRepository({
        client: stack.client,
        assets,
        pictures: { firstPicture: firstId3v2Picture },
        files: new MemoryFileStore('/tmp'),
        log: () => undefined,
      });
      const machine = new ArtworkMachine(stack.client, repository);
      const session = new PlayerScreenSession({
        repository: { load: async () => [NOCTURNE, SPRING] },
        client: stack.client,
        entryPoint: stack.entryPoint,
        debugPrint: () => undefined,
        // The screen session tells the machine when to start, so the machine has to exist before
        // the session is opened.
        onTaskStarted: () => machine.start(),
      });
      session.open();
      await settle(10);
      expect(summary(machine.getSnapshot())).toBe(`loaded ${NOCTURNE.id} ffd8:2790`);
      session.close();
      machine.close();
    });
  });

  describe('state equality', () => {
    // Compared with separately built arrays below, so equality has to look at the bytes and not at
    // the array reference.
    const picture = new Uint8Array([1, 2, 3]);
    it.each<[string, ArtworkState, ArtworkState, boolean]>([
      [
        'loaded, same picture, other id',
        { kind: 'loaded', id: 'a', picture },
        { kind: 'loaded', id: 'b', picture: new Uint8Array([1, 2, 3]) },
        true,
      ],
      [
        'loaded, other picture, same id',
        { kind: 'loaded', id: 'a', picture },
        { kind: 'loaded', id: 'a', picture: new Uint8Array([1, 2, 4]) },
        false,
      ],
      ['loading, same id', { kind: 'loading', id: 'a' }, { kind: 'loading', id: 'a' }, true],
      ['loading, other id', { kind: 'loading', id: 'a' }, { kind: 'loading', id: 'b' }, false],
      ['none and initial', { kind: 'none' }, { kind: 'initial' }, false],
      [
        'loading and loaded',
        { kind: 'loading', id: 'a' },
        { kind: 'loaded', id: 'a', picture },
        false,
      ],
    ])('%s', (_what, a, b, equal) => {
      expect(artworkStatesEqual(a, b)).toBe(equal);
    });
  });
});

/** Reads held back until `open()`; then each read hands out the sample asked for. */
class GatedAssetReader extends FakeAssetReader {
  readonly #gate: Promise<void>;
  /**
   * The no-op is replaced before the constructor returns: field initialisers run right after the
   * super call, and a promise runs its executor at once. Opening is permanent, so later reads pass
   * straight through.
   */
  open: () => void = () => undefined;

  constructor() {
    super();
    this.#gate = new Promise((resolve) => {
      this.open = resolve;
    });
  }

  override async read(path: string): Promise<Uint8Array> {
    // Called before waiting on the gate, so the path is recorded in the reads as soon as it is
    // asked for. The tests rely on this to see a read that has begun but not returned.
    const read = super.read(path);
    await this.#gate;
    return read;
  }
}
