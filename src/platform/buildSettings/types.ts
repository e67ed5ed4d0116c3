/*
 * Callers get the build settings through this one synchronous call, wherever they are embedded.
 */
import type { BuildSettings } from '../../app/definition/BuildSettings';

export interface BuildSettingsSource {
  read(): BuildSettings;
}
