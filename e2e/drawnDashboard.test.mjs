import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { importForNode } from '../scripts/lib/importForNode.mjs';
import { launchBrowser } from './harness.mjs';

// The page's drawing of a first dashboard of 1,000 small cards (the reference app's first
// dashboard, its card made 1 by 1 and linked 1,000 times), as the build writes it into the page.
const SHELL_ENTRY = `
import { createAppDefinition } from './src/app/definition/generated/appDefinition';
import { fontLoader } from './src/app/theme/FontLoader';
import { firstScreenShell } from './src/app/webApp/firstScreenShell';
import { TEST_BUILD_SETTINGS } from './src/platform/buildSettings/FakeBuildSettings';
import { LAUNCH_SCREEN_ELEMENT_ID } from './src/platform/launchScreen/types';

export function bigDashboardPage() {
  const definition = createAppDefinition(TEST_BUILD_SETTINGS, fontLoader);
  const screens = definition.screens.map((entry) => {
    if (entry.config.route !== definition.initialRoute || entry.config.kind !== 'dashboard') {
      return entry;
    }
    const [link] = entry.config.itemLinks;
    return { ...entry, config: { ...entry.config, itemLinks: Array(1000).fill({ ...link, itemKey: 'small' }) } };
  }).map((entry) => {
    const wide = [...entry.items.values()].find((item) => item.kind === 'dashboardButton' && item.crossCells === 3);
    if (!wide) return entry;
    return { ...entry, items: new Map([...entry.items, ['small', { ...wide, crossCells: 1, mainCells: 1 }]]) };
  });
  const shell = firstScreenShell({ ...definition, screens }, definition.initialRoute, () => undefined);
  return \`<!doctype html><html><head><style>
    html, body { margin: 0; }
    #\${LAUNCH_SCREEN_ELEMENT_ID} { position: fixed; inset: 0; }
    \${shell.css}</style></head>
    <body><div id="\${LAUNCH_SCREEN_ELEMENT_ID}">\${shell.html}</div></body></html>\`;
}
`;

let page;
let browser;

before(async () => {
  page = (await importForNode(SHELL_ENTRY, 'drawn-dashboard-test')).bigDashboardPage();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
});

// A phone's window, the narrowest, a wide one, and the tallest the page is drawn for.
const WINDOWS = [
  { width: 412, height: 915 },
  { width: 320, height: 568 },
  { width: 1000, height: 800 },
  { width: 320, height: 1440 },
];

test('the drawn first dashboard of 1,000 cards holds what a window shows of it, and fills the window', async () => {
  for (const viewport of WINDOWS) {
    const context = await browser.newContext({ viewport, javaScriptEnabled: false });
    try {
      const tab = await context.newPage();
      await tab.setContent(page);
      const where = `${viewport.width} by ${viewport.height}`;
      // 2 columns, 9 rows of cells as high as a column is wide.
      assert.equal(await tab.locator('.card').count(), 18, where);
      // The window's bottom corners lie in drawn cells: no empty band below the last of them.
      const under = await tab.evaluate(
        ({ width, height }) =>
          [1, width - 2].map(
            (x) => document.elementFromPoint(x, height - 2)?.closest('.cell')?.textContent ?? null,
          ),
        viewport,
      );
      assert.ok(
        under.every((label) => label === 'Open the library'),
        `${where}: ${JSON.stringify(under)}`,
      );
    } finally {
      await context.close();
    }
  }
});
