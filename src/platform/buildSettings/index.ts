// The app config is embedded the same way on both platforms.
import type { BuildSettingsSource } from './types';
import { readExpoBuildSettings } from './fromExpoConfig';

export const buildSettingsSource: BuildSettingsSource = { read: readExpoBuildSettings };
