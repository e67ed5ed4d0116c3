// The service worker, bundled with the list of the export's shell files and a version that names
// them (src/platform/serviceWorker/web/serviceWorker.ts).
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { build } from 'esbuild';
import { filesUnder } from '../lib/filesUnder.mjs';
import { repoRoot } from '../lib/paths.mjs';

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

export async function writeServiceWorker(outputDir, shellFiles, bundledMediaFiles) {
  const files = await filesUnder(outputDir);
  const shell = shellFiles(files);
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
      SHELL_VERSION: JSON.stringify(await shellVersion(outputDir, shell)),
      BUNDLED_MEDIA: JSON.stringify(bundledMediaFiles(files)),
    },
  });
}
