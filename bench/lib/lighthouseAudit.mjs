// Lighthouse's mobile audit (its default: a mid-range phone on a slow 4G network, simulated) of a
// page, run with the CLI against Debian's Chromium.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { findChromium } from '../../scripts/lib/chromium.mjs';
import { repoRoot } from '../../scripts/lib/paths.mjs';
import { run } from '../../scripts/lib/run.mjs';

const lighthouseBin = path.join(repoRoot, 'node_modules', '.bin', 'lighthouse');

/** The report of one performance audit of `url` (Lighthouse's JSON result). */
export async function auditPerformance(url) {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'lighthouse-'));
  const report = path.join(dir, 'report.json');
  try {
    const code = await run(
      lighthouseBin,
      [
        url,
        '--only-categories=performance',
        '--output=json',
        `--output-path=${report}`,
        '--chrome-flags=--headless=new --no-sandbox',
        '--quiet',
      ],
      { env: { CHROME_PATH: findChromium() }, quiet: true },
    );
    if (code !== 0) throw new Error(`Lighthouse failed on ${url} (exit code ${code})`);
    return JSON.parse(await readFile(report, 'utf8'));
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/**
 * The figures of a report: score (0 to 100), simulated first and largest contentful paint and
 * total blocking time (ms), and the scripts the page asked for before its largest paint as the
 * browser saw it unthrottled: their addresses in request order.
 */
export function figuresOf(report) {
  const { audits } = report;
  const observed = audits.metrics.details.items[0];
  const scripts = audits['network-requests'].details.items
    .filter(
      (item) =>
        item.resourceType === 'Script' &&
        item.networkRequestTime <= observed.observedLargestContentfulPaint,
    )
    .map((item) => item.url);
  return {
    score: Math.round(report.categories.performance.score * 100),
    fcp: audits['first-contentful-paint'].numericValue,
    lcp: audits['largest-contentful-paint'].numericValue,
    tbt: audits['total-blocking-time'].numericValue,
    scripts,
  };
}
