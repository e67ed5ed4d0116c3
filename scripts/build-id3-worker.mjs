// Bundles the ID3 tag worker (src/platform/id3/web/id3Worker.ts) into one self-contained script
// beside a web export. Metro can bundle a worker entry, but it moves modules that music-metadata's
// on-demand parser chunks share into the page's common chunk, which a worker never loads; esbuild
// inlines those imports, so the worker needs nothing but its own file.
import path from 'node:path';
import { build } from 'esbuild';
import { isMain, repoRoot } from './lib/paths.mjs';

/** The worker's address on the site, as src/platform/id3/index.web.ts asks for it. */
const ID3_WORKER_FILE = 'id3-worker.js';

/** Writes the worker into `outputDir` (an export's root); resolves to 0, or 1 when it failed. */
export async function buildId3Worker(outputDir) {
  try {
    await build({
      entryPoints: [path.join(repoRoot, 'src', 'platform', 'id3', 'web', 'id3Worker.ts')],
      outfile: path.join(outputDir, ID3_WORKER_FILE),
      bundle: true,
      format: 'iife',
      platform: 'browser',
      target: 'es2020',
      minify: true,
      legalComments: 'eof',
      logLevel: 'warning',
    });
    return 0;
  } catch (error) {
    console.error(`ID3 worker build failed: ${/** @type {Error} */ (error).message}`);
    return 1;
  }
}

if (isMain(import.meta.url)) {
  process.exitCode = await buildId3Worker(process.argv[2] ?? path.join(repoRoot, 'dist'));
}
