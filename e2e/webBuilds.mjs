// The builds the browser tests run against. scripts/e2e.mjs makes those the chosen test files need
// once for the whole run, side by side, and names each in an environment variable (`given`); a
// test file run on its own makes the build it needs first, in a temporary folder, or with
// SKIP_WEB_BUILD=1 reuses the last run's.
//
// Every build bakes in the same settings each time, so that a second run on the same tree finds
// the bundler's cache warm: the local services' addresses are placeholders that lead nowhere
// (CHROMIUM_ARGS resolves no outside host), and a page reaches a stand-in of its own only
// through routeServices (harness.mjs). How the stand-in ad network answers is set per page
// (standInAds, harness.mjs), so that one build serves every fill.
import { rmSync } from 'node:fs';
import { mkdtemp, readFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { buildWeb } from '../scripts/build-web.mjs';
import { canSkipBuild } from '../scripts/lib/expo.mjs';
import { buildInCopy } from '../scripts/lib/buildInCopy.mjs';
import { withPlayers } from '../scripts/lib/grownDescriptions.mjs';
import { repoRoot } from '../scripts/lib/paths.mjs';
import { buildHarness, harnessDistDir } from './harness/buildHarness.mjs';

const cacheDir = path.join(repoRoot, 'node_modules', '.cache', 'e2e');

/** The local services' placeholder addresses, as the builds name them. */
export const SERVICE_PLACEHOLDERS = {
  analytics: 'http://analytics.e2e.test/',
  crashReports: 'http://e2e@crash-reports.e2e.test/1',
};

/** The build settings every test build is made with, on top of its own. */
const TEST_SETTINGS = {
  ANALYTICS_BASE_URL: SERVICE_PLACEHOLDERS.analytics,
  CRASH_REPORT_DSN: SERVICE_PLACEHOLDERS.crashReports,
};

/**
 * Builds the app that `description` describes (a file, or the description itself; the
 * repository's own when none) into `outputDir`; resolves to the exit code.
 * @param {{ title: string, env: Record<string, string>, description?: string | object }} app
 * @param {string} outputDir
 * @param {{ alongside?: boolean }} options
 */
function buildApp({ title, env, description }, outputDir, { alongside = false }) {
  const settings = { ...TEST_SETTINGS, ...env };
  return description
    ? buildInCopy({ description, outputDir, env: settings, title, alongside })
    : buildWeb({ outputDir, env: settings, title, alongside });
}

/**
 * @typedef {object} TestBuild
 * @property {string} title
 * @property {string} given the environment variable that names it to the tests
 * @property {string} dir where scripts/e2e.mjs makes it
 * @property {(outputDir: string, options: { alongside?: boolean }) => Promise<number>} build
 * @property {boolean} [fixedDir] made in `dir` only, also when a test file makes it on its own
 */

/**
 * The build of the app described in tools/definition/apps/`name`.json, with `env`'s settings;
 * `grow`, when given, makes the description built from the committed one.
 * @param {string} name
 * @param {Record<string, string>} env
 * @param {(description: Record<string, any>) => Record<string, any>} [grow]
 * @returns {TestBuild}
 */
function otherApp(name, env, grow) {
  const title = `Web build, ${name} app`;
  const committed = `tools/definition/apps/${name}.json`;
  return {
    title,
    given: `E2E_${name.toUpperCase()}_WEB_DIR`,
    dir: path.join(cacheDir, name),
    build: async (outputDir, options) => {
      const description = grow
        ? grow(JSON.parse(await readFile(path.join(repoRoot, committed), 'utf8')))
        : committed;
      return buildApp({ title, description, env }, outputDir, options);
    },
  };
}

/** Players only the search reaches, many enough that their result list is drawn in part. */
export const SHELF_COUNT = 60;
const shelves = Array.from({ length: SHELF_COUNT }, (_, index) => {
  const number = String(index + 1).padStart(2, '0');
  return {
    title: `Shelf ${number}`,
    tracks: [
      { source: 'assets', url: 'audio/still-water.mp3', title: `Row ${number}`, subtitle: 'Mira' },
    ],
  };
});

/** @type {Record<'app' | 'harness' | 'second' | 'mosaic' | 'markup' | 'quiet', TestBuild>} */
export const TEST_BUILDS = {
  // The repository's app. The screens' tests tap cards and must not meet an interstitial on the
  // way; the ads tests ask their pages' stand-in for one.
  app: {
    title: 'Web build',
    given: 'E2E_WEB_DIR',
    dir: path.join(cacheDir, 'web'),
    build: (outputDir, options) =>
      buildApp(
        { title: 'Web build', env: { WEB_INTERSTITIAL_AD_FILL: 'noFill' } },
        outputDir,
        options,
      ),
  },
  // The playback harness page (e2e/harness/), which the benches drive too.
  harness: {
    title: 'Playback harness build',
    given: 'E2E_HARNESS_DIR',
    dir: harnessDistDir,
    build: (_outputDir, options) => buildHarness(options),
    fixedDir: true,
  },
  // Its stand-in fills interstitials at once.
  second: otherApp('second', { WEB_INTERSTITIAL_AD_FILL: 'fill', WEB_AD_LOAD_DELAY_MS: '0' }),
  // Five columns, a header whose picture is contained, and two equal native cards; and
  // SHELF_COUNT players that no card opens, for long result lists.
  mosaic: otherApp(
    'mosaic',
    { WEB_INTERSTITIAL_AD_FILL: 'noFill', WEB_AD_LOAD_DELAY_MS: '0' },
    (description) => withPlayers(description, shelves),
  ),
  // Texts that hold markup and replacement patterns, its title first.
  markup: otherApp('markup', { WEB_INTERSTITIAL_AD_FILL: 'noFill', WEB_AD_LOAD_DELAY_MS: '0' }),
  // Japanese titles, analytics off and every ad placement emptied from the environment, its
  // stand-in filling every request at once were there one.
  quiet: otherApp('quiet', {
    BANNER_AD_UNIT_IDS: '',
    INTERSTITIAL_AD_UNIT_IDS: '',
    NATIVE_AD_UNIT_IDS: '',
    WEB_AD_LOAD_DELAY_MS: '0',
  }),
};

/**
 * The builds each test file needs, by its path under e2e/; a file not listed is given every
 * build before it starts. Files that need none start at once.
 * @type {Record<string, (keyof typeof TEST_BUILDS)[]>}
 */
export const BUILDS_NEEDED = {
  'accessibility.test.mjs': ['app'],
  'androidPrebuild.test.mjs': [],
  'ads.test.mjs': ['app', 'quiet'],
  'analyticsPing.test.mjs': ['app', 'quiet'],
  'analyticsStandIn.test.mjs': [],
  'buildProgress.test.mjs': [],
  'buildFailure.test.mjs': [],
  'bundlerCache.test.mjs': [],
  'crashReports.test.mjs': ['app'],
  'dashboardCards.test.mjs': ['app'],
  'drawnDashboard.test.mjs': [],
  'drawer.test.mjs': ['second'],
  'firstScreen.test.mjs': ['app'],
  'headerContrast.test.mjs': ['app', 'second'],
  'iconFonts.test.mjs': ['app'],
  'markupApp.test.mjs': ['markup'],
  'id3Worker.test.mjs': ['app'],
  'longSearchResults.test.mjs': ['mosaic'],
  'mosaicApp.test.mjs': ['mosaic'],
  'nativeAds.test.mjs': ['app'],
  'navigationFocus.test.mjs': ['app'],
  'offline.test.mjs': ['app'],
  'quietApp.test.mjs': ['quiet'],
  'search.test.mjs': ['app'],
  'secondApp.test.mjs': ['second'],
  'serveCaching.test.mjs': ['app'],
  'serveFaults.test.mjs': [],
  'shell.test.mjs': ['app'],
  'start.test.mjs': [],
  'stoppedWithUs.test.mjs': [],
  'testPool.test.mjs': [],
  'playback/artwork.test.mjs': ['harness'],
  'playback/cachingSource.test.mjs': ['harness'],
  'playback/engine.test.mjs': ['harness'],
  'playback/engineContract.test.mjs': ['harness'],
  'playback/gapless.test.mjs': ['harness'],
  'playback/gaplessStream.test.mjs': ['harness'],
  'playback/loops.test.mjs': ['harness'],
  'playback/mediaSession.test.mjs': ['harness'],
  'playback/nextTrack.test.mjs': ['harness'],
  'playback/stalls.test.mjs': ['harness'],
  'playback/task.test.mjs': ['harness'],
  'playback/referencePlayers/browserHls.test.mjs': ['app'],
  'playback/referencePlayers/hlsJs.test.mjs': ['app'],
  'playback/referencePlayers/offline.test.mjs': ['app'],
  'playback/referencePlayers/offlineCache.test.mjs': ['app'],
  'player/artworkJourneys.test.mjs': ['app'],
  'player/artworkSquare.test.mjs': ['app'],
  'player/contrast.test.mjs': ['app', 'markup'],
  'player/controlsByKeyboard.test.mjs': ['app', 'markup'],
  'player/player.test.mjs': ['app'],
  'player/playerLink.test.mjs': ['app'],
  'player/sleepTimer.test.mjs': ['app'],
  'player/sleepTimerEndOfTrack.test.mjs': ['second'],
  'player/sleepTimerFade.test.mjs': ['second'],
  'player/tabs.test.mjs': ['app'],
  'player/repeat.test.mjs': ['app'],
  'player/resume.test.mjs': ['second'],
  'player/streamFaults/answers.test.mjs': ['app'],
  'player/streamFaults/away.test.mjs': ['app'],
  'player/streamFaults/connections.test.mjs': ['app'],
  'player/streamFaults/manifests.test.mjs': ['app'],
  'player/streamFaults/outage.test.mjs': ['app'],
};

/** The builds the test file at `file` (under e2e/) needs. */
export function buildsNeeded(file) {
  return (
    BUILDS_NEEDED[file] ?? /** @type {(keyof typeof TEST_BUILDS)[]} */ (Object.keys(TEST_BUILDS))
  );
}

const made = new Map();

/**
 * The folder of the build `name` for the tests of this process: the one scripts/e2e.mjs made,
 * else the last run's with SKIP_WEB_BUILD=1, else one made here (once) and removed at exit.
 * @param {keyof typeof TEST_BUILDS} name
 * @returns {Promise<string>}
 */
export function testBuild(name) {
  const build = TEST_BUILDS[name];
  const given = process.env[build.given];
  if (given) return Promise.resolve(given);
  if (canSkipBuild(build.dir)) return Promise.resolve(build.dir);
  if (!made.has(name)) made.set(name, makeHere(build));
  return made.get(name);
}

async function makeHere(build) {
  // In a folder of this process's own: other test files run on their own may build meanwhile.
  const dir = build.fixedDir ? build.dir : await mkdtemp(path.join(os.tmpdir(), 'e2e-build-'));
  if (!build.fixedDir) process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
  const code = await build.build(dir, {});
  if (code !== 0) throw new Error(`${build.title} did not build (exit code ${code})`);
  return dir;
}
