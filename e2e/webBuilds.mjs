// The web builds the browser tests run against. scripts/e2e.mjs makes them (with free ports for
// the local services baked in) and names them in E2E_WEB_DIR and E2E_ADS_WEB_DIR; a test file run
// on its own after `npm run build:web` uses dist/ with the settings' ports, and builds the ads
// variant itself.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { buildWeb } from '../scripts/build-web.mjs';
import { localAddress, portOf } from '../scripts/lib/localServices.mjs';
import { distDir, repoRoot } from '../scripts/lib/paths.mjs';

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
