/*
 * Audits two pages of the app and one of the blank app with Lighthouse and prints the medians
 * against targets. Each export gets its own local server, and each audit's figures are joined by
 * the gzip size of the scripts it lists, read from the export on disk. The blank app's medians are
 * the yardstick for the app's largest paint and script size, so they are worked out before
 * anything is printed per page.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { startServer } from '../../scripts/serve/staticServer.mjs';
import { formatBytes, formatMs, median } from '../lib/figures.mjs';
import { auditPerformance, figuresOf } from '../lib/lighthouseAudit.mjs';
import { targets } from '../lib/targets.mjs';

/**
 * Unset, non-numeric and 0 all fall back to 3 runs.
 */
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS) || 3;
const LIGHTHOUSE_SCORE_TARGET = 90;
const LIGHTHOUSE_LCP_RATIO_TARGET = 1.3;
/** A player screen of the reference app, opened by its address. */
const PLAYER_ROUTE = '/audioplayeronline_1615977001_0a1b2c3d4e';

/** The gzip size of the files of `root` behind the site addresses `urls`. */
async function gzipBytesOf(root, urls) {
  let total = 0;
  for (const url of urls) {
    // Only the path of the address is used, so origin and query drop out, and escapes are decoded
    // to match file names. An address with no file behind it makes the read, and so the section,
    // fail.
    const file = path.join(root, decodeURIComponent(new URL(url).pathname));
    total += gzipSync(await readFile(file), { level: 9 }).length;
  }
  return total;
}

// Lighthouse's mobile performance audit, pages of the app and the blank app in turn, on the
// exports as `npm start` serves them (compressed, cached by content hash).
export async function lighthouseSection() {
  console.log(`\nLighthouse mobile performance, median of ${LIGHTHOUSE_RUNS} runs (min to max)`);
  // Relies on the order of targets: the app first, the blank app second.
  const [app, baseline] = targets;
  const pages = [
    { name: 'app, first dashboard', target: app, path: '/' },
    { name: 'app, player screen', target: app, path: PLAYER_ROUTE },
    { name: 'blank app', target: baseline, path: '/' },
  ];
  // Keyed by target, so both app pages share one server. Port 0 lets the system pick a free port.
  const servers = new Map();
  try {
    for (const target of targets) {
      servers.set(target, await startServer({ root: target.distDir, port: 0 }));
    }
    /** @type {(ReturnType<typeof figuresOf> & { scriptGzip?: number })[][]} */
    const runs = pages.map(() => []);
    // Each round visits every page once, so a slow spell of the machine is spread over the pages
    // instead of falling on one.
    for (let round = 0; round < LIGHTHOUSE_RUNS; round += 1) {
      for (const [index, page] of pages.entries()) {
        const url = new URL(page.path, servers.get(page.target).url).href;
        const figures = figuresOf(await auditPerformance(url));
        figures.scriptGzip = await gzipBytesOf(page.target.distDir, figures.scripts);
        runs[index].push(figures);
      }
    }
    const medianFigure = (index, figure) => median(runs[index].map((run) => run[figure]));
    const range = (index, figure, format) => {
      const values = runs[index].map((run) => run[figure]);
      return `${format(median(values))} (${format(Math.min(...values))} to ${format(Math.max(...values))})`;
    };
    // The blank app must stay last in pages: this index picks the yardstick and the row printed
    // without targets.
    const blank = pages.length - 1;
    const blankFirstContent = medianFigure(blank, 'fcp');
    const blankScripts = medianFigure(blank, 'scriptGzip');
    for (const [index, page] of pages.entries()) {
      const score = medianFigure(index, 'score');
      // The app's largest paint is divided by the blank app's first paint, not its largest: 2,600
      // ms against 2,000 ms gives 1.30, just within target.
      const lcpRatio = medianFigure(index, 'lcp') / blankFirstContent;
      const scriptGzip = medianFigure(index, 'scriptGzip');
      const verdict = (ok) => (ok ? 'within target' : 'OVER TARGET');
      console.log(`  ${page.name}`);
      console.log(
        `    performance score         ${range(index, 'score', String)}` +
          (index === blank
            ? ''
            : ` (target ≥ ${LIGHTHOUSE_SCORE_TARGET}: ${verdict(score >= LIGHTHOUSE_SCORE_TARGET)})`),
      );
      console.log(`    first contentful paint    ${range(index, 'fcp', formatMs)}`);
      console.log(
        `    largest contentful paint  ${range(index, 'lcp', formatMs)}` +
          (index === blank
            ? ''
            : `; ${lcpRatio.toFixed(2)} × the blank app's first content (target ≤ ` +
              `${LIGHTHOUSE_LCP_RATIO_TARGET}: ${verdict(lcpRatio <= LIGHTHOUSE_LCP_RATIO_TARGET)})`),
      );
      console.log(`    total blocking time       ${range(index, 'tbt', formatMs)}`);
      // The file count is from the first run, while the size is the median over the runs.
      console.log(
        `    scripts before the largest paint: ${runs[index][0].scripts.length} files, ` +
          `${formatBytes(scriptGzip)} gzip` +
          (index === blank
            ? ''
            : ` (target ≤ the blank app's ${formatBytes(blankScripts)}: ${verdict(scriptGzip <= blankScripts)})`),
      );
    }
  } finally {
    // Runs after a failed audit too, and closes just the servers that had started by then.
    await Promise.all([...servers.values()].map((server) => server.close()));
  }
}
