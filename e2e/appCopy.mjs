import assert from 'node:assert/strict';
import { cp, mkdtemp, rm, symlink } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { appWebExportEnv, expoBin, expoEnv } from '../scripts/lib/expo.mjs';
import { repoRoot } from '../scripts/lib/paths.mjs';
import { run } from '../scripts/lib/run.mjs';

// Left out of the project's copy: installed packages (linked instead) and build output.
const NOT_COPIED = new Set([
  'node_modules',
  'dist',
  '.git',
  '.expo',
  'android',
  'bench',
  'harness/dist',
]);

/**
 * A web export of the app that `description` (a path from the repository root) describes, with
 * `env` over the build settings. It is built in a copy of the project: other tests export the
 * repository's app meanwhile, and must find its own definition there. Resolves to
 * { outputDir, remove }.
 */
export async function exportAppInCopy(description, env) {
  const tempDir = await mkdtemp(path.join(os.tmpdir(), 'app-copy-'));
  const remove = () => rm(tempDir, { recursive: true, force: true });
  const project = path.join(tempDir, 'project');
  const outputDir = path.join(tempDir, 'web');
  await cp(repoRoot, project, {
    recursive: true,
    filter: (source) => !NOT_COPIED.has(path.relative(repoRoot, source)),
  });
  await symlink(path.join(repoRoot, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  // The copy's own build steps, so that they work on the copy.
  const step = (file) => import(pathToFileURL(path.join(project, 'scripts', file)).href);
  const { generateDefinition } = await step('lib/definition.mjs');
  const { buildId3Worker } = await step('build-id3-worker.mjs');
  const { buildWebApp } = await step('build-web-app.mjs');

  assert.equal(await generateDefinition(path.join(project, description)), 0, 'definition');
  const exported = await run(expoBin, ['export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: project,
    env: { ...expoEnv, ...appWebExportEnv, APP_DESCRIPTION: description, ...env },
  });
  assert.equal(exported, 0, 'web export');
  assert.equal(await buildId3Worker(outputDir), 0, 'tag worker build');
  assert.equal(await buildWebApp(outputDir), 0, 'web app build');
  return { outputDir, remove };
}
