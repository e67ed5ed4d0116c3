// Takes the README's screenshots from the production web build (run `npm run build:web` first).
import path from 'node:path';
import { launchBrowser, openPage } from '../e2e/harness.mjs';
import { distDir, repoRoot } from './lib/paths.mjs';
import { startServer } from './serve/staticServer.mjs';

/**
 * Neither `path` has an extension, so when no file matches, the static server answers with the app
 * shell; `ready` is text that must become visible there before the capture.
 */
const shots = [
  { file: 'dashboard.png', path: '/dashboard_1615975950_a7b2c4d6e8', ready: 'Morning Jazz' },
  { file: 'player.png', path: '/audioplayeronline_1615977001_0a1b2c3d4e', ready: 'Sunrise Swing' },
];

/**
 * Port 0 avoids a clash with a server already running on the default 8080.
 */
const app = await startServer({ root: distDir, port: 0 });
const browser = await launchBrowser();
try {
  for (const shot of shots) {
    const page = await openPage(browser, app.url, shot.path);
    await page.getByText(shot.ready, { exact: true }).first().waitFor();
    // Visible text does not prove that images have finished loading, hence a fixed extra half
    // second.
    await page.waitForTimeout(500);
    await page.screenshot({ path: path.join(repoRoot, 'docs/screenshots', shot.file) });
    await page.context().close();
  }
} finally {
  // Runs after a failed shot too; a server left listening would keep the process alive.
  await browser.close();
  await app.close();
}
