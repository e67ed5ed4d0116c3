// Measures the production web build against a blank Expo + Paper app (bench/baseline): bundle
// size and first contentful paint over cold loads; then the core micro-benchmarks. Each
// measurement is one section function; add new ones to SECTIONS.
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildWeb } from './build-web.mjs';
import { launchBrowser } from './lib/chromium.mjs';
import { canSkipBuild, exportWeb } from './lib/expo.mjs';
import { distDir, repoRoot } from './lib/paths.mjs';
import { run } from './lib/run.mjs';
import { startServer } from './serve.mjs';

const LOADS = 10;
const READY_TIMEOUT_MS = 10_000;
const VIEWPORT = { width: 412, height: 915 };

const baselineRoot = path.join(repoRoot, 'bench', 'baseline');

const targets = [
  {
    name: 'app',
    distDir,
    readySelector: process.env.BENCH_READY_SELECTOR || '[data-testid="dashboard-grid"]',
  },
  {
    name: 'baseline',
    distDir: path.join(baselineRoot, 'dist'),
    readySelector: '[data-testid="baseline-ready"]',
  },
];

async function buildBaseline() {
  const outputDir = path.join(baselineRoot, 'dist');
  if (canSkipBuild(outputDir)) {
    console.log('SKIP_WEB_BUILD=1: reusing bench/baseline/dist/');
    return 0;
  }
  return exportWeb({ projectRoot: baselineRoot, outputDir: 'dist' });
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const formatBytes = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const formatMs = (ms) => `${ms.toFixed(1)} ms`;

async function jsBundleSize(root) {
  const jsDir = path.join(root, '_expo', 'static', 'js');
  const entries = await readdir(jsDir, { withFileTypes: true, recursive: true });
  let raw = 0;
  let gzip = 0;
  let files = 0;
  for (const entry of entries) {
    if (!entry.isFile() || !entry.name.endsWith('.js')) continue;
    const contents = await readFile(path.join(entry.parentPath ?? entry.path, entry.name));
    raw += contents.length;
    gzip += gzipSync(contents).length;
    files += 1;
  }
  return { raw, gzip, files };
}

async function bundleSection() {
  console.log('\nJS bundles (_expo/static/js)');
  for (const target of targets) {
    const { raw, gzip, files } = await jsBundleSize(target.distDir);
    console.log(
      `  ${target.name.padEnd(9)} ${formatBytes(raw)} raw, ${formatBytes(gzip)} gzip ` +
        `(${raw} / ${gzip} bytes, ${files} files)`,
    );
  }
}

// Runs in the page before any of its scripts: notes when the ready selector first matches, which
// polling from outside the page could only tell to within its polling interval.
function watchForReady(selector) {
  const check = () => {
    if (window.__benchReadyAt === undefined && document.querySelector(selector)) {
      window.__benchReadyAt = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
}

/** One cold load: fresh context, HTTP cache off. Resolves to { fcp, ready } in ms, ready null. */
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
    try {
      await page.waitForSelector(selector, { state: 'attached', timeout: READY_TIMEOUT_MS });
      ready = await page.evaluate(() => window.__benchReadyAt ?? null);
    } catch (error) {
      if (error.name !== 'TimeoutError') throw error;
    }
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
      null,
      { timeout: READY_TIMEOUT_MS },
    );
    const fcp = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0].startTime,
    );
    return { fcp, ready };
  } finally {
    await context.close();
  }
}

// Loads of the targets alternate, after one discarded warm-up load each, so that drift in the
// machine's load over the run weighs on all targets alike.
async function loadSection() {
  console.log(`\nFirst contentful paint, median of ${LOADS} cold loads (min to max)`);
  const browser = await launchBrowser();
  const servers = [];
  try {
    for (const target of targets) {
      servers.push(await startServer({ root: target.distDir, port: 0 }));
    }
    const loads = targets.map(() => []);
    for (let round = -1; round < LOADS; round += 1) {
      for (const [index, target] of targets.entries()) {
        const load = await coldLoad(browser, servers[index].url, target.readySelector);
        if (round >= 0) loads[index].push(load);
      }
    }

    const medians = {};
    for (const [index, target] of targets.entries()) {
      const fcps = loads[index].map((load) => load.fcp);
      const readyTimes = loads[index].map((load) => load.ready).filter((ready) => ready !== null);
      medians[target.name] = median(fcps);
      const readyNote =
        readyTimes.length === LOADS
          ? `${target.readySelector} present at ${formatMs(median(readyTimes))}`
          : `${target.readySelector} did not appear within ${READY_TIMEOUT_MS / 1000} s in ` +
            `${LOADS - readyTimes.length} of ${LOADS} loads: FCP only`;
      console.log(
        `  ${target.name.padEnd(9)} ${formatMs(medians[target.name])} ` +
          `(${formatMs(Math.min(...fcps))} to ${formatMs(Math.max(...fcps))}); ${readyNote}`,
      );
    }
    console.log(`  ratio app / baseline: ${(medians.app / medians.baseline).toFixed(2)}`);
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
}

/**
 * Core micro-benchmarks (bench/core/*.bench.ts): compiled with tsc and run in plain node, so they
 * time the code itself rather than a test runner's transform.
 */
async function coreSection() {
  const tsc = path.join(repoRoot, 'node_modules', '.bin', 'tsc');
  const outDir = path.join(repoRoot, 'node_modules', '.cache', 'bench-core');
  const compiled = await run(tsc, ['-p', 'bench/core/tsconfig.json'], { cwd: repoRoot });
  if (compiled !== 0) throw new Error(`core benchmarks did not compile (exit code ${compiled})`);
  const benches = (await readdir(path.join(repoRoot, 'bench', 'core'))).filter((name) =>
    name.endsWith('.bench.ts'),
  );
  for (const bench of benches) {
    const script = path.join(outDir, 'bench', 'core', bench.replace(/\.ts$/, '.js'));
    const code = await run(process.execPath, [script], { cwd: repoRoot });
    if (code !== 0) throw new Error(`${bench} failed (exit code ${code})`);
  }
}

const SECTIONS = [bundleSection, loadSection, coreSection];

for (const [what, build] of [
  ['Web build', buildWeb],
  ['Baseline build', buildBaseline],
]) {
  const code = await build();
  if (code !== 0) {
    console.error(`${what} failed (exit code ${code})`);
    process.exit(code);
  }
}
for (const section of SECTIONS) {
  await section();
}
