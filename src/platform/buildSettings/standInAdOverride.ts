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
 * is not an object, names another setting or gives a value the setting does not take fails, with
 * what is wrong: a page that asks for an answer must get it, not the build's.
 */
export function withStandInAdOverride(settings: BuildSettings, override: unknown): BuildSettings {
  if (override === undefined) return settings;
  if (typeof override !== 'object' || override === null || Array.isArray(override)) {
    throw new Error(`${STAND_IN_AD_OVERRIDE} must be an object of stand-in ad settings`);
  }
  const others = Object.keys(override).filter((key) => !STAND_IN_AD_KEYS.includes(key));
  if (others.length > 0) {
    throw new Error(
      `${STAND_IN_AD_OVERRIDE} sets only ${STAND_IN_AD_KEYS.join(', ')}, not ${others.join(', ')}`,
    );
  }
  try {
    return parseBuildSettings({ ...settings, ...override });
  } catch (error) {
    throw new Error(`${STAND_IN_AD_OVERRIDE}: ${(error as Error).message}`);
  }
}
