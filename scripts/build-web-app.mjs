// Makes a web export installable and able to start offline: writes the web app manifest, its
// icons and the favicon from the app's definition, links them from the page, and bundles the
// service worker (src/platform/serviceWorker/web/serviceWorker.ts) with the list of the export's
// shell files. Each job is a module of scripts/build/.
import path from 'node:path';
import { loadBuildTimeModule, readBuildSettings } from './build/buildTimeModule.mjs';
import { writeIcons } from './build/icons.mjs';
import { completePage, fontAddresses, imageAddresses, writeManifest } from './build/page.mjs';
import { writeServiceWorker } from './build/serviceWorker.mjs';
import { filesUnder } from './lib/filesUnder.mjs';
import { isMain, repoRoot } from './lib/paths.mjs';
import { prerenderScreens } from './build/prerender.mjs';

/**
 * Writes the manifest, the icons and the favicon into the export in `outputDir` and links them
 * from its page; resolves to 0, or 1. `env` holds the build settings the export was given beside
 * the environment's.
 * @param {string} outputDir
 * @param {Record<string, string>} [env]
 */
export async function buildWebPages(outputDir, env = {}) {
  try {
    const { webApp, LAUNCH_SCREEN_ELEMENT_ID } = await loadBuildTimeModule();
    const settings = await readBuildSettings(env);
    const { manifest, markColor, icons, firstImages, firstFonts } = webApp(settings);
    await writeManifest(outputDir, manifest);
    await writeIcons(outputDir, icons, manifest.background_color, markColor);
    const exportFiles = await filesUnder(outputDir);
    await completePage(outputDir, {
      manifest,
      icons,
      fonts: fontAddresses(exportFiles, firstFonts),
      images: imageAddresses(exportFiles, firstImages),
      launchScreenId: LAUNCH_SCREEN_ELEMENT_ID,
    });
    await prerenderScreens(outputDir, settings);
    return 0;
  } catch (error) {
    console.error(`Web app pages failed: ${/** @type {Error} */ (error).message}`);
    return 1;
  }
}

/**
 * Bundles the service worker with the list of the export's files in `outputDir`, which must be
 * complete by then; resolves to 0, or 1. `env` is as for `buildWebPages`.
 * @param {string} outputDir
 * @param {Record<string, string>} [env]
 */
export async function buildServiceWorker(outputDir, env = {}) {
  try {
    const { webApp, offlineFiles, bundledMediaFiles } = await loadBuildTimeModule();
    const { offlineImages } = webApp(await readBuildSettings(env));
    await writeServiceWorker(outputDir, {
      offlineFiles,
      bundledMediaFiles,
      firstScreenImages: offlineImages,
    });
    return 0;
  } catch (error) {
    console.error(`Service worker build failed: ${/** @type {Error} */ (error).message}`);
    return 1;
  }
}

/** Adds manifest, icons and service worker to the export in `outputDir`; resolves to 0, or 1. */
export async function buildWebApp(outputDir) {
  return (await buildWebPages(outputDir)) || buildServiceWorker(outputDir);
}

if (isMain(import.meta.url)) {
  process.exitCode = await buildWebApp(process.argv[2] ?? path.join(repoRoot, 'dist'));
}
