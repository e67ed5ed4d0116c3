import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { launchBrowser, openPage, startApp } from '../harness.mjs';
import { tagPicture } from '../tagPicture.mjs';

const LIBRARY_PATH = '/dashboard_1615975950_a7b2c4d6e8';
const CLASSICAL_PATH = '/audioplayeronline_1615977203_2c3d4e5f60';
const ARTWORK = '[aria-label="Artwork"] img, img[aria-label="Artwork"]';

let app;
let browser;
let pictures;

before(async () => {
  app = await startApp();
  browser = await launchBrowser();
  pictures = {
    nocturne: await tagPicture('assets/audio/nocturne-in-e.mp3'),
    spring: await tagPicture('assets/audio/spring-allegro.mp3'),
  };
  if (!pictures.nocturne || !pictures.spring) throw new Error('a sample file has no picture');
});

after(async () => {
  await browser?.close();
  await app?.close();
});

/**
 * Runs before the page's scripts: the page's visibility as `window.setPageHidden(hidden)` sets
 * it (headless Chromium keeps every tab visible); the handlers the page gives the media session,
 * which the browser offers no way to look up, in `window.mediaSessionSpy`; and every item
 * it shows there, as "title artworkCount" or null, in `window.mediaSessionItems`.
 */
function emulateVisibilityAndWatchMediaSession() {
  let hidden = false;
  Object.defineProperty(document, 'visibilityState', {
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  Object.defineProperty(document, 'hidden', { get: () => hidden });
  window.setPageHidden = (value) => {
    hidden = value;
    document.dispatchEvent(new window.Event('visibilitychange'));
  };
  const session = window.navigator.mediaSession;
  const setActionHandler = session.setActionHandler.bind(session);
  window.mediaSessionSpy = { handlers: new Map(), positions: [] };
  session.setActionHandler = (action, handler) => {
    setActionHandler(action, handler);
    window.mediaSessionSpy.handlers.set(action, handler);
  };
  const metadata = Object.getOwnPropertyDescriptor(window.MediaSession.prototype, 'metadata');
  window.mediaSessionItems = [];
  Object.defineProperty(session, 'metadata', {
    get: () => metadata?.get?.call(session),
    set: (value) => {
      metadata?.set?.call(session, value);
      window.mediaSessionItems.push(value ? `${value.title} ${value.artwork.length}` : null);
    },
  });
}

async function withPage(path, body) {
  const page = await openPage(browser, app.url, 'about:blank');
  try {
    await page.addInitScript(emulateVisibilityAndWatchMediaSession);
    await page.goto(new URL(path, app.url).href);
    await body(page);
    assert.deepEqual(page.pageErrors.map(String), []);
  } finally {
    await page.context().close();
  }
}

/** Waits until the task is ready on the track titled `title`. */
async function readyOn(page, title) {
  await page.getByText(title, { exact: true }).first().waitFor();
  await page.locator('[aria-label="Play"][aria-busy="false"]').waitFor();
}

/** Waits until the media session shows `title`, with one artwork address or with none. */
function sessionShows(page, title, withArtwork) {
  return page.waitForFunction(
    ([wanted, artwork]) => {
      const metadata = window.navigator.mediaSession.metadata;
      return metadata?.title === wanted && metadata?.artwork.length === (artwork ? 1 : 0);
    },
    [title, withArtwork],
  );
}

/** The bytes of the picture drawn on the screen and of the media session's, in base64. */
function shownPictures(page) {
  return page.evaluate(async (selector) => {
    const base64 = async (address) => {
      const bytes = new Uint8Array(await (await window.fetch(address)).arrayBuffer());
      return window.btoa(String.fromCharCode(...bytes));
    };
    const image = /** @type {HTMLImageElement | null} */ (document.querySelector(selector));
    const session = window.navigator.mediaSession.metadata?.artwork?.[0]?.src;
    return {
      screen: image?.complete && image.naturalWidth > 0 ? await base64(image.src) : null,
      session: session ? await base64(session) : null,
    };
  }, ARTWORK);
}

/** Presses a media session action, as the lock screen or the browser's media controls do. */
function pressMediaAction(page, action) {
  return page.evaluate((name) => {
    const handler = window.mediaSessionSpy.handlers.get(name);
    if (!handler) throw new Error(`No handler for ${name}`);
    handler({ action: name });
  }, action);
}

describe('artwork on the player screen and the media session', () => {
  test('a player reached by Back from another one shows its first track’s picture', async () => {
    await withPage(LIBRARY_PATH, async (page) => {
      await page.getByRole('button', { name: 'Morning Jazz' }).click();
      await readyOn(page, 'Sunrise Swing');
      // Its task keeps the service until the next player's stop has gone through.
      await page.goBack();
      await page.getByRole('button', { name: 'Classical Hour' }).click();
      await readyOn(page, 'Nocturne in E');
      await page.locator(ARTWORK).first().waitFor();
      await sessionShows(page, 'Nocturne in E', true);
      await page.waitForFunction((selector) => {
        const image = /** @type {HTMLImageElement | null} */ (document.querySelector(selector));
        return image?.complete && image.naturalWidth > 0;
      }, ARTWORK);
      assert.deepEqual(await shownPictures(page), {
        screen: pictures.nocturne,
        session: pictures.nocturne,
      });
    });
  });

  test('back from the about screen, the new task shows the picture the screen shows', async () => {
    await withPage(CLASSICAL_PATH, async (page) => {
      await readyOn(page, 'Nocturne in E');
      await sessionShows(page, 'Nocturne in E', true);
      await page.getByRole('button', { name: 'About', exact: true }).click();
      await page.getByText('Melody Box Studio').waitFor();
      const before = await page.evaluate(() => window.mediaSessionItems.length);
      await page.goBack();
      // Uncovered, the screen stops the task, which clears the media session, and starts anew.
      await page.waitForFunction((from) => {
        const since = window.mediaSessionItems.slice(from);
        return since.includes(null) && since.at(-1) === 'Nocturne in E 1';
      }, before);
      await readyOn(page, 'Nocturne in E');
      assert.deepEqual(await shownPictures(page), {
        screen: pictures.nocturne,
        session: pictures.nocturne,
      });
    });
  });

  test('skips made while the page is hidden give each track its own picture', async () => {
    await withPage(CLASSICAL_PATH, async (page) => {
      await readyOn(page, 'Nocturne in E');
      await sessionShows(page, 'Nocturne in E', true);
      await page.locator(ARTWORK).first().waitFor();

      await page.evaluate(() => window.setPageHidden(true));
      await pressMediaAction(page, 'nexttrack');
      await sessionShows(page, 'Spring Allegro', true);
      assert.equal((await shownPictures(page)).session, pictures.spring);

      // Evening Adagio's tag has no picture: the media session shows none, and the screen,
      // once in front again, draws none.
      await pressMediaAction(page, 'nexttrack');
      await sessionShows(page, 'Evening Adagio', false);
      await page.evaluate(() => window.setPageHidden(false));
      await page.getByText('Evening Adagio', { exact: true }).first().waitFor();
      await page.locator(ARTWORK).first().waitFor({ state: 'detached' });
      // Settled: nothing comes back.
      await page.waitForTimeout(500);
      assert.deepEqual(await shownPictures(page), { screen: null, session: null });
    });
  });
});
