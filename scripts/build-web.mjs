import { rm } from 'node:fs/promises';
import path from 'node:path';
import { buildId3Worker } from './build-id3-worker.mjs';
import { buildServiceWorker, buildWebPages } from './build-web-app.mjs';
import { writeIconFonts } from './build/iconFonts.mjs';
import { appDescription, withDefinition } from './lib/definition.mjs';
import { appWebExportEnv, canSkipBuild, exportWeb } from './lib/expo.mjs';
import { distDir, isMain, repoRoot } from './lib/paths.mjs';
import { precompress } from './lib/precompress.mjs';
import { buildProgress } from './lib/progress.mjs';

/**
 * Builds the production web app of the APP_DESCRIPTION app into `outputDir` (dist/), printing one
 * line per phase (`alongside`: whole lines, for builds run side by side); resolves to the exit
 * code, and a failed build leaves no `outputDir`. `env` adds to the build's environment, e.g.
 * build settings (`WEB_NATIVE_AD_FILL`) for a variant of the app. The exporter's own output is shown only when it fails, or always with
 * BUILD_VERBOSE=1: it holds nothing for a web build but the iOS warning of the ads SDK's config
 * plugin (this app has no iOS build) and a note on Expo Router's folder (the app does not use
 * Expo Router).
 */
export async function buildWeb({
  outputDir = distDir,
  env = {},
  title = 'Web build',
  alongside = false,
} = {}) {
  const inside = path.relative(repoRoot, outputDir);
  const where = inside.startsWith('..') ? outputDir : inside || '.';
  if (canSkipBuild(outputDir)) {
    console.log(`SKIP_WEB_BUILD=1: reusing ${where}/`);
    return 0;
  }
  const quiet = process.env.BUILD_VERBOSE !== '1';
  const progress = buildProgress(title, { alongside });
  /** @type {[string, () => Promise<number>][]} */
  const steps = [
    [
      'bundle',
      async () =>
        (await exportWeb({
          projectRoot: repoRoot,
          outputDir,
          env: { ...appWebExportEnv, ICON_FONT_DIR: await writeIconFonts(), ...env },
          quiet,
        })) || buildId3Worker(outputDir),
    ],
    ['pages', () => buildWebPages(outputDir, env)],
    // The worker lists the export's files: it comes after every other file but the copies.
    ['service worker', () => buildServiceWorker(outputDir, env)],
    ['compression', async () => (await precompress(outputDir), 0)],
  ];
  let code = 1;
  try {
    code = await withDefinition(
      appDescription(),
      async () => {
        for (const [name, body] of steps) {
          const stepCode = await progress.step(name, body);
          if (stepCode !== 0) return stepCode;
        }
        return 0;
      },
      { quiet, step: progress.step },
    );
  } finally {
    // What is left there, an older build or this one half made, would be served (or reused
    // with SKIP_WEB_BUILD=1) as if it were this build.
    if (code !== 0) {
      await rm(outputDir, { recursive: true, force: true });
      console.error(`${where}/ removed: the build failed`);
    }
  }
  if (code === 0) progress.done(`${where}/ ready`);
  return code;
}

if (isMain(import.meta.url)) {
  // Another script that runs this one may name the build, its folder (dist/ when none) and run it
  // beside others.
  const [outputDir] = process.argv.slice(2);
  process.exitCode = await buildWeb({
    outputDir: outputDir ? path.resolve(outputDir) : undefined,
    title: process.env.BUILD_TITLE || undefined,
    alongside: process.env.BUILD_ALONGSIDE === '1',
  });
}
