// Draws the first screen into the exported page (src/app/webApp/firstScreenShell.ts), so that the
// page shows it at its first paint, before the script has been fetched and run; the app draws
// over it and then removes it with the launch screen it lies in.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { importForNode } from '../lib/importForNode.mjs';

const BUILD_TIME_ENTRY = `
import { parseBuildSettings } from './src/app/definition/BuildSettings';
import { createAppDefinition } from './src/app/definition/generated/appDefinition';
import { fontLoader } from './src/app/theme/FontLoader';
import { FONT_ASSETS } from './src/app/theme/view/fontAssets';
import { firstScreenShell } from './src/app/webApp/firstScreenShell';
export { FIRST_SCREEN_SHELL_CLASS } from './src/app/webApp/firstScreenShell';
export { LAUNCH_SCREEN_ELEMENT_ID } from './src/platform/launchScreen/types';

export function shellOf(rawSettings, imageAddress) {
  const definition = createAppDefinition(parseBuildSettings(rawSettings), fontLoader);
  const shell = firstScreenShell(definition, imageAddress);
  return shell && { ...shell, fontFiles: shell.faces.map((face) => [face, FONT_ASSETS[face]]) };
}
`;

function loadBuildTimeModule() {
  return importForNode(BUILD_TIME_ENTRY, 'prerender');
}

// The exporter keeps a bundled file's place under assets/ and adds a content hash to its name.
const unhashed = (file) => file.replace(/\.[0-9a-f]{32}(\.[^./]+)$/, '$1');
const siteAddress = (file) => `/${file.split(path.sep).join('/')}`;

async function exportAddresses(outputDir) {
  const entries = await readdir(outputDir, { withFileTypes: true, recursive: true });
  const byUnhashed = new Map();
  for (const entry of entries) {
    if (!entry.isFile()) continue;
    const file = path.relative(outputDir, path.join(entry.parentPath ?? entry.path, entry.name));
    byUnhashed.set(unhashed(file).split(path.sep).join('/'), siteAddress(file));
  }
  return byUnhashed;
}

/** `@font-face` rules for the faces the shell's text is set in, under the app's face names. */
function faceRules(fontFiles, addresses) {
  const byName = new Map(
    [...addresses].filter(([file]) => file.endsWith('.ttf')).map(([f, a]) => [path.basename(f), a]),
  );
  return fontFiles
    .map(([face, file]) => [face, byName.get(path.basename(file ?? ''))])
    .filter(([, address]) => address !== undefined)
    .map(([face, address]) => `@font-face { font-family: ${face}; src: url("${address}"); }`);
}

/**
 * The page's additions for the first screen of the app built by `rawSettings`, its files listed
 * by `addresses`: { style, markup, script }, or undefined when the first screen is not one it
 * draws.
 */
function shellParts(module, rawSettings, addresses) {
  const shell = module.shellOf(rawSettings, (asset) => addresses.get(`assets/${asset}`));
  if (!shell) return undefined;
  const style = [...faceRules(shell.fontFiles, addresses), shell.css].join('\n');
  // A deep link opens another screen: its page keeps the plain launch screen. The check runs
  // before the first paint, as the parser reaches it.
  const keepOnFirstRouteOnly =
    `<script>if (location.pathname !== '/') ` +
    `document.querySelector('#${module.LAUNCH_SCREEN_ELEMENT_ID} > .${module.FIRST_SCREEN_SHELL_CLASS}')?.remove();</script>`;
  return { style: `<style>\n${style}\n</style>`, markup: shell.html, script: keepOnFirstRouteOnly };
}

/**
 * How the page's scripts and font preloads are held back: a browser fetches no script of a type
 * it does not know, and no preload for a media query that matches nothing.
 */
const HELD_SCRIPT_TYPE = 'text/x-held-for-first-screen';
const HELD_MEDIA = 'not all';

/**
 * The page's scripts and font preloads held back, and the code that starts them once the drawn
 * first screen's pictures are decoded (at once when there is none, as on a deep link): fetched
 * earlier, they would share the network with the pictures. Scripts run in order, as deferred
 * scripts do; the faces are the app's first frame's, fetched while the script loads.
 */
function holdScripts(page, launchScreenId, shellClass) {
  const held = page
    .replace(
      /<script src="([^"]+)" defer><\/script>/g,
      (_, src) => `<script src="${src}" type="${HELD_SCRIPT_TYPE}"></script>`,
    )
    .replace(
      /<link rel="preload" href="([^"]+)" as="font" type="font\/ttf" crossorigin \/>/g,
      (_, href) =>
        `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin media="${HELD_MEDIA}" />`,
    );
  const starter = `<script>
(function () {
  function start() {
    document.querySelectorAll('link[rel="preload"][media="${HELD_MEDIA}"]').forEach(function (held) {
      var link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'font';
      link.type = 'font/ttf';
      link.crossOrigin = 'anonymous';
      link.href = held.href;
      document.head.appendChild(link);
    });
    document.querySelectorAll('script[type="${HELD_SCRIPT_TYPE}"]').forEach(function (held) {
      var script = document.createElement('script');
      script.src = held.src;
      script.async = false;
      document.body.appendChild(script);
    });
  }
  var pictures = document.querySelectorAll('#${launchScreenId} > .${shellClass} img[fetchpriority]');
  // A picture that fails to load must not keep the app from starting.
  Promise.all(Array.prototype.map.call(pictures, function (img) {
    return img.decode().catch(function () {});
  })).then(start);
})();
</script>`;
  return held.replace('</body>', `${starter}\n</body>`);
}

/** Adds the first screen to the page of the export in `outputDir`, built by `rawSettings`. */
export async function prerenderFirstScreen(outputDir, rawSettings) {
  const pagePath = path.join(outputDir, 'index.html');
  const page = await readFile(pagePath, 'utf8');
  const module = await loadBuildTimeModule();
  const parts = shellParts(module, rawSettings, await exportAddresses(outputDir));
  if (!parts || page.includes(`class="${module.FIRST_SCREEN_SHELL_CLASS}"`)) return;
  const launchOpen = `<div id="${module.LAUNCH_SCREEN_ELEMENT_ID}" aria-hidden="true">`;
  const launchAt = page.indexOf(launchOpen);
  const launchClose = page.indexOf('</div>', launchAt);
  if (launchAt < 0 || launchClose < 0) throw new Error('The page has no launch screen');
  const end = launchClose + '</div>'.length;
  const drawn =
    page.slice(0, launchClose).replace('</head>', `${parts.style}\n  </head>`) +
    `${parts.markup}</div>\n    ${parts.script}` +
    page.slice(end);
  await writeFile(
    pagePath,
    holdScripts(drawn, module.LAUNCH_SCREEN_ELEMENT_ID, module.FIRST_SCREEN_SHELL_CLASS),
  );
}
