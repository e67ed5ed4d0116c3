/*
 * Runs the artwork machine over randomly damaged ID3 tags and random track changes, and compares
 * it with what the picture reader finds in the same bytes. The first property plays tracks one
 * after another and waits for each to end, then checks state, saved file and data URI. The second
 * lets tracks overtake each other while reads and writes are slow, and checks both the states
 * shown on the way and the final one. Both build a new client, repository and machine for each
 * run, so no state passes between runs.
 */
import fc from 'fast-check';
import { valueEquals } from '../../app/state/valueEquals';
import { FakeAssetReader } from '../../platform/assets/FakeAssetReader';
import { MemoryFileStore } from '../../platform/files/MemoryFileStore';
import { firstId3v2Picture } from '../../platform/id3/firstId3v2Picture';
import { queueItem } from '../../playback/protocol/QueueItem';
import { SessionPhase } from '../../playback/protocol/SessionState';
import { declaredTagEnd, id3Mutation, mutated } from '../../testing/id3Mutations';
import { sampleFile } from '../../testing/sampleMedia';
import { settle } from '../../testing/settle';
import { type ArtworkState, ArtworkMachine } from './ArtworkMachine';
import { ArtworkRepository, backgroundFileName } from './ArtworkRepository';
import { FakeArtworkClient } from './FakeArtworkClient';
import { pictureDataUri } from './pictureData';

const NUM_RUNS = 300;
/** Runs of track changes, each waiting out the machine's events with a few timer turns. */
const RACE_RUNS = 100;
/** Milliseconds a run may take before it counts as hung. */
const RUN_TIMEOUT = 3000;

/**
 * Each sample is cut to its tag plus 512 bytes, which keeps the pictures whole while the many runs
 * copy and scan far less audio.
 */
const SAMPLES = new Map(
  ['assets/audio/nocturne-in-e.mp3', 'assets/audio/spring-allegro.mp3'].map((path) => {
    const file = sampleFile(path);
    return [path, file.slice(0, declaredTagEnd(file) + 512)];
  }),
);

/**
 * Between zero and four mutations, so undamaged tags are drawn as well.
 */
const damagedTrack = fc.record({
  path: fc.constantFrom(...SAMPLES.keys()),
  mutations: fc.array(id3Mutation, { maxLength: 4 }),
});

/** A file store whose writes take `turns` turns of the timers. */
class SlowFileStore extends MemoryFileStore {
  constructor(private readonly turns: number) {
    super('/tmp');
  }

  override async write(path: string, bytes: Uint8Array): Promise<void> {
    // The wait comes before the write, so the file is absent from the store until the turns have
    // passed, and a track change can fall in between.
    await settle(this.turns);
    await super.write(path, bytes);
  }
}

/** An asset reader whose reads take `turns` turns of the timers. */
class SlowAssetReader extends FakeAssetReader {
  constructor(
    assets: Map<string, Uint8Array>,
    private readonly turns: number,
  ) {
    super(assets);
  }

  override async read(path: string): Promise<Uint8Array> {
    // The read starts before the wait and only its result is held back, as with a slow disk.
    const read = super.read(path);
    await settle(this.turns);
    return read;
  }
}

/** Byte-wise equality, far quicker than a deep comparison of typed arrays by `toEqual`. */
function sameBytes(a: Uint8Array | undefined, b: Uint8Array): boolean {
  return valueEquals(a, b);
}

function fromBase64(text: string): Uint8Array {
  // `atob` gives one character per byte, with codes 0 to 255, so the character codes are the
  // bytes.
  return Uint8Array.from(atob(text), (character) => character.charCodeAt(0));
}

/** Resolves once the machine is done with the track it has started on: loaded or none. */
function settled(machine: ArtworkMachine): Promise<ArtworkState> {
  // Looks only at changes after the call, not at the present state, which may still be the end
  // state of the track before. It must therefore be called before the track is played.
  return new Promise((resolve) => {
    const check = () => {
      const state = machine.getSnapshot();
      if (state.kind === 'loaded' || state.kind === 'none') {
        unsubscribe();
        resolve(state);
      }
    };
    // `check` uses `unsubscribe`, which has no value until `subscribe` returns, so this relies on
    // the listener not being called during the subscription itself.
    const unsubscribe = machine.subscribe(check);
  });
}

describe('ArtworkMachine, over bundled tracks with damaged tags', () => {
  it('ends each track loaded with its picture, saved, or with none', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(damagedTrack, { minLength: 1, maxLength: 3 }), async (tracks) => {
        // The paths are drawn from the keys of `SAMPLES`, so the empty array only satisfies the
        // type of `get`.
        const files = tracks.map(({ path, mutations }) =>
          mutated(SAMPLES.get(path) ?? new Uint8Array(0), mutations),
        );
        const assets = new FakeAssetReader(
          new Map(files.map((bytes, i) => [`audio/track-${i}.mp3`, bytes])),
        );
        const client = new FakeArtworkClient();
        const store = new MemoryFileStore('/tmp');
        const repository = new ArtworkRepository({
          client,
          assets,
          pictures: { firstPicture: firstId3v2Picture },
          files: store,
          log: () => undefined,
        });
        const machine = new ArtworkMachine(client, repository);
        const item = (i: number) =>
          queueItem({ id: `asset:///audio/track-${i}.mp3`, album: '', title: `Track ${i}` });
        // The machine must find a bundled track when it starts, since a network track would leave
        // it at none for good. It then waits for the ready state that `play` brings.
        client.currentItem.set(item(0));
        machine.start();
        for (const [i, bytes] of files.entries()) {
          // Subscribed before `play`, or the end state could be missed.
          const done = settled(machine);
          client.play(item(i));
          const state = await done;
          // The reader run directly on the damaged bytes gives the expected answer, so the
          // property tests what the machine does with a picture, not which pictures damage leaves
          // readable.
          const expected = await firstId3v2Picture(bytes);
          if (expected === null) {
            expect(state).toEqual({ kind: 'none' });
            continue;
          }
          if (state.kind !== 'loaded') throw new Error(`${state.kind}, not loaded`);
          expect(state.id).toBe(item(i).id);
          expect(sameBytes(state.picture, expected)).toBe(true);
          const saved = store.files.get(`/tmp/${backgroundFileName(`Track ${i}`)}`);
          expect(sameBytes(saved, expected)).toBe(true);
          // The text after `;base64,` is decoded again to show that the data URI carries the
          // picture byte for byte.
          const [, base64] = pictureDataUri(expected).split(';base64,');
          expect(sameBytes(fromBase64(base64 ?? ''), expected)).toBe(true);
        }
        machine.close();
      }),
      { numRuns: NUM_RUNS, timeout: RUN_TIMEOUT },
    );
  });

  it('ends with the picture of the track playing last, however the tracks follow each other', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(damagedTrack, { minLength: 1, maxLength: 3 }),
        // Each track change: the item, a wait, its ready state, a wait before the next change.
        fc.array(fc.record({ track: fc.nat(2), untilReady: fc.nat(3), pause: fc.nat(3) }), {
          minLength: 1,
          maxLength: 6,
        }),
        fc.nat(3),
        fc.nat(3),
        async (tracks, plays, readTurns, writeTurns) => {
          const files = tracks.map(({ path, mutations }) =>
            mutated(SAMPLES.get(path) ?? new Uint8Array(0), mutations),
          );
          const assets = new SlowAssetReader(
            new Map(files.map((bytes, i) => [`audio/track-${i}.mp3`, bytes])),
            readTurns,
          );
          const client = new FakeArtworkClient();
          const repository = new ArtworkRepository({
            client,
            assets,
            pictures: { firstPicture: firstId3v2Picture },
            files: new SlowFileStore(writeTurns),
            log: () => undefined,
          });
          const machine = new ArtworkMachine(client, repository);
          const item = (i: number) =>
            queueItem({ id: `asset:///audio/track-${i}.mp3`, album: '', title: `Track ${i}` });
          // Read before the machine starts, so that the listener below can compare without
          // waiting.
          const pictures = await Promise.all(files.map((bytes) => firstId3v2Picture(bytes)));
          // Every picture shown belongs to the item it names, and that item is playing.
          const wrong: string[] = [];
          machine.subscribe(() => {
            const state = machine.getSnapshot();
            if (state.kind !== 'loaded') return;
            const index = Number(/track-(\d+)/.exec(state.id)?.[1]);
            const own = pictures[index];
            if (!own || !sameBytes(state.picture, own))
              wrong.push(`not the picture of ${state.id}`);
            // Checked at the moment of the change, since by the end of the run the current item
            // may have moved on.
            if (client.currentItem.getSnapshot()?.id !== state.id)
              wrong.push(`${state.id} shown late`);
          });
          client.currentItem.set(item(0));
          machine.start();
          let last = 0;
          for (const play of plays) {
            // Wraps the drawn number into the tracks there are: with two files, 2 becomes 0. The
            // same track may thus follow itself.
            last = play.track % files.length;
            // A read of the track before may return between the change and the ready state,
            // and the next track may come before the machine is done with this one.
            client.skipTo(item(last));
            // With the item changed but not yet ready, a read for the earlier track can finish
            // here, and its picture must not be shown.
            await settle(play.untilReady);
            client.phase(SessionPhase.ready);
            await settle(play.pause);
          }
          // Lets loads still queued behind slow reads and writes run out before the final state is
          // judged.
          await settle(20);
          // The listener only collects mismatches; the run fails here and lists them all.
          expect(wrong).toEqual([]);
          const expected = pictures[last] ?? null;
          const state = machine.getSnapshot();
          if (expected === null) {
            expect(state).toEqual({ kind: 'none' });
          } else {
            if (state.kind !== 'loaded') throw new Error(`${state.kind}, not loaded`);
            expect(state.id).toBe(item(last).id);
            expect(sameBytes(state.picture, expected)).toBe(true);
          }
          // The task shows the same: the last background sent is this picture's file, or none.
          const backgrounds = client.actions.filter(
            ([name]) => name === 'loadBackgroundImage' || name === 'setBackgroundImageToNull',
          );
          // Each action is a name with its argument. Clearing carries null, so a cleared
          // background and none sent at all both come out as null.
          const shown = backgrounds.at(-1)?.[1] ?? null;
          expect(shown).toBe(
            expected === null ? null : `file:///tmp/${backgroundFileName(`Track ${last}`)}`,
          );
          machine.close();
        },
      ),
      { numRuns: RACE_RUNS, timeout: RUN_TIMEOUT },
    );
  }, 30_000);
});
