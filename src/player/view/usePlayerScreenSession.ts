import { useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { diagnostics } from '../../app/startup/Diagnostics';
import { useAppServices } from '../../app/view/AppContext';
import type { AudioPlayerConfig } from '../model/AudioPlayerConfig';
import { TrackRepository } from '../model/TrackRepository';
import { PlayerScreenSession } from '../state/PlayerScreenSession';
import { SourceErrorMonitor } from '../state/SourceErrorMonitor';

export interface PlayerScreenHolders {
  readonly session: PlayerScreenSession;
  readonly sourceErrors: SourceErrorMonitor;
}

/**
 * The screen's playback session and source-error monitor, created with the screen and closed with
 * it; the session is told when another page covers the screen and when it shows again.
 */
export function usePlayerScreenSession(config: AudioPlayerConfig): PlayerScreenHolders {
  const { playback, routeObserver } = useAppServices();
  const pageKey = useRoute().key;
  const [holders] = useState<PlayerScreenHolders>(() => ({
    session: new PlayerScreenSession({
      repository: new TrackRepository(config.tracks),
      client: playback.client,
      entryPoint: playback.entryPoint,
      debugPrint: diagnostics.debugPrint,
      onTaskStarted: () => undefined,
    }),
    sourceErrors: new SourceErrorMonitor(playback.client),
  }));

  useEffect(() => {
    const { session, sourceErrors } = holders;
    session.open();
    const unsubscribe = routeObserver.subscribe(pageKey, {
      didPushNext: () => session.covered(),
      didPopNext: () => void session.uncovered(),
    });
    return () => {
      unsubscribe();
      session.close();
      sourceErrors.close();
    };
  }, [holders, routeObserver, pageKey]);

  return holders;
}
