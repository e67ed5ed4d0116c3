/*
 * Native builds take their settings from the embedded app config alone.
 */
import type { BuildSettingsSource } from './types';
import { readExpoBuildSettings } from './fromExpoConfig';

export const buildSettingsSource: BuildSettingsSource = { read: readExpoBuildSettings };
