// The app's definition at build time: the build settings read as the app reads them, and the
// definition's TypeScript (with the shell's file rules) bundled for node, so that they run here
// exactly as the app's own code does.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { importForNode } from '../lib/importForNode.mjs';
import { repoRoot } from '../lib/paths.mjs';

const BUILD_TIME_ENTRY = `
import { parseBuildSettings } from './src/app/definition/BuildSettings';
import { createAppDefinition } from './src/app/definition/generated/appDefinition';
import { fontLoader } from './src/app/theme/FontLoader';
import {
  WEB_APP_ICON_SIZES,
  iconMarkColor,
  webAppIconPath,
  webManifestFor,
} from './src/app/webApp/webManifest';
import { firstScreenImages } from './src/app/webApp/firstScreenImages';
export { bundledMediaFiles, offlineFiles } from './src/platform/serviceWorker/web/offlineShell';
import { firstFrameFontAssets } from './src/app/theme/view/fontAssets';
export { LAUNCH_SCREEN_ELEMENT_ID } from './src/platform/launchScreen/types';

export function webApp(rawSettings) {
  const definition = createAppDefinition(parseBuildSettings(rawSettings), fontLoader);
  return {
    manifest: webManifestFor(definition),
    markColor: iconMarkColor(definition),
    icons: WEB_APP_ICON_SIZES.map((size) => ({ size, address: webAppIconPath(size) })),
    firstImages: firstScreenImages(definition),
    // Every picture the first screen draws, kept by the service worker as it installs.
    offlineImages: firstScreenImages(definition, Infinity),
    firstFonts: firstFrameFontAssets(definition),
  };
}
`;

let buildTimeModule;

export function loadBuildTimeModule() {
  buildTimeModule ??= compileBuildTimeModule();
  return buildTimeModule;
}

function compileBuildTimeModule() {
  return importForNode(BUILD_TIME_ENTRY, 'web-app');
}

// The app config lays the environment's overrides over the settings file as it loads: read in a
// process of the build's environment, the settings are those the export embedded.
const READ_SETTINGS = `
const { getConfig } = require('expo/config');
const { exp } = getConfig(process.cwd(), { skipSDKVersionRequirement: true, skipPlugins: true });
process.stdout.write(JSON.stringify(exp.extra.buildSettings));
`;

/**
 * The build settings as the app reads them: BUILD_SETTINGS_FILE (build-settings.json) with the
 * overrides of the environment and of `env` laid over it (app.config.ts).
 * @param {Record<string, string>} [env]
 */
export async function readBuildSettings(env = {}) {
  const { stdout } = await promisify(execFile)(process.execPath, ['-e', READ_SETTINGS], {
    cwd: repoRoot,
    env: { ...process.env, ...env },
  });
  return JSON.parse(stdout);
}
