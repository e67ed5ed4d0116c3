import fc from 'fast-check';
import { declaredTagEnd, id3Mutation, mutated } from '../../testing/id3Mutations';
import { sampleFile } from '../../testing/sampleMedia';
import { firstId3v2Picture } from './firstId3v2Picture';

const NUM_RUNS = 1500;
/** Milliseconds a single parse may take before the run counts as hung. */
const RUN_TIMEOUT = 2000;

/** The tagged samples, each cut a little after its tag: the audio beyond plays no part. */
const SAMPLES = new Map(
  [
    'assets/audio/nocturne-in-e.mp3',
    'assets/audio/spring-allegro.mp3',
    'public/media/sunrise-swing.mp3',
    'public/media/deep-field.mp3',
    'src/platform/id3/fixtures/v24-plain-sizes.mp3',
    'src/platform/id3/fixtures/v23-compressed.mp3',
    'src/platform/id3/fixtures/v24-unsynchronised.mp3',
  ].map((path) => {
    const file = sampleFile(path);
    return [path, file.slice(0, declaredTagEnd(file) + 512)];
  }),
);

// Samples go by path, so that a counterexample names its file instead of printing its bytes.
const damagedSample = fc.record({
  path: fc.constantFrom(...SAMPLES.keys()),
  mutations: fc.array(id3Mutation, { minLength: 1, maxLength: 4 }),
});

describe('firstId3v2Picture, over damaged real tags', () => {
  it('resolves with null or a picture from inside the leading tag, never failing', async () => {
    await fc.assert(
      fc.asyncProperty(damagedSample, async ({ path, mutations }) => {
        const bytes = mutated(SAMPLES.get(path) ?? new Uint8Array(0), mutations);
        const tagLength = Math.min(bytes.length, declaredTagEnd(bytes));
        const picture = await firstId3v2Picture(bytes);
        if (picture === null) return;
        expect(picture).toBeInstanceOf(Uint8Array);
        expect(picture.length).toBeGreaterThan(0);
        // Read from the tag's own bytes only: never more than they hold.
        expect(picture.length).toBeLessThanOrEqual(tagLength);
        expect(picture.byteLength).toBe(picture.buffer.byteLength);
      }),
      { numRuns: NUM_RUNS, timeout: RUN_TIMEOUT },
    );
  });
});
