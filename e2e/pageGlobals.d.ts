// What the browser tests and benches reach on `window` inside page.evaluate callbacks: the
// harness page's objects (typed by the harness modules themselves, so the two cannot drift
// apart) and what the tests' own init scripts install.
import type axe from 'axe-core';
import type { Page } from 'playwright-core';
import type { SoakHarness } from '../bench/soak/SoakHarness';
import type { ArtworkHarness } from './harness/ArtworkHarness';
import type { EngineContractHarness } from './harness/EngineContractHarness';
import type { PlaybackHarness } from './harness/PlaybackHarness';
import type { StackHarness } from './harness/StackHarness';

/** The harness page's media watch (bench/lib/harnessPage.mjs): times are performance.now(). */
interface PlaybackBench {
  url(address: string): string;
  /** Resolves once both times are known. */
  advance(options: {
    skipSrc?: string | null;
    timeoutMs: number;
  }): Promise<{ polled: number; timeupdate: number }>;
  warmAudioOutput(options: { address: string; ms: number; timeoutMs: number }): Promise<void>;
  ended(options: { timeoutMs: number }): Promise<{ time: number; src: string }>;
}

/** Live timers, listeners and media elements the soak counts on the page. */
interface SoakCounts {
  timeouts: number;
  intervals: number;
  listeners: number;
  listenersByKind: Record<string, number>;
  audioElements: number;
  audioElementsMade: number;
  endedTracks: number;
  playedMs: number;
}

declare global {
  interface Window {
    playbackHarness: PlaybackHarness;
    artworkHarness: ArtworkHarness;
    engineContractHarness: EngineContractHarness;
    stackHarness: StackHarness;
    soakHarness: SoakHarness;
    resolveAssetUrl: (path: string) => string;
    playbackBench: PlaybackBench;
    soakCounts: () => SoakCounts;
    /** The media elements the page has made, in order, as a test's init script records them. */
    audioElements: HTMLAudioElement[];
    /** The media elements the page has played, in the order each first played. */
    playedMedia: HTMLMediaElement[];
    /** What the page played, as e2e/outputTap.mjs records it. */
    outputTap: { rate: number; chunks: Float32Array[]; recording: boolean };
    /** Source error messages the app has shown since the page loaded. */
    sourceErrorsShown: number;
    /** How often a control has come to read "Pause" since the page loaded. */
    pauseShown: number;
    /** Hides the page or shows it again, as far as the app can tell. */
    setPageHidden: (hidden: boolean) => void;
    /** How the app's stand-in ad network answers on this page, over the build's settings. */
    standInAdNetwork?: object;
    axe: typeof axe;
    /** Where the focus has been, by name, each stop once ("the page" for the body). */
    focusStops: (string | null)[];
    /** [time, value] samples of a style a test watches change. */
    samples: [number, number][];
    /** What the media element that played last did, sampled over time. */
    mediaSamples: { at: number; volume: number; paused: boolean; currentTime: number }[];
    /** Every media element of the page that was heard (not paused), sampled over time. */
    heardSamples: {
      at: number;
      src: string;
      volume: number;
      currentTime: number;
      duration: number;
    }[];
    blobUrls: { created: string[]; revoked: string[] };
    /** The media elements the page has made, in order. */
    audioElements: HTMLAudioElement[];
    mediaSessionSpy: {
      handlers: Map<MediaSessionAction, MediaSessionActionHandler | null>;
      positions: (MediaPositionState | null)[];
    };
    /** Every item shown on the media session, as "title artworkCount", or null when cleared. */
    mediaSessionItems: (string | null)[];
    /** Makes the page hidden or visible, as a test's visibility emulation tells it. */
    setPageHidden: (hidden: boolean) => void;
    __benchReadyAt?: number;
    __benchLargestPaintAt?: number;
    /** The scale bench's notes (bench/sections/scaleSection.mjs); times are performance.now(). */
    __scale: {
      /** [start, duration] of each long task. */
      longTasks: [number, number][];
      /** When the app's own dashboard grid appeared. */
      gridAt: number | null;
      /** [time of the event, time to the end of the next frame] of each key press and click. */
      inputs: [number, number][];
    };
  }

  /**
   * A test page that keeps its uncaught errors in an array, set up by the test as it opens it;
   * the array replaces Playwright's method of the same name.
   */
  type ErrorRecordingPage = Omit<Page, 'pageErrors'> & { pageErrors: Error[] };
}
