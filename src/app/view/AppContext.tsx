import { type ReactNode, createContext, useContext } from 'react';
import type { AppDefinition, DashboardConfig, ScreenConfig } from '../definition/records';
import type { Environment } from '../environment/Environment';
import type { Dismissal } from '../../platform/dismissal/types';
import type { LaunchScreen } from '../../platform/launchScreen/types';
import type { UrlOpener } from '../../platform/urlOpener/types';
import type { PlaybackStack } from '../../playback/PlaybackStack';
import type { PlayerPlatform } from '../../player/PlayerPlatform';
import type { SleepTimer } from '../../player/controls/SleepTimer';
import type { ResumePoints } from '../../player/resume/ResumePoints';
import type { NavigationCoordinator } from '../frame/NavigationCoordinator';
import type { ScreenFocus } from '../frame/ScreenFocus';
import type { RouteObserver } from '../startup/RouteObserver';
import type { NavigationBreadcrumbs } from '../../telemetry/NavigationBreadcrumbs';

export interface AppServices {
  readonly definition: AppDefinition;
  /** The clock, timers, randomness and console lines that screens make their holders with. */
  readonly environment: Environment;
  readonly routeObserver: RouteObserver;
  /** Crash reporting's navigation observer; it sees each stack before the route observer. */
  readonly navigationBreadcrumbs?: NavigationBreadcrumbs;
  readonly coordinator: NavigationCoordinator;
  /** Moves the focus as pages open and close; it hears of each stack after the route observer. */
  readonly screenFocus: ScreenFocus;
  /** Escape and the browser's back, for the layers drawn over a screen. */
  readonly dismissal: Dismissal;
  /** Where errors of work nobody awaits go: the guarded scope's handler. */
  readonly reportError: (error: unknown) => void;
  readonly urlOpener: UrlOpener;
  /**
   * Background playback: the media service's client for screens, the watch on what the task
   * publishes, and the task entry point.
   */
  readonly playback: Pick<PlaybackStack, 'client' | 'watch' | 'entryPoint'>;
  /** Bundled files, temporary files, downloads, tag pictures and phone sounds for players. */
  readonly player: PlayerPlatform;
  /** The app's sleep timer, which every player screen shows and sets. */
  readonly sleepTimer: SleepTimer;
  /** Where the players that resume were left off. */
  readonly resumePoints: ResumePoints;
  /** The banner bar of a screen; nothing while no banner placement serves it. */
  readonly bannerStripFor?: (config: ScreenConfig) => ReactNode;
  /** The native ad inside a dashboard card, or none when no placement serves the owner. */
  readonly nativeAdViewFor?: (owner: DashboardConfig, onError: () => void) => ReactNode;
  /** What the platform shows while the app starts; hidden once the first screen is in place. */
  readonly launchScreen?: LaunchScreen;
}

export const AppContext = createContext<AppServices | null>(null);

export function useAppServices(): AppServices {
  const services = useContext(AppContext);
  if (!services) throw new Error('useAppServices outside the app root');
  return services;
}

export function useDefinition(): AppDefinition {
  return useAppServices().definition;
}
