import { cp } from 'node:fs/promises';
import path from 'node:path';
import { buildId3Worker } from '../../scripts/build-id3-worker.mjs';
import { canSkipBuild, exportWeb } from '../../scripts/lib/expo.mjs';
import { isMain, repoRoot } from '../../scripts/lib/paths.mjs';
import { buildProgress } from '../../scripts/lib/progress.mjs';

export const harnessRoot = path.join(repoRoot, 'e2e', 'harness');

export const harnessDistDir = path.join(harnessRoot, 'dist');

/**
 * Exports the playback harness page into e2e/harness/dist, with the app's sample media copied
 * beside it (the page must fetch streams from its own origin, as the app does) and the ID3 tag
 * worker, printing one line per phase (`alongside`: whole lines, for builds run side by side).
 * Resolves to the exit code.
 */
export async function buildHarness({ alongside = false } = {}) {
  if (canSkipBuild(harnessDistDir)) {
    console.log('SKIP_WEB_BUILD=1: reusing e2e/harness/dist/');
    return 0;
  }
  const progress = buildProgress('Playback harness build', { alongside });
  /** @type {[string, () => Promise<number>][]} */
  const steps = [
    ['bundle', () => exportWeb({ projectRoot: harnessRoot, outputDir: 'dist', quiet: true })],
    [
      'media',
      async () => {
        await cp(path.join(repoRoot, 'public', 'media'), path.join(harnessDistDir, 'media'), {
          recursive: true,
        });
        return 0;
      },
    ],
    ['tag worker', () => buildId3Worker(harnessDistDir)],
  ];
  for (const [name, body] of steps) {
    const code = await progress.step(name, body);
    if (code !== 0) return code;
  }
  progress.done('e2e/harness/dist/ ready');
  return 0;
}

if (isMain(import.meta.url)) {
  process.exitCode = await buildHarness();
}
