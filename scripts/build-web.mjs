import { buildId3Worker } from './build-id3-worker.mjs';
import { buildWebApp } from './build-web-app.mjs';
import { appDescription, withDefinition } from './lib/definition.mjs';
import { appWebExportEnv, canSkipBuild, exportWeb } from './lib/expo.mjs';
import { distDir, isMain, repoRoot } from './lib/paths.mjs';

/**
 * Builds the production web app of the APP_DESCRIPTION app into dist/; resolves to the exit code
 * of the export.
 */
export async function buildWeb() {
  if (canSkipBuild(distDir)) {
    console.log('SKIP_WEB_BUILD=1: reusing dist/');
    return 0;
  }
  return withDefinition(appDescription(), async () => {
    const code = await exportWeb({
      projectRoot: repoRoot,
      outputDir: 'dist',
      env: appWebExportEnv,
    });
    if (code !== 0) return code;
    // The service worker lists the export's files, the id3 worker among them: it goes last.
    return (await buildId3Worker(distDir)) || buildWebApp(distDir);
  });
}

if (isMain(import.meta.url)) {
  process.exitCode = await buildWeb();
}
