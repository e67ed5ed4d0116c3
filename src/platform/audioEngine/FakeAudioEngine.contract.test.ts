/*
 * Runs each case of the engine contract against a new fake engine, whose tracks are scripted by
 * address. Waiting in a case moves the fake's clock instead of real time.
 */
import { ENGINE_CONTRACT, type ContractTrack, type PlayableTrack } from './engineContract';
import { FakeAudioEngine, type TrackScript } from './FakeAudioEngine';
import { PlatformError } from './types';
import { settle } from '../../testing/settle';

const LENGTHS: Readonly<Record<PlayableTrack, number>> = {
  one: 12_000,
  two: 10_000,
  three: 18_000,
};

/**
 * At 100 ms a step, `slow` is ready 30 steps after its load; `missing` has no load time, so its
 * load rejects without the clock moving.
 */
const TRACKS: Readonly<Record<ContractTrack, TrackScript>> = {
  one: { duration: LENGTHS.one },
  two: { duration: LENGTHS.two },
  three: { duration: LENGTHS.three },
  slow: { duration: 12_000, loadTime: 3_000 },
  missing: { loadError: new PlatformError(404, 'Not found') },
};

const uri = (track: ContractTrack) => `https://media.example/${track}.mp3`;

describe('FakeAudioEngine keeps the engine contract', () => {
  it.each(ENGINE_CONTRACT.map((contractCase) => [contractCase.name, contractCase]))(
    '%s',
    async (_, contractCase) => {
      const engine = new FakeAudioEngine({
        tracks: Object.fromEntries(
          Object.entries(TRACKS).map(([track, script]) => [uri(track as ContractTrack), script]),
        ),
      });
      let sources = 0;
      await contractCase.run({
        engine,
        lengths: LENGTHS,
        // The same track asked for twice shares its address but gets a new id.
        source: (track) => ({
          kind: 'progressive',
          uri: uri(track),
          id: `source-${(sources += 1)}`,
        }),
        async until(what, holds) {
          // A minute of the fake's time, a tenth of a second at a time.
          for (let step = 0; step < 600; step += 1) {
            // Looked at before the clock moves, so a condition that already holds uses up no
            // playback.
            if (holds()) return;
            engine.advance(100);
            await settle();
          }
          // The 600th step may be the one that fulfils it.
          if (!holds()) throw new Error(`Never: ${what}`);
        },
      });
    },
  );
});
