import { type BuildSettings, parseBuildSettings } from '../../app/definition/BuildSettings';

/**
 * The global a page sets, before the app's scripts run, to change how the browser's stand-in ad
 * network answers: `{ webInterstitialAdFill: 'fill', webAdLoadDelayMs: 0 }`, say. One build then
 * serves every fill a test or a developer wants to try, each page its own.
 */
export const STAND_IN_AD_OVERRIDE = 'standInAdNetwork';

const STAND_IN_AD_KEYS: readonly string[] = [
  'webInterstitialAdFill',
  'webBannerAdFill',
  'webNativeAdFill',
  'webAdLoadDelayMs',
] satisfies readonly (keyof BuildSettings)[];

/**
 * `settings` with the page's override of the stand-in's settings laid over them. An override that
 * is not an object, names another setting or gives a value the setting does not take is left out
 * whole, and `log` hears what is wrong with it: the app starts on the build's settings.
 */
export function withStandInAdOverride(
  settings: BuildSettings,
  override: unknown,
  log: (line: string) => void,
): BuildSettings {
  if (override === undefined) return settings;
  const problem = problemOf(settings, override);
  if (problem === null) return { ...settings, ...(override as Partial<BuildSettings>) };
  log(`${STAND_IN_AD_OVERRIDE} left out: ${problem}`);
  return settings;
}

function problemOf(settings: BuildSettings, override: unknown): string | null {
  if (typeof override !== 'object' || override === null || Array.isArray(override)) {
    return 'it must be an object of stand-in ad settings';
  }
  const others = Object.keys(override).filter((key) => !STAND_IN_AD_KEYS.includes(key));
  if (others.length > 0) {
    return `it sets only ${STAND_IN_AD_KEYS.join(', ')}, not ${others.join(', ')}`;
  }
  try {
    parseBuildSettings({ ...settings, ...override });
    return null;
  } catch (error) {
    return (error as Error).message;
  }
}
