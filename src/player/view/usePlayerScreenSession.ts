import { useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { useAppServices } from '../../app/view/AppContext';
import type { AudioPlayerConfig } from '../../app/definition/records';
import {
  type PlayerScreenHolders,
  createPlayerScreenHolders,
  openPlayerScreen,
} from '../PlayerScreenHolders';

/**
 * The screen's holders, created with the screen and open while it is mounted; the session is told
 * when another page covers the screen and when it shows again.
 */
export function usePlayerScreenSession(config: AudioPlayerConfig): PlayerScreenHolders {
  const services = useAppServices();
  const { routeObserver } = services;
  const pageKey = useRoute().key;
  const [holders] = useState(() => createPlayerScreenHolders(config, services));

  useEffect(() => {
    const close = openPlayerScreen(holders);
    const unsubscribeRoute = routeObserver.subscribe(pageKey, {
      didPushNext: () => holders.session.covered(),
      didPopNext: () => void holders.session.uncovered(),
    });
    return () => {
      unsubscribeRoute();
      close();
    };
  }, [holders, routeObserver, pageKey]);

  return holders;
}
