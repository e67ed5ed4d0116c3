import type { BuildSettings } from '../../app/definition/BuildSettings';

export interface BuildSettingsSource {
  /** The settings this build runs with; `log` hears of what was set wrong and left out. */
  read(log: (line: string) => void): BuildSettings;
}
