import { launchBrowser } from '../../scripts/lib/chromium.mjs';
import { startServer } from '../../scripts/serve/staticServer.mjs';
import { formatMs, median } from '../lib/figures.mjs';
import { targets } from '../lib/targets.mjs';

const LOADS = 10;
const READY_TIMEOUT_MS = 10_000;
const LARGEST_PAINT_SETTLE_MS = 300;
const VIEWPORT = { width: 412, height: 915 };

// Runs in the page before any of its scripts: notes when the ready selector first matches, which
// polling from outside the page could only tell to within its polling interval, and the latest
// largest contentful paint (for the app, its first screen's card drawn; the first contentful
// paint may be the page's launch screen).
function watchForReady(selector) {
  const check = () => {
    if (window.__benchReadyAt === undefined && document.querySelector(selector)) {
      window.__benchReadyAt = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    const last = list.getEntries().at(-1);
    if (last) window.__benchLargestPaintAt = last.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/**
 * One cold load: fresh context, HTTP cache off. Resolves to { fcp, lcp, ready } in ms; ready (and
 * lcp with it) null when the ready selector never appeared.
 */
async function coldLoad(browser, url, selector) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  try {
    await context.addInitScript(watchForReady, selector);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.goto(url);

    let ready = null;
    let lcp = null;
    try {
      await page.waitForSelector(selector, { state: 'attached', timeout: READY_TIMEOUT_MS });
      ready = await page.evaluate(() => window.__benchReadyAt ?? null);
      // The first screen's images come in after its elements do.
      await page.waitForLoadState('load');
      await page.waitForTimeout(LARGEST_PAINT_SETTLE_MS);
      lcp = await page.evaluate(() => window.__benchLargestPaintAt ?? null);
    } catch (error) {
      if (/** @type {Error} */ (error).name !== 'TimeoutError') throw error;
    }
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
      null,
      { timeout: READY_TIMEOUT_MS },
    );
    const fcp = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0].startTime,
    );
    return { fcp, lcp, ready };
  } finally {
    await context.close();
  }
}

// Loads of the targets alternate, after one discarded warm-up load each, so that drift in the
// machine's load over the run weighs on all targets alike.
export async function loadSection() {
  console.log(`\nPage load, median of ${LOADS} cold loads (min to max)`);
  const browser = await launchBrowser();
  const servers = [];
  try {
    for (const target of targets) {
      servers.push(await startServer({ root: target.distDir, port: 0 }));
    }
    /** @type {Awaited<ReturnType<typeof coldLoad>>[][]} */
    const loads = targets.map(() => []);
    for (let round = -1; round < LOADS; round += 1) {
      for (const [index, target] of targets.entries()) {
        const load = await coldLoad(browser, servers[index].url, target.readySelector);
        if (round >= 0) loads[index].push(load);
      }
    }

    // Each figure's median per target, over the loads where it was seen.
    const medians = {};
    const describe = (values) =>
      values.length === 0
        ? 'not seen'
        : `${formatMs(median(values))} (${formatMs(Math.min(...values))} to ` +
          `${formatMs(Math.max(...values))})`;
    for (const [index, target] of targets.entries()) {
      const figures = {};
      for (const figure of ['fcp', 'lcp', 'ready']) {
        figures[figure] = loads[index].map((load) => load[figure]).filter((v) => v !== null);
      }
      medians[target.name] = {
        fcp: median(figures.fcp),
        lcp: figures.lcp.length > 0 ? median(figures.lcp) : null,
      };
      const missing = LOADS - figures.ready.length;
      console.log(`  ${target.name}`);
      console.log(`    first contentful paint    ${describe(figures.fcp)}`);
      console.log(`    largest contentful paint  ${describe(figures.lcp)}`);
      console.log(
        `    ${target.readySelector} present at ${describe(figures.ready)}` +
          (missing > 0 ? `; missing in ${missing} of ${LOADS} loads` : ''),
      );
    }
    const ratio = (figure) =>
      medians.app[figure] !== null && medians.baseline[figure] !== null
        ? (medians.app[figure] / medians.baseline[figure]).toFixed(2)
        : 'n/a';
    console.log(
      `  ratio app / baseline: first contentful paint ${ratio('fcp')}, largest ${ratio('lcp')}`,
    );
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
}
