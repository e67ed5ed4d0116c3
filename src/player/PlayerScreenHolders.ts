import type { Environment } from '../app/environment/Environment';
import type { Store } from '../app/state/Store';
import type { PlaybackStack } from '../playback/PlaybackStack';
import type {
  CustomAction,
  CustomActionMap,
  ScreenRequestArgument,
} from '../playback/protocol/commands';
import type { QueueItem } from '../playback/protocol/QueueItem';
import { SessionPhase, type SessionState } from '../playback/protocol/SessionState';
import { ArtworkMachine } from './artwork/ArtworkMachine';
import { ArtworkRepository } from './artwork/ArtworkRepository';
import { RepeatToggle } from './controls/RepeatToggle';
import { SleepTimer, type TrackPlayhead } from './controls/SleepTimer';
import type { AudioPlayerConfig, SleepTimerConfig } from '../app/definition/records';
import { TrackRepository } from './model/TrackRepository';
import type { PlayerPlatform } from './PlayerPlatform';
import { ResumePoints } from './resume/ResumePoints';
import { SetAsAction } from './setAs/SetAsAction';
import { PlayerMessages } from './state/PlayerMessages';
import { PlayerScreenSession } from './state/PlayerScreenSession';
import { SourceErrorMonitor } from './state/SourceErrorMonitor';

const SOURCE_ERROR_MS = 4000;

/** The objects a player screen holds while it is shown. */
export interface PlayerScreenHolders {
  readonly session: PlayerScreenSession;
  readonly sourceErrors: SourceErrorMonitor;
  readonly messages: PlayerMessages;
  /** The app's, not the screen's: it is not closed with the screen. */
  readonly sleepTimer: SleepTimer;
  readonly setAs: SetAsAction;
  readonly artwork: ArtworkMachine;
  readonly repeat: RepeatToggle;
}

/** What players are made from: the app's playback, platform and environment. */
export interface PlayerServices {
  readonly playback: Pick<PlaybackStack, 'client' | 'watch' | 'entryPoint'>;
  readonly player: PlayerPlatform;
  readonly environment: Pick<Environment, 'now' | 'timers' | 'log' | 'debugPrint'>;
}

/** What a player screen is made from: the player services, the app's sleep timer and places. */
export interface PlayerScreenServices extends PlayerServices {
  readonly sleepTimer: SleepTimer;
  readonly resumePoints: ResumePoints;
}

/**
 * The app's one sleep timer. It pauses whatever plays, not what played when it was set: a
 * listener going to sleep may open another player meanwhile, or none. So every player screen
 * shows the same countdown and can stop it, and it counts on with no player screen open.
 */
export function createSleepTimer(
  { playback, player, environment }: PlayerServices,
  config: SleepTimerConfig,
): SleepTimer {
  // With no task to take them, requests fail: there is nothing to pause or to fade then.
  const request = <R extends 'pause' | 'setVolume'>(name: R, argument: ScreenRequestArgument<R>) =>
    playback.client.request(name, argument).then(
      () => undefined,
      () => undefined,
    );
  return new SleepTimer({
    timers: environment.timers,
    now: environment.now,
    backgroundWork: player.backgroundWork,
    pause: () => request('pause', null),
    setVolume: (volume) => request('setVolume', volume),
    fadeOutMs: config.fadeOutMs,
    playhead: trackPlayhead(playback.watch),
  });
}

/** The current track's place as the task reports it, also with no screen connected. */
export function trackPlayhead(
  watch: Pick<PlaybackStack['watch'], 'currentItem' | 'state'>,
): Store<TrackPlayhead | null> {
  let last: { item: QueueItem | null; state: SessionState; head: TrackPlayhead | null } | null =
    null;
  const getSnapshot = () => {
    const item = watch.currentItem.getSnapshot();
    const state = watch.state.getSnapshot();
    if (last?.item !== item || last.state !== state) {
      const head =
        item === null
          ? null
          : {
              item: item.id,
              position: state.position,
              duration: item.duration,
              speed: state.speed,
              running: state.phase === SessionPhase.ready && state.playing,
              updateTime: state.updateTime,
            };
      last = { item, state, head };
    }
    return last.head;
  };
  return {
    getSnapshot,
    subscribe: (listener) => {
      const unsubscribeItem = watch.currentItem.subscribe(listener);
      const unsubscribeState = watch.state.subscribe(listener);
      return () => {
        unsubscribeItem();
        unsubscribeState();
      };
    },
  };
}

/** The app's one keeper of the places where players that resume were left off. */
export function createResumePoints({
  playback,
  player,
  environment,
}: PlayerServices): ResumePoints {
  return new ResumePoints({
    preferences: player.preferences,
    watch: playback.watch,
    now: environment.now,
    timers: environment.timers,
    log: environment.log,
  });
}

/** The screen's playback session, source-error monitor, snack bars and the rest. */
export function createPlayerScreenHolders(
  config: AudioPlayerConfig,
  { playback, player, environment, sleepTimer, resumePoints }: PlayerScreenServices,
): PlayerScreenHolders {
  const { client } = playback;
  const messages = new PlayerMessages();
  // The artwork follows the task also while the app is in the background, so that a track
  // skipped to from the lock screen gets its picture there.
  const artworkClient = {
    currentItem: playback.watch.currentItem,
    state: playback.watch.state,
    customAction: <A extends CustomAction>(name: A, argument: CustomActionMap[A]) =>
      client.customAction(name, argument),
  };
  const artwork = new ArtworkMachine(
    artworkClient,
    new ArtworkRepository({
      client: artworkClient,
      assets: player.assets,
      pictures: player.pictures,
      files: player.files,
      log: environment.log,
    }),
  );
  return {
    artwork,
    repeat: new RepeatToggle(client),
    session: new PlayerScreenSession({
      repository: new TrackRepository(config.tracks),
      client,
      entryPoint: playback.entryPoint,
      debugPrint: environment.debugPrint,
      onTaskStarted: (queue) => {
        artwork.start();
        resumePoints.follow(config.resumePosition ? config.route : null, queue);
      },
      ...(config.resumePosition
        ? { startPoint: (queue) => resumePoints.startPoint(config.route, queue) }
        : {}),
    }),
    sourceErrors: new SourceErrorMonitor(client),
    messages,
    sleepTimer,
    setAs: new SetAsAction({
      currentItem: client.currentItem,
      files: player.files,
      assets: player.assets,
      http: player.http,
      channel: player.ringtones,
      messages,
      log: environment.log,
    }),
  };
}

/**
 * Opens the screen's session, with source errors shown as snack bars; the returned function
 * closes everything but the sleep timer.
 */
export function openPlayerScreen(holders: PlayerScreenHolders): () => void {
  const { session, sourceErrors, messages, artwork, repeat } = holders;
  const unsubscribeErrors = sourceErrors.subscribe(() => {
    const state = sourceErrors.getSnapshot();
    if (state.kind === 'sourceError') messages.show(state.message, SOURCE_ERROR_MS, 'error');
  });
  session.open();
  return () => {
    unsubscribeErrors();
    session.close();
    sourceErrors.close();
    messages.close();
    artwork.close();
    repeat.close();
  };
}
