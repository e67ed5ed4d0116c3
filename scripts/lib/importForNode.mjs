import path from 'node:path';
import { build } from 'esbuild';
import { repoRoot } from './paths.mjs';

/**
 * Bundles `entry` (TypeScript resolved from the repository's root) for node and imports it, so
 * that the app's own modules run at build time exactly as in the app. A font module's value is
 * its file's name, which is all a page's links and rules need; `cacheName` names the folder under
 * node_modules/.cache that esbuild resolves those names against.
 * @param {string} entry
 * @param {string} cacheName
 */
export async function importForNode(entry, cacheName) {
  const result = await build({
    stdin: { contents: entry, resolveDir: repoRoot, loader: 'ts' },
    bundle: true,
    format: 'esm',
    platform: 'node',
    write: false,
    loader: { '.ttf': 'file' },
    assetNames: '[name]',
    outdir: path.join(repoRoot, 'node_modules', '.cache', cacheName),
    logLevel: 'warning',
  });
  const script = result.outputFiles.find((file) => file.path.endsWith('.js'));
  if (!script) throw new Error(`The build-time module for ${cacheName} was bundled to no script`);
  const code = Buffer.from(script.contents).toString('base64');
  return import(`data:text/javascript;base64,${code}`);
}
