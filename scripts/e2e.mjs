import { rmSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, readFile, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { buildHarness } from '../e2e/harness/buildHarness.mjs';
import { buildWeb } from './build-web.mjs';
import { canSkipBuild } from './lib/expo.mjs';
import { LOCAL_SERVICES, addressOverride } from './lib/localServices.mjs';
import { repoRoot } from './lib/paths.mjs';
import { freePort } from './lib/ports.mjs';
import { run } from './lib/run.mjs';
import {
  A11Y_VARIANT_ENV,
  ADS_VARIANT_ENV,
  E2E_WEB_DIRS,
  OTHER_APPS,
  buildOtherApp,
} from '../e2e/webBuilds.mjs';

const e2eDir = path.join(repoRoot, 'e2e');
const cacheDir = path.join(repoRoot, 'node_modules', '.cache', 'e2e');
/** The service addresses the builds in the cache were made with, for SKIP_WEB_BUILD=1. */
const settingsFile = path.join(cacheDir, 'service-addresses.json');

// Test files are listed explicitly: how `node --test` treats a directory argument differs
// between Node releases (a path to search in 20, a glob pattern from 22).
async function findTestFiles(dir) {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile() && entry.name.endsWith('.test.mjs'))
    .map((entry) => path.relative(repoRoot, path.join(entry.parentPath ?? entry.path, entry.name)))
    .sort();
}

/**
 * Free ports for the local services, baked into the builds and handed to the tests, which start
 * the services on them: another copy of the app (`npm start`) may hold the default ones.
 */
async function serviceAddresses() {
  const reusing = Object.values(E2E_WEB_DIRS).every((dir) => canSkipBuild(dir));
  if (reusing) {
    const saved = await readFile(settingsFile, 'utf8').catch(() => null);
    if (saved) return JSON.parse(saved);
  }
  const ports = new Set();
  while (ports.size < LOCAL_SERVICES.length) ports.add(await freePort());
  const [...chosen] = ports;
  const addresses = Object.assign(
    {},
    ...LOCAL_SERVICES.map(({ setting }, index) => addressOverride(setting, chosen[index])),
  );
  await mkdir(cacheDir, { recursive: true });
  await writeFile(settingsFile, JSON.stringify(addresses));
  return addresses;
}

// The tests' processes inherit these: the addresses, and where the builds are.
Object.assign(process.env, await serviceAddresses(), {
  E2E_WEB_DIR: E2E_WEB_DIRS.app,
  E2E_ADS_WEB_DIR: E2E_WEB_DIRS.ads,
  E2E_A11Y_WEB_DIR: E2E_WEB_DIRS.a11y,
});

const builds = [
  // The screens' browser tests tap cards and must not meet an interstitial on the way.
  { title: 'Web build', outputDir: E2E_WEB_DIRS.app, env: { WEB_INTERSTITIAL_AD_FILL: 'noFill' } },
  // The ads tests' variant, whose stand-in network fills interstitials and no native ads.
  { title: 'Web build, ads variant', outputDir: E2E_WEB_DIRS.ads, env: ADS_VARIANT_ENV },
  // The accessibility tests' variant, with every kind of ad drawn.
  {
    title: 'Web build, accessibility variant',
    outputDir: E2E_WEB_DIRS.a11y,
    env: A11Y_VARIANT_ENV,
  },
];
// Side by side: their settings differ, so their bundler caches do not meet. The other apps are
// built in copies of the project, which their tests would otherwise make on their own.
const otherApps = Object.values(OTHER_APPS);
const otherAppsDir = await mkdtemp(path.join(os.tmpdir(), 'other-apps-'));
process.on('exit', () => rmSync(otherAppsDir, { recursive: true, force: true }));
console.log('Playback harness build: started');
const [[harnessBuild], appBuilds, codes] = await Promise.all([
  Promise.allSettled([buildHarness()]),
  Promise.allSettled(
    otherApps.map((app) =>
      buildOtherApp(app, path.join(otherAppsDir, path.basename(app.description, '.json')), {
        alongside: true,
      }),
    ),
  ),
  Promise.allSettled(builds.map((build) => buildWeb({ ...build, alongside: true }))),
]);
/** A build's exit code; undefined when it threw. */
const exitCode = (/** @type {PromiseSettledResult<number>} */ result) =>
  result.status === 'fulfilled' ? result.value : undefined;
for (const [index, result] of codes.entries()) {
  const code = exitCode(result);
  if (code !== 0) {
    console.error(`${builds[index].title} failed (exit code ${code})`);
    process.exit(code ?? 1);
  }
}
for (const [index, build] of appBuilds.entries()) {
  if (build.status === 'rejected') {
    console.error(build.reason.message);
    process.exit(1);
  }
  process.env[otherApps[index].given] = build.value;
}

const harnessCode = exitCode(harnessBuild);
if (harnessCode !== 0) {
  console.error(`Playback harness build failed (exit code ${harnessCode})`);
  process.exit(harnessCode ?? 1);
}
console.log('Playback harness build: done');

const files = await findTestFiles(e2eDir);
if (files.length === 0) {
  console.error('No e2e tests found (e2e/**/*.test.mjs)');
  process.exit(1);
}

// Extra arguments (e.g. --test-name-pattern=...) go to the test runner.
const extraArgs = process.argv.slice(2);
process.exitCode = await run(
  process.execPath,
  // One file at a time: the local services listen on the ports the builds name.
  ['--test', '--test-concurrency=1', ...extraArgs, ...files],
  { cwd: repoRoot },
);
