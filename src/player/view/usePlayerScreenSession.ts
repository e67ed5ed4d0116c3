import { useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { diagnostics } from '../../app/startup/Diagnostics';
import { useAppServices } from '../../app/view/AppContext';
import { RepeatToggle } from '../controls/RepeatToggle';
import { SleepTimer } from '../controls/SleepTimer';
import type { AudioPlayerConfig } from '../../app/definition/records';
import { TrackRepository } from '../model/TrackRepository';
import { PlayerMessages } from '../state/PlayerMessages';
import { PlayerScreenSession } from '../state/PlayerScreenSession';
import { SourceErrorMonitor } from '../state/SourceErrorMonitor';
import { SetAsAction } from '../setAs/SetAsAction';
import { ArtworkMachine } from '../artwork/ArtworkMachine';
import { ArtworkRepository } from '../artwork/ArtworkRepository';

const SOURCE_ERROR_MS = 4000;

export interface PlayerScreenHolders {
  readonly session: PlayerScreenSession;
  readonly sourceErrors: SourceErrorMonitor;
  readonly messages: PlayerMessages;
  /** Not closed with the screen: a running countdown still pauses playback at zero. */
  readonly sleepTimer: SleepTimer;
  readonly setAs: SetAsAction;
  readonly artwork: ArtworkMachine;
  readonly repeat: RepeatToggle;
}

/**
 * The screen's playback session, source-error monitor, snack bars and sleep timer, created with
 * the screen; the session is told when another page covers the screen and when it shows again.
 */
export function usePlayerScreenSession(config: AudioPlayerConfig): PlayerScreenHolders {
  const { playback, player, routeObserver } = useAppServices();
  const pageKey = useRoute().key;
  const [holders] = useState<PlayerScreenHolders>(() => {
    const { client } = playback;
    const messages = new PlayerMessages();
    const artwork = new ArtworkMachine(
      client,
      new ArtworkRepository({
        client,
        assets: player.assets,
        pictures: player.pictures,
        files: player.files,
        log: diagnostics.log,
      }),
    );
    return {
      artwork,
      repeat: new RepeatToggle(client),
      session: new PlayerScreenSession({
        repository: new TrackRepository(config.tracks),
        client,
        entryPoint: playback.entryPoint,
        debugPrint: diagnostics.debugPrint,
        onTaskStarted: () => artwork.start(),
      }),
      sourceErrors: new SourceErrorMonitor(client),
      messages,
      sleepTimer: new SleepTimer(
        {
          setInterval: (run, ms) => setInterval(run, ms),
          clearInterval: (h) => clearInterval(h as number),
        },
        () => void client.request('pause', null).catch(() => undefined),
      ),
      setAs: new SetAsAction({
        currentItem: client.currentItem,
        files: player.files,
        assets: player.assets,
        http: player.http,
        channel: player.ringtones,
        messages,
        log: diagnostics.log,
      }),
    };
  });

  useEffect(() => {
    const { session, sourceErrors, messages } = holders;
    const unsubscribeErrors = sourceErrors.subscribe(() => {
      const state = sourceErrors.getSnapshot();
      if (state.kind === 'sourceError') messages.show(state.message, SOURCE_ERROR_MS, 'error');
    });
    session.open();
    const unsubscribeRoute = routeObserver.subscribe(pageKey, {
      didPushNext: () => session.covered(),
      didPopNext: () => void session.uncovered(),
    });
    return () => {
      unsubscribeRoute();
      unsubscribeErrors();
      session.close();
      sourceErrors.close();
      messages.close();
      holders.artwork.close();
      holders.repeat.close();
    };
  }, [holders, routeObserver, pageKey]);

  return holders;
}
