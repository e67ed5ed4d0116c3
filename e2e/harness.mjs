import assert from 'node:assert/strict';
import { startServer } from '../scripts/serve.mjs';
import { appDir } from './webBuilds.mjs';

export { findChromium, launchBrowser } from '../scripts/lib/chromium.mjs';

const ACTION_TIMEOUT_MS = 15_000;

const PHONE_VIEWPORT = { width: 412, height: 915 };

/**
 * Serves the production web build under test (see webBuilds.mjs) on a free port; resolves to
 * { url, close }. `faults` are the server's injected faults by request path (see startServer).
 */
export function startApp({ faults } = {}) {
  return startServer({ root: appDir, port: 0, faults });
}

/**
 * Opens `path` of the app at `baseUrl` in a fresh browser context with a phone-sized viewport.
 * The page carries what went wrong while it ran, for tests to assert on:
 * - `page.pageErrors`: uncaught exceptions (Error objects from the `pageerror` event);
 * - `page.consoleErrors`: texts of console.error() calls.
 * Close it with `page.context().close()`.
 */
export async function openPage(browser, baseUrl, path = '/') {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 1,
    isMobile: false,
  });
  context.setDefaultTimeout(ACTION_TIMEOUT_MS);
  context.setDefaultNavigationTimeout(ACTION_TIMEOUT_MS);

  const page = await context.newPage();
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
 * Runs `body` on a fresh page at `path` of the app at `baseUrl`, then checks that nothing was
 * thrown uncaught in the page, and closes it.
 */
export async function withCheckedPage(browser, baseUrl, path, body) {
  const page = await openPage(browser, baseUrl, path);
  try {
    await body(page);
    assert.deepEqual(page.pageErrors.map(String), []);
  } finally {
    await page.context().close();
  }
}

/** The path of the page's address, the route on the web. */
export function pathOf(page) {
  return new URL(page.url()).pathname;
}
