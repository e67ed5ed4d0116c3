import { canSkipBuild, exportWeb } from './lib/expo.mjs';
import { distDir, isMain, repoRoot } from './lib/paths.mjs';

/** Builds the production web app into dist/; resolves to the exit code of the export. */
export async function buildWeb() {
  if (canSkipBuild(distDir)) {
    console.log('SKIP_WEB_BUILD=1: reusing dist/');
    return 0;
  }
  return exportWeb({ projectRoot: repoRoot, outputDir: 'dist' });
}

if (isMain(import.meta.url)) {
  process.exitCode = await buildWeb();
}
