/*
 * Carries the objects that belong to one open player screen down to its controls, which then need
 * no props for them. The context is null outside a provider, and usePlayer turns that null into an
 * error, so its callers get a value they need not check.
 */
import { createContext, useContext } from 'react';
import type { ThemeConfig } from '../../app/theme/ThemeConfig';
import type { MediaServiceClient } from '../../playback/service/MediaServiceClient';
import type { RepeatToggle } from '../controls/RepeatToggle';
import type { SleepTimer } from '../controls/SleepTimer';
import type { PlayerMessages } from '../state/PlayerMessages';
import type { PlayerScreenMachine } from '../state/PlayerScreenMachine';

/** What the controls of one open player screen share. */
export interface PlayerScreenValue {
  readonly theme: ThemeConfig;
  readonly client: MediaServiceClient;
  readonly machine: PlayerScreenMachine;
  readonly messages: PlayerMessages;
  readonly sleepTimer: SleepTimer;
  readonly repeat: RepeatToggle;
}

export const PlayerContext = createContext<PlayerScreenValue | null>(null);

export function usePlayer(): PlayerScreenValue {
  const value = useContext(PlayerContext);
  if (!value) throw new Error('usePlayer outside a player screen');
  return value;
}
