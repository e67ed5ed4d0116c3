// The export's page, completed: its title written in, the manifest linked (and written), the
// icons, preloads of what the first frame waits for, and the launch screen drawn by the page
// itself. The page's own pictures are written into it: on a phone's network each file more would
// be a round trip that its first paint waits for. The favicon stays at its address too, for
// whoever asks for it there.
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { FAVICON_FILE, FAVICON_SIZE } from './icons.mjs';

const MANIFEST_FILE = 'manifest.webmanifest';

/** Writes the web app manifest into the export in `outputDir`. */
export async function writeManifest(outputDir, manifest) {
  await writeFile(path.join(outputDir, MANIFEST_FILE), `${JSON.stringify(manifest, null, 2)}\n`);
}

// The exporter keeps a bundled file's place under assets/ and adds a content hash to its name:
// "downloaded_assets/…/file_1.jpg" is exported as "assets/downloaded_assets/…/file_1.3f2a….jpg".
const unhashed = (file) => file.replace(/\.[0-9a-f]{32}(\.[^./]+)$/, '$1');
const siteAddress = (file) => `/${file.split(path.sep).join('/')}`;

/** The export's addresses of the faces the app waits for before its first frame. */
export function fontAddresses(exportFiles, fontAssets) {
  const names = new Set(Object.values(fontAssets).map((file) => path.basename(file)));
  return exportFiles
    .filter((file) => file.endsWith('.ttf') && names.has(path.basename(unhashed(file))))
    .map(siteAddress)
    .sort();
}

/** The export's addresses of bundled images named by their definition paths, in their order. */
export function imageAddresses(exportFiles, assetPaths) {
  const byPath = new Map(
    exportFiles.map((file) => [unhashed(file).split(path.sep).join('/'), siteAddress(file)]),
  );
  return assetPaths.map((asset) => byPath.get(`assets/${asset}`)).filter(Boolean);
}

/**
 * The launch screen, drawn by the page itself while the script loads and runs: the icon on the
 * splash colour, as an installed web app's splash shows it. It lies over the app's root, which
 * draws an empty page while a screen's code loads, until the app removes it once the first screen
 * has drawn; touches pass through it to the app beneath.
 */
function launchScreenParts(elementId, manifest, iconSource) {
  const style = [
    `html { background-color: ${manifest.background_color}; }`,
    `#${elementId} { position: fixed; inset: 0; z-index: 1; pointer-events: none; display: flex; align-items: center; justify-content: center; }`,
  ].join('\n      ');
  const element =
    `<div id="${elementId}" aria-hidden="true">` +
    `<img src="${iconSource}" width="96" height="96" alt="" /></div>`;
  return { style: `<style>\n      ${style}\n    </style>`, element };
}

/** `text` as the content of an element or an attribute's value: plain text, never markup. */
function escapeHtml(text) {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );
}

// The template's title is left empty for this step to fill: the exporter would paste the title
// in as it stands, its markup as markup and its "$&" and "$'" as replacement patterns.
const EMPTY_TITLE = '<title></title>';

/** The export's file at the site address `address` as a `data:` address. */
async function dataAddress(outputDir, address, type) {
  const bytes = await readFile(path.join(outputDir, address.slice(1)));
  return `data:${type};base64,${bytes.toString('base64')}`;
}

export async function completePage(outputDir, { manifest, icons, fonts, images, launchScreenId }) {
  const pagePath = path.join(outputDir, 'index.html');
  const page = await readFile(pagePath, 'utf8');
  if (page.includes('rel="manifest"')) return;
  const icon = await dataAddress(outputDir, icons[0].address, 'image/png');
  const favicon = await dataAddress(outputDir, `/${FAVICON_FILE}`, 'image/x-icon');
  const launch = launchScreenParts(launchScreenId, manifest, icon);
  if (!page.includes(EMPTY_TITLE)) throw new Error(`The page has no ${EMPTY_TITLE} to fill`);
  const tags = [
    `<link rel="manifest" href="/${MANIFEST_FILE}" />`,
    `<meta name="theme-color" content="${manifest.theme_color}" />`,
    `<link rel="icon" href="${favicon}" sizes="${FAVICON_SIZE}x${FAVICON_SIZE}" />`,
    `<link rel="apple-touch-icon" href="${icons[0].address}" />`,
    // The first frame waits for these; fetched with the script, they are in when it has run.
    // Faces are fetched in CORS mode, which the preload has to match to be used.
    ...fonts.map(
      (address) => `<link rel="preload" href="${address}" as="font" type="font/ttf" crossorigin />`,
    ),
    // So are the first screen's images, which it would otherwise ask for only once drawn.
    ...images.map((address) => `<link rel="preload" href="${address}" as="image" />`),
    launch.style,
  ].join('\n    ');
  await writeFile(
    pagePath,
    page
      .replace(EMPTY_TITLE, () => `<title>${escapeHtml(manifest.name)}</title>`)
      .replace('</head>', `  ${tags}\n  </head>`)
      .replace('<div id="root">', `${launch.element}\n    <div id="root">`),
  );
}
