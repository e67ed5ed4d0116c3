// What the tests of the reference app's players share: browser profiles on disk, visited as often
// as wanted as a user's browser is, and stepping through a player's tracks. Each way of playing
// the streams, and the offline visit, has a file of its own beside this one.
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../../../scripts/lib/chromium.mjs';
import { countSourceErrors, startApp } from '../../harness.mjs';

export const SOURCE_ERROR = 'An error has occurred while trying to load audio.';
const TIMEOUT_MS = 20_000;
const MEDIA_CACHE = 'bundled-media-v1';
const AUDIO_CACHE = 'audio-cache-v1';

export const PLAYERS = [
  {
    name: 'Morning Jazz',
    path: '/audioplayeronline_1615977001_0a1b2c3d4e',
    tracks: ['Sunrise Swing', 'Coffee and Brass', 'City Waking'],
  },
  {
    name: 'Ambient Focus',
    path: '/audioplayeronline_1615977102_1b2c3d4e5f',
    tracks: ['Deep Field', 'Rain Study', 'Still Water'],
  },
  {
    name: 'Classical Hour',
    path: '/audioplayeronline_1615977203_2c3d4e5f60',
    tracks: ['Nocturne in E', 'Spring Allegro', 'Evening Adagio'],
  },
];
export const [JAZZ, , CLASSICAL] = PLAYERS;
/** The reference app's bundled tracks: Still Water and the three of Classical Hour. */
const BUNDLED_TRACKS = 4;

/** Runs before the page's scripts: the media element claims not to play HLS, so hls.js does. */
export function withoutNativeHls() {
  const canPlayType = window.HTMLMediaElement.prototype.canPlayType;
  window.HTMLMediaElement.prototype.canPlayType = function (type) {
    return /mpegurl/i.test(type) ? '' : canPlayType.call(this, type);
  };
}

let app;
const profiles = [];

before(async () => {
  app = await startApp();
});

after(async () => {
  await app?.close();
  for (const dir of profiles) await rm(dir, { recursive: true, force: true });
});

/**
 * A browser profile on disk, opened by `visit` as often as wanted, as a user's browser is.
 * @param {(() => void)[]} [initScripts]
 */
export async function newProfile(initScripts = []) {
  const dir = await mkdtemp(path.join(tmpdir(), 'melody-box-profile-'));
  profiles.push(dir);
  return async function visit(body) {
    const context = await chromium.launchPersistentContext(dir, {
      executablePath: findChromium(),
      headless: true,
      args: CHROMIUM_ARGS,
      viewport: { width: 412, height: 915 },
    });
    context.setDefaultTimeout(TIMEOUT_MS);
    try {
      await context.addInitScript(countSourceErrors, SOURCE_ERROR);
      for (const script of initScripts) await context.addInitScript(script);
      await body(context);
    } finally {
      await context.close();
    }
  };
}

/** Opens `player` in a new page of `context`; the page carries its uncaught errors. */
export async function openPlayer(context, player) {
  const page = /** @type {ErrorRecordingPage} */ (/** @type {unknown} */ (await context.newPage()));
  page.pageErrors = [];
  page.on('pageerror', (error) => page.pageErrors.push(error));
  await page.goto(new URL(player.path, app.url).href, { waitUntil: 'commit' });
  return page;
}

export const button = (page, name) => page.getByRole('button', { name, exact: true });

async function seekPosition(page) {
  return Number(await page.getByRole('slider', { name: 'Seek' }).getAttribute('aria-valuenow'));
}

/** Waits until the current track plays and its position has moved on by a second. */
export async function playsOn(page) {
  await page
    .locator('[aria-label="Play"], [aria-label="Pause"]')
    .and(page.locator('[aria-busy="false"]'))
    .waitFor();
  if ((await button(page, 'Play').count()) > 0) await button(page, 'Play').click();
  await button(page, 'Pause').waitFor();
  const from = await seekPosition(page);
  await page.waitForFunction(
    (limit) =>
      Number(document.querySelector('[aria-label="Seek"]')?.getAttribute('aria-valuenow')) > limit,
    from + 1000,
  );
}

/** Steps through every track of `player` with Next: each one comes up and plays. */
export async function stepThrough(context, player) {
  const page = await openPlayer(context, player);
  try {
    for (const [index, title] of player.tracks.entries()) {
      if (index > 0) await button(page, 'Next').click();
      await page.getByText(title, { exact: true }).first().waitFor();
      await playsOn(page);
    }
    assert.equal(await button(page, 'Next').isDisabled(), true, `${player.name}: no track more`);
    assert.equal(await page.evaluate(() => window.sourceErrorsShown), 0, player.name);
    assert.deepEqual(page.pageErrors.map(String), []);
  } finally {
    await page.close();
  }
}

/** Waits until the service worker has stored every bundled track. */
export async function bundledTracksStored(context) {
  const page = await context.newPage();
  try {
    await page.goto(app.url);
    await page.evaluate(() => window.navigator.serviceWorker.ready);
    const deadline = Date.now() + TIMEOUT_MS;
    for (;;) {
      const stored = await page.evaluate(
        async (name) => (await (await window.caches.open(name)).keys()).length,
        MEDIA_CACHE,
      );
      if (stored === BUNDLED_TRACKS) return;
      if (Date.now() > deadline) throw new Error(`${stored} bundled tracks stored`);
      await page.waitForTimeout(100);
    }
  } finally {
    await page.close();
  }
}

/** Waits until the playback engine's audio cache holds the file of each of `paths`. */
export async function audioFilesStored(context, paths) {
  const page = await context.newPage();
  try {
    await page.goto(app.url);
    const deadline = Date.now() + TIMEOUT_MS;
    for (;;) {
      const missing = await page.evaluate(
        async ([name, wanted]) => {
          const cache = await window.caches.open(name);
          const held = await Promise.all(wanted.map((path) => cache.match(path)));
          return wanted.filter((_, index) => held[index] === undefined);
        },
        [AUDIO_CACHE, paths],
      );
      if (missing.length === 0) return;
      if (Date.now() > deadline) throw new Error(`not stored: ${missing.join(', ')}`);
      await page.waitForTimeout(100);
    }
  } finally {
    await page.close();
  }
}

/**
 * Visits every player twice in one profile (`initScripts` run before each page's scripts): on
 * each visit every track plays, stepping with Next.
 * @param {(() => void)[]} initScripts
 */
export async function everyTrackPlaysTwice(initScripts) {
  const visit = await newProfile(initScripts);
  for (const visitName of ['first', 'second']) {
    await visit(async (context) => {
      for (const player of PLAYERS) {
        await stepThrough(context, player).catch((error) => {
          error.message = `${visitName} visit, ${player.name}: ${error.message}`;
          throw error;
        });
      }
    });
  }
}
