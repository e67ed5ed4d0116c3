// The Expo runtime the app runs on; among other things it loads the split bundles of import().
import 'expo';
import {
  audioEngineCapabilities,
  audioSession,
  createAudioEngines,
} from '../../src/platform/audioEngine';
import { createPlaybackStack } from '../../src/playback/PlaybackStack';
import { assetMap } from '../../src/app/definition/generated/assetMap';
import { mediaSession } from '../../src/platform/mediaSession';
import { appLifecycle } from '../../src/platform/appLifecycle';
import { createAssetReader } from '../../src/platform/assets';
import { id3PictureReader } from '../../src/platform/id3';
import { sourceUrl } from '../../src/platform/audioEngine/web/AssetResolver';
import { ArtworkHarness } from './ArtworkHarness';
import { EngineContractHarness } from './EngineContractHarness';
import { PlaybackHarness } from './PlaybackHarness';
import { SoakHarness } from '../../bench/soak/SoakHarness';
import { StackHarness } from './StackHarness';
import { systemTimers } from '../../src/app/environment/Timers';
import tidePart1 from '../../assets/audio/tide-part-1.mp3';
import tidePart2 from '../../assets/audio/tide-part-2.mp3';

declare global {
  interface Window {
    playbackHarness: PlaybackHarness;
    artworkHarness: ArtworkHarness;
    engineContractHarness: EngineContractHarness;
    stackHarness: StackHarness;
    soakHarness: SoakHarness;
    /** The URL the engine fetches a bundled file ("audio/x.mp3") from, for the benchmarks. */
    resolveAssetUrl: (path: string) => string;
  }
}

// Bundled tracks come from the app's own asset map, as in the app, and the join pair that the
// second app bundles.
const bundled: Readonly<Record<string, number>> = {
  ...assetMap,
  'audio/tide-part-1.mp3': tidePart1,
  'audio/tide-part-2.mp3': tidePart2,
};
const createAudioEngine = createAudioEngines({
  resolveAsset: (path) => bundled[path],
  now: () => Date.now(),
  timers: systemTimers,
  // The page at "?gapless" joins tracks as an app with the option on does.
  gapless: () => new URLSearchParams(window.location.search).has('gapless'),
});
window.playbackHarness = new PlaybackHarness(createAudioEngine(), mediaSession);
window.engineContractHarness = new EngineContractHarness(createAudioEngine);
window.stackHarness = new StackHarness(
  createPlaybackStack(
    {
      createEngine: createAudioEngine,
      audioSession,
      capabilities: audioEngineCapabilities,
      presenter: mediaSession,
    },
    { now: () => Date.now(), random: Math.random, debugPrint: () => undefined },
  ),
);
// A stack of its own, so that its counts of subscriptions cover every one made.
window.soakHarness = new SoakHarness(
  createPlaybackStack(
    {
      // Engines are made at each start, by then the harness is in place.
      createEngine: () => window.soakHarness.countEngine(createAudioEngine()),
      audioSession,
      capabilities: audioEngineCapabilities,
      presenter: mediaSession,
    },
    { now: () => Date.now(), random: Math.random, debugPrint: () => undefined },
  ),
  appLifecycle,
);
window.resolveAssetUrl = (path) => sourceUrl(`asset:///${path}`, (asset) => bundled[asset]);
// Bundled files by their asset path, and the served sample media by theirs ("media/x.mp3").
window.artworkHarness = new ArtworkHarness(
  createAssetReader(
    (path) => assetMap[path] ?? (path.startsWith('media/') ? `/${path}` : undefined),
  ),
  id3PictureReader,
);
