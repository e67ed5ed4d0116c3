import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { buildHarness } from '../harness/buildHarness.mjs';
import { buildWeb } from './build-web.mjs';
import { repoRoot } from './lib/paths.mjs';
import { run } from './lib/run.mjs';

const e2eDir = path.join(repoRoot, 'e2e');

// Test files are listed explicitly: how `node --test` treats a directory argument differs
// between Node releases (a path to search in 20, a glob pattern from 22).
async function findTestFiles(dir) {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile() && entry.name.endsWith('.test.mjs'))
    .map((entry) => path.relative(repoRoot, path.join(entry.parentPath ?? entry.path, entry.name)))
    .sort();
}

// The screens' browser tests tap cards and must not meet an interstitial on the way; the ads
// tests export a build of their own in which the stand-in fills them.
process.env.WEB_INTERSTITIAL_AD_FILL ??= 'noFill';
const buildCode = await buildWeb();
if (buildCode !== 0) {
  console.error(`Web build failed (exit code ${buildCode})`);
  process.exit(buildCode);
}

const harnessCode = await buildHarness();
if (harnessCode !== 0) {
  console.error(`Playback harness build failed (exit code ${harnessCode})`);
  process.exit(harnessCode);
}

const files = await findTestFiles(e2eDir);
if (files.length === 0) {
  console.error('No e2e tests found (e2e/**/*.test.mjs)');
  process.exit(1);
}

// Extra arguments (e.g. --test-name-pattern=...) go to the test runner.
const extraArgs = process.argv.slice(2);
process.exitCode = await run(
  process.execPath,
  // One file at a time: some export a variant of the app first (which rewrites the generated
  // definition while it builds), and the local services listen on the ports the build names.
  ['--test', '--test-concurrency=1', ...extraArgs, ...files],
  { cwd: repoRoot },
);
