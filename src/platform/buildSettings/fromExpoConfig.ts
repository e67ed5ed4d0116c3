import Constants from 'expo-constants';
import { type BuildSettings, parseBuildSettings } from '../../app/definition/BuildSettings';

/** Both platforms embed the app config, and the build settings under its `extra`. */
export function readExpoBuildSettings(): BuildSettings {
  const extra = Constants.expoConfig?.extra as { buildSettings?: unknown } | undefined;
  return parseBuildSettings(extra?.buildSettings);
}
