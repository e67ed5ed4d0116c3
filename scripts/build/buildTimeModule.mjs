// The app's definition at build time: the build settings read as the app reads them, and the
// definition's TypeScript (with the shell's file rules) bundled for node, so that they run here
// exactly as the app's own code does.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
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
export { bundledMediaFiles, shellFiles } from './src/platform/serviceWorker/web/offlineShell';
import { firstFrameFontAssets } from './src/app/theme/view/fontAssets';
export { LAUNCH_SCREEN_ELEMENT_ID } from './src/platform/launchScreen/types';

export function webApp(rawSettings) {
  const definition = createAppDefinition(parseBuildSettings(rawSettings), fontLoader);
  return {
    manifest: webManifestFor(definition),
    markColor: iconMarkColor(definition),
    icons: WEB_APP_ICON_SIZES.map((size) => ({ size, address: webAppIconPath(size) })),
    firstImages: firstScreenImages(definition),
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

export async function readBuildSettings() {
  const file = process.env.BUILD_SETTINGS_FILE ?? 'build-settings.json';
  return JSON.parse(await readFile(path.resolve(repoRoot, file), 'utf8'));
}
