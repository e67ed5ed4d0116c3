// Draws the first screen into the exported page, and each player into a page of its own at its
// route (src/app/webApp/firstScreenShell.ts), so that a page shows its screen at its first paint,
// before the script has been fetched and run; the app removes it with the launch screen it lies in
// once its own first screen has drawn.
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import subsetFont from 'subset-font';
import { importForNode } from '../lib/importForNode.mjs';

const BUILD_TIME_ENTRY = `
import { parseBuildSettings } from './src/app/definition/BuildSettings';
import { createAppDefinition } from './src/app/definition/generated/appDefinition';
import { fontLoader } from './src/app/theme/FontLoader';
import { FONT_ASSETS } from './src/app/theme/view/fontAssets';
import { drawnRoutes, firstScreenShell, shellFontFamily } from './src/app/webApp/firstScreenShell';
export { FIRST_SCREEN_SHELL_CLASS } from './src/app/webApp/firstScreenShell';
export { LAUNCH_SCREEN_ELEMENT_ID } from './src/platform/launchScreen/types';

export function shellsOf(rawSettings, imageAddress) {
  const definition = createAppDefinition(parseBuildSettings(rawSettings), fontLoader);
  return drawnRoutes(definition).map((route) => {
    const shell = firstScreenShell(definition, route, imageAddress);
    return {
      ...shell,
      route,
      first: route === definition.initialRoute,
      // Icon faces are exported under their own names, cut to the glyphs the app draws.
      fontFiles: Object.entries(shell.faces).map(([face, characters]) => ({
        family: shellFontFamily(face),
        file: FONT_ASSETS[face] ?? \`\${face}.ttf\`,
        characters,
      })),
    };
  });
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

/** Where the table `tag` of the TrueType font `font` begins. */
function tableOffset(font, tag) {
  const tables = font.readUInt16BE(4);
  for (let index = 0; index < tables; index += 1) {
    const record = 12 + index * 16;
    if (font.toString('latin1', record, record + 4) === tag) return font.readUInt32BE(record + 8);
  }
  throw new Error(`The font has no ${tag} table`);
}

/**
 * Whether the TrueType font `font` draws anything: the outlines of all its glyphs, which its
 * `loca` table ends at, take more than no bytes (a space, or the missing glyph, take none).
 */
function hasOutlines(font) {
  const glyphs = font.readUInt16BE(tableOffset(font, 'maxp') + 4);
  const loca = tableOffset(font, 'loca');
  const longOffsets = font.readInt16BE(tableOffset(font, 'head') + 50) === 1;
  const end = longOffsets
    ? font.readUInt32BE(loca + glyphs * 4)
    : font.readUInt16BE(loca + glyphs * 2) * 2;
  return end > 0;
}

/**
 * Cuts of the export's faces in `outputDir` to sets of characters, as `data:` addresses of WOFF2
 * files; null for a cut that draws nothing. Each face is read, and each set cut, once for the
 * whole export: the players' pages draw the same note and mostly the same characters, and a cut
 * takes about 10 ms.
 * @param {string} outputDir
 * @returns {(address: string, characters: string) => Promise<string | null>}
 */
function faceCutter(outputDir) {
  /** @type {Map<string, Promise<Buffer>>} */
  const faces = new Map();
  /** @type {Map<string, Promise<string | null>>} */
  const cuts = new Map();
  const cut = async (address, characters) => {
    let whole = faces.get(address);
    if (whole === undefined) {
      whole = readFile(path.join(outputDir, address.slice(1)));
      faces.set(address, whole);
    }
    const font = await whole;
    if (!hasOutlines(await subsetFont(font, characters, { targetFormat: 'sfnt' }))) return null;
    const woff2 = await subsetFont(font, characters, { targetFormat: 'woff2' });
    return `data:font/woff2;base64,${woff2.toString('base64')}`;
  };
  return (address, characters) => {
    const key = `${address}\n${characters}`;
    let source = cuts.get(key);
    if (source === undefined) {
      source = cut(address, characters);
      cuts.set(key, source);
    }
    return source;
  };
}

/**
 * `@font-face` rules for the faces a drawn screen's text is set in, each cut to the characters
 * it sets (a few kilobytes) and written into the rule itself: the text is then drawn with the
 * page, with no request of its own for the first paint to wait for. A face that has none of its
 * characters (a Latin face for a Japanese title) gets no rule: cut to nothing it draws nothing,
 * and the browser refuses such a font with a warning. Its text falls back as the app's does.
 */
async function faceRules(fontFiles, addresses, cutFace) {
  const byName = new Map(
    [...addresses].filter(([file]) => file.endsWith('.ttf')).map(([f, a]) => [path.basename(f), a]),
  );
  const rules = [];
  const families = [];
  for (const { family, file, characters } of fontFiles) {
    const address = byName.get(path.basename(file ?? ''));
    if (address === undefined) continue;
    const source = await cutFace(address, characters);
    if (source === null) continue;
    rules.push(`@font-face { font-family: ${family}; src: url("${source}") format("woff2"); }`);
    families.push(family);
  }
  return { rules, families };
}

/** The page's additions for a screen drawn by `shell`, its files listed by `addresses`. */
async function shellParts(shell, addresses, cutFace) {
  const { rules, families } = await faceRules(shell.fontFiles, addresses, cutFace);
  const style = [...rules, shell.css].join('\n');
  return { style: `<style>\n${style}\n</style>`, markup: shell.html, families };
}

// The page of the first route is also every other route's without a page of its own: there it
// keeps the plain launch screen. The check runs before the first paint, as the parser reaches it.
function firstRouteOnly(module) {
  return (
    `<script>if (location.pathname !== '/') ` +
    `document.querySelector('#${module.LAUNCH_SCREEN_ELEMENT_ID} > .${module.FIRST_SCREEN_SHELL_CLASS}')?.remove();</script>`
  );
}

// A route becomes a folder of the export: one plain path segment, nothing a path could be
// steered with.
const PAGE_ROUTE = /^\/[A-Za-z0-9_-]+$/;

// The player screen's code, split from the first script by the exporter and named after its
// module (src/player/view/PlayerScreen.tsx).
const PLAYER_CHUNK = /^\/_expo\/static\/js\/web\/PlayerScreen-[0-9a-f]+\.js$/;

// The first route's images are preloaded by the page it shares; another route's page has its own.
const withoutImagePreloads = (page) =>
  page.replace(/\n\s*<link rel="preload" href="[^"]+" as="image" \/>/g, '');

/**
 * How the page's scripts, font preloads and manifest are held back: a browser fetches no script
 * of a type it does not know, no preload for a media query that matches nothing, and nothing for
 * a link without a relation.
 */
const HELD_SCRIPT_TYPE = 'text/x-held-for-first-screen';
const HELD_MEDIA = 'not all';
const HELD_REL = 'data-held-rel';

/**
 * The page's scripts and font preloads held back, and the code that starts them once the drawn
 * screen's pictures are decoded and its faces loaded, and both shown (at once when there is
 * nothing drawn, as on a link to a route without a page of its own): fetched earlier, they would
 * share the network with them. Scripts run in order, as deferred scripts do; the preloaded faces
 * are the app's first frame's, fetched while the script loads. The manifest is linked once the
 * first paint is on screen: a browser fetches it as soon as it is linked, as the page loads,
 * which is before that paint.
 */
function holdScripts(page, launchScreenId, shellClass, chunks, families) {
  const held = page
    .replace(
      /<script src="([^"]+)" defer><\/script>/g,
      (_, src) => `<script src="${src}" type="${HELD_SCRIPT_TYPE}"></script>`,
    )
    .replace(
      /<link rel="preload" href="([^"]+)" as="font" type="font\/ttf" crossorigin \/>/g,
      (_, href) =>
        `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin media="${HELD_MEDIA}" />`,
    )
    .replace(/<link rel="manifest" /, `<link ${HELD_REL}="manifest" `)
    .replace(
      '</head>',
      chunks
        .map(
          (src) => `  <link rel="preload" href="${src}" as="script" media="${HELD_MEDIA}" />\n  `,
        )
        .join('') + '</head>',
    );
  const starter = `<script>
(function () {
  function linkHeld() {
    document.querySelectorAll('link[${HELD_REL}]').forEach(function (held) {
      held.rel = held.getAttribute('${HELD_REL}');
      held.removeAttribute('${HELD_REL}');
    });
  }
  function start() {
    document.querySelectorAll('link[rel="preload"][media="${HELD_MEDIA}"]').forEach(function (held) {
      var link = held.cloneNode();
      link.removeAttribute('media');
      document.head.appendChild(link);
    });
    document.querySelectorAll('script[type="${HELD_SCRIPT_TYPE}"]').forEach(function (held) {
      var script = document.createElement('script');
      script.src = held.src;
      script.async = false;
      document.body.appendChild(script);
    });
  }
  // Once the first paint is on screen and the pictures and text are ready, a frame after the one
  // drawn with them: a script fetched before would count as what that paint waited for. A hidden
  // page draws no frame, and starts at once.
  function afterPaint() {
    if (document.hidden) start();
    else requestAnimationFrame(function () { requestAnimationFrame(function () { setTimeout(start, 0); }); });
  }
  // Resolves once the page's first paint is on screen, which a frame's callbacks do not tell:
  // they run before the frame is drawn. At once where paints are not reported, and on a hidden
  // page, which draws no frame.
  var painted = new Promise(function (resolve) {
    var types = window.PerformanceObserver && PerformanceObserver.supportedEntryTypes;
    if (document.hidden || !types || types.indexOf('paint') < 0) return resolve();
    var observer = new PerformanceObserver(function (list) {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      resolve();
    });
    observer.observe({ type: 'paint', buffered: true });
    document.addEventListener('visibilitychange', function () {
      if (document.hidden) resolve();
    });
  });
  painted.then(linkHeld);
  var pictures = document.querySelectorAll('#${launchScreenId} > .${shellClass} img[fetchpriority]');
  // A picture or face that fails to load must not keep the app from starting. The drawn text
  // waits for its faces (a few kilobytes), asked for by name: a face is not loading until its
  // text has been laid out, so the set of faces can be ready before it has begun.
  var drawn = Array.prototype.map.call(pictures, function (img) {
    return img.decode().catch(function () {});
  });
  if (document.fonts) {
    ${JSON.stringify(families.map((family) => `1em "${family}"`))}.forEach(function (face) {
      drawn.push(document.fonts.load(face).catch(function () {}));
    });
  }
  Promise.all(drawn.concat(painted)).then(afterPaint);
})();
</script>`;
  return held.replace('</body>', `${starter}\n</body>`);
}

/**
 * `page` with `parts` drawn into its launch screen, `script` after it, and its scripts held;
 * `chunks` are the addresses of the screen's own code, fetched with the page's scripts rather
 * than once they have run.
 * @param {string} page
 * @param {any} module
 * @param {{ style: string, markup: string, families: string[] }} parts
 * @param {{ script?: string, chunks?: string[] }} [extras]
 */
function drawInto(page, module, parts, extras = {}) {
  const { script = '', chunks = [] } = extras;
  const launchOpen = `<div id="${module.LAUNCH_SCREEN_ELEMENT_ID}" aria-hidden="true">`;
  const launchAt = page.indexOf(launchOpen);
  const launchClose = page.indexOf('</div>', launchAt);
  if (launchAt < 0 || launchClose < 0) throw new Error('The page has no launch screen');
  const end = launchClose + '</div>'.length;
  const drawn =
    page.slice(0, launchClose).replace('</head>', `${parts.style}\n  </head>`) +
    `${parts.markup}</div>${script ? `\n    ${script}` : ''}` +
    page.slice(end);
  return holdScripts(
    drawn,
    module.LAUNCH_SCREEN_ELEMENT_ID,
    module.FIRST_SCREEN_SHELL_CLASS,
    chunks,
    parts.families,
  );
}

/**
 * Draws the first screen into the page of the export in `outputDir`, built by `rawSettings`,
 * and writes a page for each player at its route (`<route>/index.html`).
 */
export async function prerenderScreens(outputDir, rawSettings) {
  const pagePath = path.join(outputDir, 'index.html');
  const page = await readFile(pagePath, 'utf8');
  const module = await loadBuildTimeModule();
  if (page.includes(`class="${module.FIRST_SCREEN_SHELL_CLASS}"`)) return;
  const addresses = await exportAddresses(outputDir);
  const shells = module.shellsOf(rawSettings, (asset) => addresses.get(`assets/${asset}`));
  const playerChunks = [...addresses.values()].filter((address) => PLAYER_CHUNK.test(address));
  const cutFace = faceCutter(outputDir);
  for (const shell of shells) {
    const parts = await shellParts(shell, addresses, cutFace);
    if (shell.first) {
      await writeFile(pagePath, drawInto(page, module, parts, { script: firstRouteOnly(module) }));
    } else if (PAGE_ROUTE.test(shell.route)) {
      const dir = path.join(outputDir, shell.route.slice(1));
      await mkdir(dir, { recursive: true });
      await writeFile(
        path.join(dir, 'index.html'),
        drawInto(withoutImagePreloads(page), module, parts, { chunks: playerChunks }),
      );
    }
  }
}
