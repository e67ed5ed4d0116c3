// The web builds the browser tests run against. scripts/e2e.mjs makes them (with free ports for
// the local services baked in) and names them in E2E_WEB_DIR and E2E_ADS_WEB_DIR; a test file run
// on its own after `npm run build:web` uses dist/ with the settings' ports, and builds the ads
// variant itself.
import { cp, mkdtemp, rm, symlink } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { buildWeb } from '../scripts/build-web.mjs';
import { localAddress, portOf } from '../scripts/lib/localServices.mjs';
import { distDir, repoRoot } from '../scripts/lib/paths.mjs';
import { freePort } from '../scripts/lib/ports.mjs';
import { run } from '../scripts/lib/run.mjs';

const cacheDir = path.join(repoRoot, 'node_modules', '.cache', 'e2e');

export const E2E_WEB_DIRS = {
  app: path.join(cacheDir, 'web'),
  ads: path.join(cacheDir, 'web-ads'),
};

/**
 * Settings of the ads tests' build: its stand-in network fills interstitials and banners at once,
 * so that an interstitial is loaded by the time a card can be tapped, and fills no native ads.
 */
export const ADS_VARIANT_ENV = {
  WEB_INTERSTITIAL_AD_FILL: 'fill',
  WEB_BANNER_AD_FILL: 'fill',
  WEB_NATIVE_AD_FILL: 'noFill',
  WEB_AD_LOAD_DELAY_MS: '0',
};

/** The build of the app under test. */
export const appDir = process.env.E2E_WEB_DIR ?? distDir;

/** The port the build sends a local service's requests to (`analyticsBaseUrl`, `crashReportDsn`). */
export function localServicePort(setting) {
  const address = localAddress(setting);
  if (!address) throw new Error(`The build setting ${setting} names no local service`);
  return portOf(address);
}

/** The ads variant: { dir, dispose }, built here into a temporary folder unless given. */
export async function adsVariant() {
  const given = process.env.E2E_ADS_WEB_DIR;
  if (given) return { dir: given, dispose: async () => undefined };
  const dir = await mkdtemp(path.join(os.tmpdir(), 'melody-box-ads-'));
  const code = await buildWeb({ outputDir: dir, env: ADS_VARIANT_ENV, title: 'Ads variant' });
  if (code !== 0) throw new Error(`The ads variant did not build (exit code ${code})`);
  return { dir, dispose: () => rm(dir, { recursive: true, force: true }) };
}

const SECOND_APP = 'tools/definition/apps/second.json';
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
 * Builds the second app in a copy of the project under `tempDir`, whose stand-in fills
 * interstitials at once; resolves to the build's folder. In a copy, since other builds of the
 * repository's app may run meanwhile and must find its own definition there. The analytics
 * address leads nowhere (a port nothing listens on): another test's stand-in answering with its
 * own interstitial delay would replace the app's short one.
 */
export async function buildSecondApp(tempDir, { alongside = false } = {}) {
  const project = path.join(tempDir, 'project');
  await cp(repoRoot, project, {
    recursive: true,
    filter: (source) => !NOT_COPIED.has(path.relative(repoRoot, source)),
  });
  await symlink(path.join(repoRoot, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  const code = await run(process.execPath, [path.join(project, 'scripts', 'build-web.mjs')], {
    cwd: project,
    env: {
      APP_DESCRIPTION: SECOND_APP,
      WEB_INTERSTITIAL_AD_FILL: 'fill',
      WEB_AD_LOAD_DELAY_MS: '0',
      ANALYTICS_BASE_URL: `http://127.0.0.1:${await freePort()}/`,
      BUILD_TITLE: 'Web build, second app',
      ...(alongside ? { BUILD_ALONGSIDE: '1' } : {}),
    },
  });
  if (code !== 0) throw new Error(`The second app did not build (exit code ${code})`);
  return path.join(project, 'dist');
}

/** The second app's build: { dir, dispose }, built here unless given in E2E_SECOND_WEB_DIR. */
export async function secondApp() {
  const given = process.env.E2E_SECOND_WEB_DIR;
  if (given) return { dir: given, dispose: async () => undefined };
  const tempDir = await mkdtemp(path.join(os.tmpdir(), 'second-app-'));
  try {
    return {
      dir: await buildSecondApp(tempDir),
      dispose: () => rm(tempDir, { recursive: true, force: true }),
    };
  } catch (error) {
    await rm(tempDir, { recursive: true, force: true });
    throw error;
  }
}
