import type { BuildSettingsSource } from './types';
import { readExpoBuildSettings } from './fromExpoConfig';
import { STAND_IN_AD_OVERRIDE, withStandInAdOverride } from './standInAdOverride';

/** The page may tell the stand-in ad network how to answer (see standInAdOverride). */
export const buildSettingsSource: BuildSettingsSource = {
  read: (log) =>
    withStandInAdOverride(
      readExpoBuildSettings(),
      (globalThis as Partial<Record<typeof STAND_IN_AD_OVERRIDE, unknown>>)[STAND_IN_AD_OVERRIDE],
      log,
    ),
};
