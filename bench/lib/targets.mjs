// The two exports the page-load sections compare: the app's production web build and a blank
// Expo + Paper app (bench/baseline), served the same way.
import path from 'node:path';
import { canSkipBuild, exportWeb } from '../../scripts/lib/expo.mjs';
import { distDir, repoRoot } from '../../scripts/lib/paths.mjs';
import { precompress } from '../../scripts/lib/precompress.mjs';

const baselineRoot = path.join(repoRoot, 'bench', 'baseline');

export const targets = [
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

export async function buildBaseline() {
  const outputDir = path.join(baselineRoot, 'dist');
  if (canSkipBuild(outputDir)) {
    console.log('SKIP_WEB_BUILD=1: reusing bench/baseline/dist/');
    return 0;
  }
  const code = await exportWeb({ projectRoot: baselineRoot, outputDir: 'dist', quiet: true });
  // Served as the app is, compressed copies and all.
  if (code === 0) await precompress(outputDir);
  return code;
}

/** The scale section's targets (bench/sections/scaleSection.mjs), the CPU 4× slower. */
export const SCALE_TARGETS = {
  /** A search keystroke to its next frame, from 5 to 500 screens, in ms: below. */
  keystrokeMs: 50,
  /** First contentful paint and blocking time with 1,000 cards, against 10 cards: at most. */
  cardsRatio: 1.2,
  /** Start-up blocking time at 500 screens, against the reference app: at most. */
  startupRatio: 1.3,
};
