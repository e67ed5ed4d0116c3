import { cp } from 'node:fs/promises';
import path from 'node:path';
import { buildId3Worker } from '../../scripts/build-id3-worker.mjs';
import { canSkipBuild, exportWeb } from '../../scripts/lib/expo.mjs';
import { isMain, repoRoot } from '../../scripts/lib/paths.mjs';

export const harnessRoot = path.join(repoRoot, 'e2e', 'harness');

export const harnessDistDir = path.join(harnessRoot, 'dist');

/**
 * Exports the playback harness page into e2e/harness/dist, with the app's sample media copied
 * beside it (the page must fetch streams from its own origin, as the app does) and the ID3 tag
 * worker. Resolves to the exit code of the export.
 */
export async function buildHarness() {
  if (canSkipBuild(harnessDistDir)) {
    console.log('SKIP_WEB_BUILD=1: reusing e2e/harness/dist/');
    return 0;
  }
  const code = await exportWeb({ projectRoot: harnessRoot, outputDir: 'dist', quiet: true });
  if (code !== 0) return code;
  await cp(path.join(repoRoot, 'public', 'media'), path.join(harnessDistDir, 'media'), {
    recursive: true,
  });
  return buildId3Worker(harnessDistDir);
}

if (isMain(import.meta.url)) {
  process.exitCode = await buildHarness();
}
