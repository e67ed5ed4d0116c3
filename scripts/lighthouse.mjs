// Lighthouse's accessibility audit of the production web build, on the first dashboard and a
// player screen, in Lighthouse's phone emulation. Prints each route's score and every audit that
// did not pass; exits non-zero unless every score is 100. SKIP_WEB_BUILD=1 reuses dist/.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { buildWeb } from './build-web.mjs';
import { findChromium } from './lib/chromium.mjs';
import { distDir, repoRoot } from './lib/paths.mjs';
import { run } from './lib/run.mjs';
import { startServer } from './serve/staticServer.mjs';

const ROUTES = [
  { name: 'first dashboard', path: '/' },
  { name: 'player', path: '/audioplayeronline_1615977203_2c3d4e5f60' },
];

const lighthouseBin = path.join(repoRoot, 'node_modules', '.bin', 'lighthouse');

/** Runs the accessibility category on `url`; resolves to Lighthouse's JSON report. */
async function audit(url, reportFile) {
  const code = await run(
    lighthouseBin,
    [
      url,
      '--only-categories=accessibility',
      '--output=json',
      `--output-path=${reportFile}`,
      '--quiet',
      '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
    ],
    { env: { CHROME_PATH: findChromium() } },
  );
  if (code !== 0) throw new Error(`lighthouse exited with ${code} on ${url}`);
  return JSON.parse(await readFile(reportFile, 'utf8'));
}

/** The audits of the category that count and did not pass, with the elements they name. */
function failures(report) {
  return report.categories.accessibility.auditRefs
    .map((ref) => report.audits[ref.id])
    .filter((result) => result.score !== null && result.score < 1)
    .map((result) => {
      const items = result.details?.items ?? [];
      const nodes = items.map((item) => item.node?.snippet ?? '').filter(Boolean);
      return `  ${result.id}: ${result.title}${nodes.map((node) => `\n    ${node}`).join('')}`;
    });
}

const buildCode = await buildWeb();
if (buildCode !== 0) process.exit(buildCode);

const app = await startServer({ root: distDir, port: 0 });
const reports = await mkdtemp(path.join(os.tmpdir(), 'melody-box-lighthouse-'));
let allFull = true;
try {
  for (const route of ROUTES) {
    const report = await audit(new URL(route.path, app.url).href, path.join(reports, 'r.json'));
    const score = Math.round(report.categories.accessibility.score * 100);
    allFull &&= score === 100;
    console.log(`Lighthouse accessibility, ${route.name} (${route.path}): ${score}`);
    for (const line of failures(report)) console.log(line);
  }
} finally {
  await app.close();
  await rm(reports, { recursive: true, force: true });
}
process.exitCode = allFull ? 0 : 1;
