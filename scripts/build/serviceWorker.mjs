// The service worker, bundled with the lists of the export's shell files and of those it stores
// on first use, and a version that names them (src/platform/serviceWorker/web/serviceWorker.ts).
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { build } from 'esbuild';
import { filesUnder } from '../lib/filesUnder.mjs';
import { repoRoot } from '../lib/paths.mjs';
import { imageAddresses } from './page.mjs';

/** The worker's address on the site, as src/platform/serviceWorker/index.web.ts registers it. */
const SERVICE_WORKER_FILE = 'sw.js';

/** Names the shell by its files' addresses and contents, so that any change makes a new cache. */
async function shellVersion(outputDir, shell) {
  const hash = createHash('sha256');
  for (const address of shell) {
    hash.update(`${address}\n`);
    hash.update(await readFile(path.join(outputDir, address.slice(1))));
  }
  return hash.digest('hex').slice(0, 16);
}

/**
 * Bundles the worker into the export in `outputDir`: `offlineFiles` and `bundledMediaFiles` list
 * its files (src/platform/serviceWorker/web/offlineShell.ts), `firstScreenImages` names the
 * pictures of the first screen by their definition paths.
 */
export async function writeServiceWorker(
  outputDir,
  { offlineFiles, bundledMediaFiles, firstScreenImages },
) {
  const files = await filesUnder(outputDir);
  const { shell, onFirstUse } = offlineFiles(files, imageAddresses(files, firstScreenImages));
  await build({
    entryPoints: [
      path.join(repoRoot, 'src', 'platform', 'serviceWorker', 'web', 'serviceWorker.ts'),
    ],
    outfile: path.join(outputDir, SERVICE_WORKER_FILE),
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    minify: true,
    logLevel: 'warning',
    define: {
      SHELL_FILES: JSON.stringify(shell),
      FIRST_USE_FILES: JSON.stringify(onFirstUse),
      SHELL_VERSION: JSON.stringify(await shellVersion(outputDir, shell)),
      BUNDLED_MEDIA: JSON.stringify(bundledMediaFiles(files)),
    },
  });
}
