import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { isDeepStrictEqual } from 'node:util';
import { createRequire } from 'node:module';
import { after, before } from 'node:test';
import { launchBrowser } from '../scripts/lib/chromium.mjs';
import { startServer } from '../scripts/serve/staticServer.mjs';
import { SERVICE_PLACEHOLDERS, testBuild } from './webBuilds.mjs';

export { launchBrowser } from '../scripts/lib/chromium.mjs';

const ACTION_TIMEOUT_MS = 15_000;

const PHONE_VIEWPORT = { width: 412, height: 915 };

/**
 * Serves the production web build of the repository's app (see webBuilds.mjs, which may build it
 * first) on a free port; resolves to { url, close }. `faults` are the server's injected faults by
 * request path (see startServer).
 * @param {{ faults?: Record<string, import('../scripts/serve/faults.mjs').Fault> }} [options]
 */
export async function startApp({ faults } = {}) {
  return startServer({ root: await testBuild('app'), port: 0, faults });
}

/**
 * For the tests of the file or suite it is called in: before them, serves the test build `name`
 * (see webBuilds.mjs) and starts a browser; after them, closes both. Returns `withPage(path,
 * body, options)`, withCheckedPage on that browser and build, its pages opened with
 * `pageOptions` under `options`.
 * @param {keyof typeof import('./webBuilds.mjs').TEST_BUILDS} name
 * @param {PageOptions} [pageOptions]
 */
export function servedBuild(name, pageOptions = {}) {
  let server;
  let browser;
  before(
    async () => {
      server = await startServer({ root: await testBuild(name), port: 0 });
      browser = await launchBrowser();
    },
    { timeout: 300_000 },
  );
  after(async () => {
    await browser?.close();
    await server?.close();
  });
  return (path, body, options) =>
    withCheckedPage(browser, server.url, path, body, { ...pageOptions, ...options });
}

/**
 * Sends a browser context's requests for the local services (at the placeholder addresses the
 * test builds name) to the stand-ins at `services`' addresses: `analytics`, the analytics
 * stand-in; `crashReports`, the crash-report receiver. A service not given is never reached:
 * the placeholder's host does not resolve (CHROMIUM_ARGS), as for a phone offline. So no page
 * sees another test's answers or reports.
 * @param {import('playwright-core').BrowserContext} context
 * @param {Services} [services]
 */
export async function routeServices(context, services = {}) {
  for (const [service, address] of Object.entries(services)) {
    const placeholder = new URL(SERVICE_PLACEHOLDERS[service]);
    const target = new URL(address);
    await context.route(`${placeholder.origin}/**`, (route) => {
      const url = new URL(route.request().url());
      url.protocol = target.protocol;
      url.host = target.host;
      return route.continue({ url: url.href });
    });
  }
}

/**
 * Tells the stand-in ad network of every page of `context` how to answer, over the build's
 * settings (`webInterstitialAdFill`, `webBannerAdFill`, `webNativeAdFill`, `webAdLoadDelayMs`).
 * @param {import('playwright-core').BrowserContext} context
 * @param {StandInAds} [settings]
 */
export async function standInAds(context, settings) {
  if (settings) {
    await context.addInitScript((given) => {
      window.standInAdNetwork = given;
    }, settings);
  }
}

/**
 * @typedef {{ analytics?: string, crashReports?: string }} Services
 * @typedef {{ webInterstitialAdFill?: string, webBannerAdFill?: string, webNativeAdFill?: string,
 *   webAdLoadDelayMs?: number }} StandInAds
 * @typedef {object} PageOptions
 * @property {number} [width]
 * @property {number} [height]
 * @property {Services} [services] the local services its requests reach (routeServices)
 * @property {StandInAds} [standInAds] how its stand-in ad network answers (standInAds)
 * @property {'allow' | 'block'} [serviceWorkers] 'block' for a page whose requests the test
 *   holds or answers itself: a worker's own fetches pass by the test's routes
 */

/**
 * Counts the source-error snack bars shown, each a newly mounted alert with `text`, into
 * `window.sourceErrorsShown`: one that comes and goes between two looks still counts. For
 * `page.addInitScript`, so that it runs before the page's scripts.
 */
export function countSourceErrors(text) {
  window.sourceErrorsShown = 0;
  const seen = new WeakSet();
  new MutationObserver(() => {
    for (const alert of document.querySelectorAll('[role="alert"]')) {
      if (alert.textContent === text && !seen.has(alert)) {
        seen.add(alert);
        window.sourceErrorsShown += 1;
      }
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

/**
 * Keeps every audio element the page makes, in order, in `window.audioElements`, played or not,
 * so that a test can tell whether an earlier one was paused. For `addInitScript`, so that it
 * runs before the page's scripts.
 */
export function recordAudioElements() {
  const NativeAudio = window.Audio;
  window.audioElements = [];
  window.Audio = /** @type {typeof Audio} */ (
    /** @type {unknown} */ (
      function Audio(/** @type {string | undefined} */ address) {
        const element = new NativeAudio(address);
        window.audioElements.push(element);
        return element;
      }
    )
  );
}

/**
 * Waits until a media element of the page (see watchPlayedMedia) plays and its own clock has
 * moved on by `seconds` from where it stood at the call.
 */
export async function mediaPlaysOn(page, seconds = 1) {
  const from = await page.evaluate(() => window.playedMedia.map((element) => element.currentTime));
  await page.waitForFunction(
    ([start, by]) =>
      window.playedMedia.some(
        (element, index) => !element.paused && element.currentTime >= (start[index] ?? 0) + by,
      ),
    [from, seconds],
  );
}

/** Whether a media element of the page (see watchPlayedMedia) is playing. */
export function mediaPlaying(page) {
  return page.evaluate(() =>
    window.playedMedia.some((element) => !element.paused && !element.ended),
  );
}

/**
 * Keeps every media element the page plays in `window.playedMedia`, in the order each first
 * played, so that a test judges what is heard by the element's own position rather than by what
 * the app reports of it. For `addInitScript`, so that it runs before the page's scripts.
 */
export function watchPlayedMedia() {
  window.playedMedia = [];
  const { play } = window.HTMLMediaElement.prototype;
  window.HTMLMediaElement.prototype.play = function () {
    if (!window.playedMedia.includes(this)) window.playedMedia.push(this);
    return play.call(this);
  };
}

/**
 * Waits until the media element that played last is heard past `seconds`: not paused, its own
 * position beyond them (on a page with `watchPlayedMedia`).
 * @param {Pick<import('playwright-core').Page, 'waitForFunction'>} page
 * @param {number} seconds
 * @param {{ below?: number, timeout?: number }} [options] `below`: and still short of it
 */
export function heardPast(page, seconds, { below = Infinity, timeout } = {}) {
  return page.waitForFunction(
    ([from, to]) => {
      const element = window.playedMedia.at(-1);
      return (
        element !== undefined &&
        !element.paused &&
        element.currentTime > from &&
        element.currentTime < to
      );
    },
    [seconds, below],
    { timeout },
  );
}

/**
 * Counts into `window.pauseShown` the times a control comes to read "Pause" (appears with that
 * label, or takes it), so that a check after the fact sees one that came and went. For
 * `page.addInitScript`.
 */
export function countPauseShown() {
  window.pauseShown = 0;
  const isPause = (node) =>
    node instanceof window.Element && node.getAttribute('aria-label') === 'Pause';
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') {
        if (isPause(record.target) && record.oldValue !== 'Pause') window.pauseShown += 1;
        continue;
      }
      for (const node of record.addedNodes) {
        if (!(node instanceof window.Element)) continue;
        const shown = [node, ...node.querySelectorAll('[aria-label="Pause"]')].filter(isPause);
        window.pauseShown += shown.length;
      }
    }
  }).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-label'],
    attributeOldValue: true,
  });
}

/**
 * Opens `path` of the app at `baseUrl` in a fresh browser context with a phone-sized viewport,
 * or one `width` wide and `height` high, reaching the local `services` given and none other, its
 * stand-in ad network answering as `standInAds` say (else as the build's settings do).
 * The page carries what went wrong while it ran, for tests to assert on:
 * - `page.pageErrors`: uncaught exceptions (Error objects from the `pageerror` event);
 * - `page.consoleErrors`: texts of console.error() calls.
 * Close it with `page.context().close()`.
 * @param {import('playwright-core').Browser} browser
 * @param {string} baseUrl
 * @param {string} [path]
 * @param {PageOptions} [options]
 */
export async function openPage(
  browser,
  baseUrl,
  path = '/',
  { width, height, services, standInAds: ads, serviceWorkers = 'allow' } = {},
) {
  const context = await browser.newContext({
    viewport: {
      width: width ?? PHONE_VIEWPORT.width,
      height: height ?? PHONE_VIEWPORT.height,
    },
    deviceScaleFactor: 1,
    isMobile: false,
    serviceWorkers,
  });
  await routeServices(context, services);
  await standInAds(context, ads);
  context.setDefaultTimeout(ACTION_TIMEOUT_MS);
  context.setDefaultNavigationTimeout(ACTION_TIMEOUT_MS);

  const page = /** @type {ErrorRecordingPage & { consoleErrors: string[] }} */ (
    /** @type {unknown} */ (await context.newPage())
  );
  page.pageErrors = [];
  page.consoleErrors = [];
  page.on('pageerror', (error) => page.pageErrors.push(error));
  page.on('console', (message) => {
    if (message.type() === 'error') page.consoleErrors.push(message.text());
  });

  await page.goto(new URL(path, baseUrl).href);
  return page;
}

/**
 * Runs `body` on a fresh page at `path` of the app at `baseUrl` (opened with `options` as by
 * openPage), then checks that nothing was thrown uncaught in the page, and closes it.
 * @param {import('playwright-core').Browser} browser
 * @param {string} baseUrl
 * @param {string} path
 * @param {(page: ErrorRecordingPage & { consoleErrors: string[] }) => Promise<unknown>} body
 * @param {PageOptions} [options]
 */
export async function withCheckedPage(browser, baseUrl, path, body, options) {
  const page = await openPage(browser, baseUrl, path, options);
  try {
    await body(page);
    assert.deepEqual(page.pageErrors.map(String), []);
  } finally {
    await page.context().close();
  }
}

/**
 * Taps a player's playlist toggle once its panel is fully open or fully closed, and waits until it
 * is the other. A tap while the panel still opens keeps it opening, by design; a user sees the
 * panel move and waits for it, where a test would tap again at once.
 */
export async function togglePlaylist(page) {
  /** 'open' or 'closed' once the panel is still and not `from`, else false. */
  const stillOtherThan = (from) => {
    const sheet = document.querySelector('div[aria-label="Playlist"]');
    const shown = sheet?.parentElement?.getBoundingClientRect().height;
    if (!sheet || shown === undefined) return false;
    const state =
      shown === 0 ? 'closed' : shown === sheet.getBoundingClientRect().height ? 'open' : undefined;
    return state !== undefined && state !== from && state;
  };
  const before = await (await page.waitForFunction(stillOtherThan, null)).jsonValue();
  await page.getByRole('button', { name: 'Playlist', exact: true }).click();
  await page.waitForFunction(stillOtherThan, before);
}

/**
 * Presses `key` (Tab, or Shift+Tab) until `target` (a locator) has the focus; fails after `limit`
 * presses.
 */
export async function tabTo(page, target, { key = 'Tab', limit = 40 } = {}) {
  const element = await target.elementHandle();
  for (let presses = 0; presses < limit; presses += 1) {
    if (await element.evaluate((node) => node === document.activeElement)) return;
    await page.keyboard.press(key);
  }
  const focused = await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 120));
  assert.fail(`Tab did not reach the control within ${limit} presses (focus on ${focused})`);
}

/**
 * Presses `key` (Tab, or Shift+Tab) until the control `described` as focusedControl describes it
 * has the focus, drawn or not yet when the pressing starts; fails after `limit` presses.
 */
export async function tabToControl(page, described, { key = 'Tab', limit = 40 } = {}) {
  for (let presses = 0; presses < limit; presses += 1) {
    if ((await focusedControl(page)) === described) return;
    await page.keyboard.press(key);
    // A person's next press comes after the page has drawn what this one scrolled into view.
    await page.evaluate(
      () =>
        new Promise((resolve) =>
          window.requestAnimationFrame(() =>
            window.requestAnimationFrame(() => resolve(undefined)),
          ),
        ),
    );
  }
  assert.fail(`Tab did not reach ${described} within ${limit} presses`);
}

/**
 * What `read` reads once the page has come to rest: read until it is `expected`, or for a few
 * seconds, and returned as last read, for the test to compare.
 * @template T
 * @param {() => Promise<T>} read
 * @param {T} expected
 */
export async function readAtRest(read, expected) {
  let value = await read();
  for (let tries = 0; tries < 40 && !isDeepStrictEqual(value, expected); tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await read();
  }
  return value;
}

/**
 * The control that has the focus, as the accessibility tree names it (`heading "Library"`,
 * `button "Back"`), or "nothing" while the focus is on the page's body.
 */
export async function focusedControl(page) {
  const focused = page.locator(':focus');
  if ((await focused.count()) === 0) return 'nothing';
  const [line = ''] = (await focused.ariaSnapshot()).split('\n');
  const [, role, name] = /^- (\w+)(?: "(.*?)")?/.exec(line) ?? [];
  return name === undefined ? `${role ?? 'unnamed'}` : `${role} "${name}"`;
}

/**
 * Whether the focused control is in view: wholly inside the viewport, or filling it where it is
 * larger; drawn there, the point at the centre of its part in view hitting it; and nothing on
 * the way up to the page making it transparent.
 */
export function focusedInView(page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return false;
    const box = element.getBoundingClientRect();
    const [top, bottom] = [Math.max(box.top, 0), Math.min(box.bottom, window.innerHeight)];
    const [left, right] = [Math.max(box.left, 0), Math.min(box.right, window.innerWidth)];
    const inside =
      bottom - top >= Math.min(box.height, window.innerHeight) - 0.5 &&
      right - left >= Math.min(box.width, window.innerWidth) - 0.5;
    const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
    let opacity = 1;
    for (let node = /** @type {Element | null} */ (element); node; node = node.parentElement) {
      opacity *= Number(window.getComputedStyle(node).opacity);
    }
    return inside && hit !== null && element.contains(hit) && opacity > 0.5;
  });
}

/** The controls Tab reaches from the focused one until it comes back to it, in order. */
export async function tabRound(page) {
  const start = await focusedControl(page);
  const stops = [];
  for (let presses = 0; presses < 20; presses += 1) {
    await page.keyboard.press('Tab');
    const stop = await focusedControl(page);
    if (stop === start) return stops;
    // Past the last control the focus leaves the page for a press.
    if (stop !== 'nothing') stops.push(stop);
  }
  assert.fail(`the focus did not come round: ${stops.join(', ')}`);
}

/** The path of the page's address, the route on the web. */
export function pathOf(page) {
  return new URL(page.url()).pathname;
}

const axeSource = readFile(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Runs axe-core over the page as it stands (every rule that is on by default) and fails with one
 * line per offending element when anything is reported. `state` names the screen state in the
 * failure message.
 */
export async function assertNoAxeViolations(page, state) {
  // Evaluated rather than added as a script tag: the page's own policies do not apply to it.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(await axeSource);
  const violations = await page.evaluate(async () => {
    const results = await window.axe.run(document, { resultTypes: ['violations'] });
    return results.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes.map((node) => ({
        target: node.target.join(' '),
        html: node.html.slice(0, 160),
        summary: node.failureSummary?.split('\n').slice(0, 2).join(' ') ?? '',
      })),
    }));
  });
  const lines = violations.flatMap((violation) => [
    `${violation.id} (${violation.impact}): ${violation.help}`,
    ...violation.nodes.map((node) => `  ${node.target}  ${node.html}\n    ${node.summary}`),
  ]);
  assert.equal(
    violations.length,
    0,
    `axe-core found ${violations.length} violation(s) on ${state}:\n${lines.join('\n')}`,
  );
}
