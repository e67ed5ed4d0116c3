import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { copyProject } from '../scripts/lib/projectCopy.mjs';
import { referenceDescription } from '../scripts/lib/definition.mjs';
import { startServer } from '../scripts/serve/staticServer.mjs';

let folder;
let project;

before(async () => {
  folder = await mkdtemp(path.join(os.tmpdir(), 'build-failure-'));
  // A copy of its own: the generator it compiles and runs is then no other build's.
  project = path.join(folder, 'project');
  await copyProject(project);
});

after(() => rm(folder, { recursive: true, force: true }));

/** Runs the copy's web build of `description` into `outputDir`; resolves to its code and output. */
function buildWeb(description, outputDir, env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['scripts/build-web.mjs', outputDir], {
      cwd: project,
      env: { ...process.env, APP_DESCRIPTION: description, ...env },
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, output }));
  });
}

/** What a server started on `root` says: "served", or why it would not start. */
async function serving(root) {
  const server = await startServer({ root, port: 0 }).catch((/** @type {Error} */ error) => error);
  if (server instanceof Error) return server.message;
  await server.close();
  return 'served';
}

test('a failed build leaves no older build to be served or reused as if it were this one', async () => {
  const description = path.join(folder, 'broken.json');
  const app = JSON.parse(await readFile(referenceDescription, 'utf8'));
  await writeFile(description, JSON.stringify({ ...app, initialRoute: '/nowhere' }));
  const outputDir = path.join(folder, 'dist');
  await mkdir(outputDir);
  await writeFile(path.join(outputDir, 'index.html'), '<p>An older build</p>');

  const failed = await buildWeb(description, outputDir);
  assert.notEqual(failed.code, 0);
  assert.match(failed.output, /initialRoute: "\/nowhere" names no screen/);
  assert.match(await serving(outputDir), /^Nothing to serve/);

  // Asked to reuse the last build, it finds none and builds again, failing again.
  const again = await buildWeb(description, outputDir, { SKIP_WEB_BUILD: '1' });
  assert.notEqual(again.code, 0);
  assert.doesNotMatch(again.output, /reusing/);
  assert.match(await serving(outputDir), /^Nothing to serve/);
});
