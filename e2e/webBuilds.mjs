// The web builds the browser tests run against. scripts/e2e.mjs makes them (with free ports for
// the local services baked in) and names them in E2E_WEB_DIR, E2E_ADS_WEB_DIR, E2E_A11Y_WEB_DIR,
// E2E_SECOND_WEB_DIR and E2E_MOSAIC_WEB_DIR; a test file run on its own after `npm run build:web`
// uses dist/ with the settings' ports, and builds the variant it needs itself.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { buildWeb } from '../scripts/build-web.mjs';
import { localAddress, portOf } from '../scripts/lib/localServices.mjs';
import { distDir, repoRoot } from '../scripts/lib/paths.mjs';
import { freePort } from '../scripts/lib/ports.mjs';
import { copyProject } from '../scripts/lib/projectCopy.mjs';
import { run } from '../scripts/lib/run.mjs';

const cacheDir = path.join(repoRoot, 'node_modules', '.cache', 'e2e');

export const E2E_WEB_DIRS = {
  app: path.join(cacheDir, 'web'),
  ads: path.join(cacheDir, 'web-ads'),
  a11y: path.join(cacheDir, 'web-a11y'),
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

/**
 * Settings of the accessibility tests' build: every kind of ad is filled at once, so that the
 * screens are judged with their banners, native ads and interstitials drawn.
 */
export const A11Y_VARIANT_ENV = {
  WEB_INTERSTITIAL_AD_FILL: 'fill',
  WEB_BANNER_AD_FILL: 'fill',
  WEB_NATIVE_AD_FILL: 'fill',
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

/** A variant of the app: { dir, dispose }, built here into a temporary folder unless given. */
async function variant(given, env, title) {
  if (given) return { dir: given, dispose: async () => undefined };
  const dir = await mkdtemp(path.join(os.tmpdir(), 'melody-box-variant-'));
  const code = await buildWeb({ outputDir: dir, env, title });
  if (code !== 0) throw new Error(`${title} did not build (exit code ${code})`);
  return { dir, dispose: () => rm(dir, { recursive: true, force: true }) };
}

/** The ads variant: { dir, dispose }. */
export function adsVariant() {
  return variant(process.env.E2E_ADS_WEB_DIR, ADS_VARIANT_ENV, 'Ads variant');
}

/** The accessibility variant: { dir, dispose }. */
export function accessibilityVariant() {
  return variant(process.env.E2E_A11Y_WEB_DIR, A11Y_VARIANT_ENV, 'Accessibility variant');
}

// Other apps than the repository's, built from their descriptions.
export const OTHER_APPS = {
  // Its stand-in fills interstitials at once.
  second: {
    description: 'tools/definition/apps/second.json',
    title: 'Web build, second app',
    env: { WEB_INTERSTITIAL_AD_FILL: 'fill', WEB_AD_LOAD_DELAY_MS: '0' },
    given: 'E2E_SECOND_WEB_DIR',
  },
  // Five columns, a header whose picture is contained, and two equal native cards.
  mosaic: {
    description: 'tools/definition/apps/mosaic.json',
    title: 'Web build, mosaic app',
    env: { WEB_INTERSTITIAL_AD_FILL: 'noFill', WEB_AD_LOAD_DELAY_MS: '0' },
    given: 'E2E_MOSAIC_WEB_DIR',
  },
};

/**
 * Builds one of `OTHER_APPS` in a copy of the project under `tempDir`; resolves to the build's
 * folder. In a copy, since other builds of the repository's app may run meanwhile and must find
 * its own definition there. The analytics address leads nowhere (a port nothing listens on):
 * another test's stand-in answering with its own interstitial delay would replace the app's.
 */
export async function buildOtherApp(app, tempDir, { alongside = false } = {}) {
  const project = path.join(tempDir, 'project');
  await copyProject(project);
  const code = await run(process.execPath, [path.join(project, 'scripts', 'build-web.mjs')], {
    cwd: project,
    env: {
      APP_DESCRIPTION: app.description,
      ...app.env,
      ANALYTICS_BASE_URL: `http://127.0.0.1:${await freePort()}/`,
      BUILD_TITLE: app.title,
      ...(alongside ? { BUILD_ALONGSIDE: '1' } : {}),
    },
  });
  if (code !== 0) throw new Error(`${app.title} did not build (exit code ${code})`);
  return path.join(project, 'dist');
}

/** The build of one of `OTHER_APPS`: { dir, dispose }, built here unless scripts/e2e.mjs did. */
export async function otherApp(app) {
  const given = process.env[app.given];
  if (given) return { dir: given, dispose: async () => undefined };
  const tempDir = await mkdtemp(path.join(os.tmpdir(), 'other-app-'));
  try {
    return {
      dir: await buildOtherApp(app, tempDir),
      dispose: () => rm(tempDir, { recursive: true, force: true }),
    };
  } catch (error) {
    await rm(tempDir, { recursive: true, force: true });
    throw error;
  }
}
