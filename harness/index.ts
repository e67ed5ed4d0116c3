// The Expo runtime the app runs on; among other things it loads the split bundles of import().
import 'expo';
import { createAudioEngine, setAssetResolver } from '../src/platform/audioEngine';
import { assetMap } from '../src/app/definition/generated/assetMap';
import { mediaSession } from '../src/platform/mediaSession';
import { PlaybackHarness } from './PlaybackHarness';

declare global {
  interface Window {
    playbackHarness: PlaybackHarness;
  }
}

// Bundled tracks come from the app's own asset map, as in the app.
setAssetResolver((path) => assetMap[path]);
window.playbackHarness = new PlaybackHarness(createAudioEngine(), mediaSession);
