import TrackPlayer, {
  AndroidAudioContentType,
  type PlayerOptions,
} from 'react-native-track-player';

/** Disk cache for network media, in the library's unit (kilobytes): 512 MB. */
const CACHE_SIZE_KB = 512 * 1024;

/**
 * ExoPlayer's wake mode, which the library reads as `androidWakeMode` without declaring it:
 * network holds a CPU and a Wi-Fi lock while playing (the project's patch of the library keeps
 * the Wi-Fi lock to network sources), local the CPU lock alone.
 */
const NETWORK_WAKE_MODE = 2;

interface NativePlayerOptions extends PlayerOptions {
  readonly androidWakeMode: number;
}

/**
 * How often the player reports progress while playing, in seconds. The interval is an option of
 * the notification's update, which the media session makes; the engine listens to the reports.
 */
export const PROGRESS_INTERVAL_SECONDS = 1;

/** The module's answer when it is bound already: the player is there, all a setup asks for. */
const ALREADY_SET_UP = 'player_already_initialized';

let setup: Promise<void> | null = null;
let taskRegistered = false;

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
}

/**
 * Registers the headless task that the library starts whenever Android starts its media service.
 * The playback task is hosted by the media service in this same runtime, so the headless task has
 * nothing to run; it is registered so that the start finds a task and ends it at once. Android may
 * start the service before any screen sets the player up (a controller connecting, the process
 * restarted for the service), so this runs while the bundle does.
 */
export function registerPlaybackTask(): void {
  if (taskRegistered) return;
  taskRegistered = true;
  TrackPlayer.registerPlaybackService(() => async () => undefined);
}

async function setUp(): Promise<void> {
  const options: NativePlayerOptions = {
    // Audio attributes: usage media, content type music.
    androidAudioContentType: AndroidAudioContentType.Music,
    // Audio focus: ExoPlayer requests it on play, ducks, pauses on loss and resumes after a
    // transient loss.
    autoHandleInterruptions: true,
    // Only caching sources read through it (nativeSource).
    maxCacheSize: CACHE_SIZE_KB,
    // Streams with the screen off keep the Wi-Fi awake too.
    androidWakeMode: NETWORK_WAKE_MODE,
  };
  try {
    await TrackPlayer.setupPlayer(options);
  } catch (error) {
    if (codeOf(error) !== ALREADY_SET_UP) throw error;
  }
}

/**
 * Sets the native player up once per process and resolves when it is ready. The native player
 * and its media service outlive each playback task; a failed setup is tried again next time.
 */
export function ensurePlayer(): Promise<void> {
  setup ??= setUp().catch((error: unknown) => {
    setup = null;
    throw error;
  });
  return setup;
}
