// Makes a web export installable and able to start offline: writes the web app manifest, its
// icons and the favicon from the app's definition, links them from the page, and bundles the
// service worker (src/platform/serviceWorker/web/serviceWorker.ts) with the list of the export's
// shell files.
import { createHash } from 'node:crypto';
import { mkdir, readFile, readdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { deflateSync } from 'node:zlib';
import { build } from 'esbuild';
import { isMain, repoRoot } from './lib/paths.mjs';
import { prerenderFirstScreen } from './build/prerender.mjs';

const MANIFEST_FILE = 'manifest.webmanifest';
/** Where browsers look for a site's icon unless the page names another. */
const FAVICON_FILE = 'favicon.ico';
const FAVICON_SIZE = 32;
/** The worker's address on the site, as src/platform/serviceWorker/index.web.ts registers it. */
const SERVICE_WORKER_FILE = 'sw.js';

// The definition and the shell's file rules are TypeScript; bundled for node, they run here
// exactly as the app's own code does.
const BUILD_TIME_ENTRY = `
import { parseBuildSettings } from './src/app/definition/BuildSettings';
import { createAppDefinition } from './src/app/definition/generated/appDefinition';
import { fontLoader } from './src/app/theme/FontLoader';
import {
  WEB_APP_ICON_SIZES,
  iconMarkColor,
  webAppIconPath,
  webManifestFor,
} from './src/app/webApp/webManifest';
import { firstScreenImages } from './src/app/webApp/firstScreenImages';
export { bundledMediaFiles, shellFiles } from './src/platform/serviceWorker/web/offlineShell';
import { firstFrameFontAssets } from './src/app/theme/view/fontAssets';
export { LAUNCH_SCREEN_ELEMENT_ID } from './src/platform/launchScreen/types';

export function webApp(rawSettings) {
  const definition = createAppDefinition(parseBuildSettings(rawSettings), fontLoader);
  return {
    manifest: webManifestFor(definition),
    markColor: iconMarkColor(definition),
    icons: WEB_APP_ICON_SIZES.map((size) => ({ size, address: webAppIconPath(size) })),
    firstImages: firstScreenImages(definition),
    firstFonts: firstFrameFontAssets(definition),
  };
}
`;

let buildTimeModule;

function loadBuildTimeModule() {
  buildTimeModule ??= compileBuildTimeModule();
  return buildTimeModule;
}

async function compileBuildTimeModule() {
  const result = await build({
    stdin: { contents: BUILD_TIME_ENTRY, resolveDir: repoRoot, loader: 'ts' },
    bundle: true,
    format: 'esm',
    platform: 'node',
    write: false,
    // A font module's value is then its file's name, which is all the page's preload links need.
    loader: { '.ttf': 'file' },
    assetNames: '[name]',
    outdir: path.join(repoRoot, 'node_modules', '.cache', 'web-app'),
    logLevel: 'warning',
  });
  const script = result.outputFiles.find((file) => file.path.endsWith('.js'));
  const code = Buffer.from(script.contents).toString('base64');
  return import(`data:text/javascript;base64,${code}`);
}

async function readBuildSettings() {
  const file = process.env.BUILD_SETTINGS_FILE ?? 'build-settings.json';
  return JSON.parse(await readFile(path.resolve(repoRoot, file), 'utf8'));
}

// --- PNG icons: a disc in the mark colour on the splash background, with a quaver cut out. ---

function rgbOf(hex) {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/** Whether the point (x, y), in fractions of the icon's side, is inside the mark. */
function insideMark(x, y) {
  const disc = (x - 0.5) ** 2 + (y - 0.5) ** 2 <= 0.34 ** 2;
  const head = ((x - 0.45) / 0.085) ** 2 + ((y - 0.63) / 0.065) ** 2 <= 1;
  const stem = x >= 0.5 && x <= 0.535 && y >= 0.3 && y <= 0.63;
  const flag = x >= 0.5 && x <= 0.62 && y >= 0.3 && y <= 0.36;
  return disc && !(head || stem || flag);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** The share (0 to 1) of the pixel at (px, py) that `inside` covers, by 4 x 4 supersampling. */
function coverage(inside, px, py, size) {
  let hits = 0;
  for (let sy = 0; sy < 4; sy += 1) {
    for (let sx = 0; sx < 4; sx += 1) {
      if (inside((px + (sx + 0.5) / 4) / size, (py + (sy + 0.5) / 4) / size)) hits += 1;
    }
  }
  return hits / 16;
}

/**
 * A PNG of `size` pixels square with `channels` 8-bit channels (3: RGB, 4: RGBA); `pixelAt`
 * gives each pixel's channel values.
 */
function encodePng(size, channels, pixelAt) {
  const rowLength = 1 + size * channels;
  // Each row starts with its filter type, 0: none.
  const pixels = Buffer.alloc(rowLength * size);
  for (let py = 0; py < size; py += 1) {
    for (let px = 0; px < size; px += 1) {
      pixels.set(pixelAt(px, py), py * rowLength + 1 + px * channels);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, channels === 4 ? 6 : 2, 0, 0, 0], 8); // 8 bits per channel, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(pixels)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** An opaque RGB icon of `size` pixels square: the mark on the background, edges smoothed. */
export function drawIcon(size, backgroundHex, markHex) {
  const background = rgbOf(backgroundHex);
  const mark = rgbOf(markHex);
  return encodePng(size, 3, (px, py) => {
    const share = coverage(insideMark, px, py, size);
    return background.map((c, i) => Math.round(c + (mark[i] - c) * share));
  });
}

/** An ICO file holding one PNG image, which every current browser reads. */
export function icoOf(png, size) {
  const header = Buffer.alloc(6 + 16);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // type: icon
  header.writeUInt16LE(1, 4); // one image
  header.writeUInt8(size % 256, 6); // width, 0 meaning 256
  header.writeUInt8(size % 256, 7); // height
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(header.length, 18); // the image's offset
  return Buffer.concat([header, png]);
}

/** Whether the point is on the note alone: the notification icon is the note in white. */
function onNote(x, y) {
  const head = ((x - 0.42) / 0.17) ** 2 + ((y - 0.74) / 0.13) ** 2 <= 1;
  const stem = x >= 0.52 && x <= 0.59 && y >= 0.14 && y <= 0.74;
  const flag = x >= 0.52 && x <= 0.8 && y >= 0.14 && y <= 0.27;
  return head || stem || flag;
}

/**
 * A white note on transparency, `size` pixels square: Android draws status-bar icons from their
 * alpha alone.
 */
export function drawNotificationIcon(size) {
  return encodePng(size, 4, (px, py) => [
    255,
    255,
    255,
    Math.round(coverage(onNote, px, py, size) * 255),
  ]);
}

// --- The page, the manifest and the worker. ---

// The exporter keeps a bundled file's place under assets/ and adds a content hash to its name:
// "downloaded_assets/…/file_1.jpg" is exported as "assets/downloaded_assets/…/file_1.3f2a….jpg".
const unhashed = (file) => file.replace(/\.[0-9a-f]{32}(\.[^./]+)$/, '$1');
const siteAddress = (file) => `/${file.split(path.sep).join('/')}`;

/** The export's addresses of the faces the app waits for before its first frame. */
function fontAddresses(exportFiles, fontAssets) {
  const names = new Set(Object.values(fontAssets).map((file) => path.basename(file)));
  return exportFiles
    .filter((file) => file.endsWith('.ttf') && names.has(path.basename(unhashed(file))))
    .map(siteAddress)
    .sort();
}

/** The export's addresses of bundled images named by their definition paths, in their order. */
function imageAddresses(exportFiles, assetPaths) {
  const byPath = new Map(
    exportFiles.map((file) => [unhashed(file).split(path.sep).join('/'), siteAddress(file)]),
  );
  return assetPaths.map((asset) => byPath.get(`assets/${asset}`)).filter(Boolean);
}

/**
 * The launch screen, drawn by the page itself while the script loads and runs: the icon on the
 * splash colour, as an installed web app's splash shows it. It lies behind the app's root, which
 * covers it as soon as it draws; the app then removes it.
 */
function launchScreenParts(elementId, manifest, icon) {
  const style = [
    `html { background-color: ${manifest.background_color}; }`,
    `#${elementId} { position: fixed; inset: 0; z-index: -1; display: flex; align-items: center; justify-content: center; }`,
  ].join('\n      ');
  const element =
    `<div id="${elementId}" aria-hidden="true">` +
    `<img src="${icon.address}" width="96" height="96" alt="" /></div>`;
  return { style: `<style>\n      ${style}\n    </style>`, element };
}

async function completePage(outputDir, { manifest, icons, fonts, images, launchScreenId }) {
  const pagePath = path.join(outputDir, 'index.html');
  const page = await readFile(pagePath, 'utf8');
  if (page.includes('rel="manifest"')) return;
  const launch = launchScreenParts(launchScreenId, manifest, icons[0]);
  const tags = [
    `<link rel="manifest" href="/${MANIFEST_FILE}" />`,
    `<meta name="theme-color" content="${manifest.theme_color}" />`,
    `<link rel="icon" href="/${FAVICON_FILE}" sizes="${FAVICON_SIZE}x${FAVICON_SIZE}" />`,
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
      .replace('</head>', `  ${tags}\n  </head>`)
      .replace('<div id="root">', `${launch.element}\n    <div id="root">`),
  );
}

async function filesUnder(dir) {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath ?? entry.path, entry.name)));
}

/** Names the shell by its files' addresses and contents, so that any change makes a new cache. */
async function shellVersion(outputDir, shell) {
  const hash = createHash('sha256');
  for (const address of shell) {
    hash.update(`${address}\n`);
    hash.update(await readFile(path.join(outputDir, address.slice(1))));
  }
  return hash.digest('hex').slice(0, 16);
}

async function writeServiceWorker(outputDir, shellFiles, bundledMediaFiles) {
  const files = await filesUnder(outputDir);
  const shell = shellFiles(files);
  await build({
    entryPoints: [
      path.join(repoRoot, 'src', 'platform', 'serviceWorker', 'web', 'serviceWorker.ts'),
    ],
    outfile: path.join(outputDir, SERVICE_WORKER_FILE),
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    minify: true,
    logLevel: 'warning',
    define: {
      SHELL_FILES: JSON.stringify(shell),
      SHELL_VERSION: JSON.stringify(await shellVersion(outputDir, shell)),
      BUNDLED_MEDIA: JSON.stringify(bundledMediaFiles(files)),
    },
  });
}

/**
 * Writes the manifest, the icons and the favicon into the export in `outputDir` and links them
 * from its page; resolves to 0, or 1.
 */
export async function buildWebPages(outputDir) {
  try {
    const { webApp, LAUNCH_SCREEN_ELEMENT_ID } = await loadBuildTimeModule();
    const { manifest, markColor, icons, firstImages, firstFonts } = webApp(
      await readBuildSettings(),
    );
    await writeFile(path.join(outputDir, MANIFEST_FILE), `${JSON.stringify(manifest, null, 2)}\n`);
    for (const { size, address } of icons) {
      const file = path.join(outputDir, address.slice(1));
      await mkdir(path.dirname(file), { recursive: true });
      await writeFile(file, drawIcon(size, manifest.background_color, markColor));
    }
    const favicon = drawIcon(FAVICON_SIZE, manifest.background_color, markColor);
    await writeFile(path.join(outputDir, FAVICON_FILE), icoOf(favicon, FAVICON_SIZE));
    const exportFiles = await filesUnder(outputDir);
    await completePage(outputDir, {
      manifest,
      icons,
      fonts: fontAddresses(exportFiles, firstFonts),
      images: imageAddresses(exportFiles, firstImages),
      launchScreenId: LAUNCH_SCREEN_ELEMENT_ID,
    });
    await prerenderFirstScreen(outputDir, await readBuildSettings());
    return 0;
  } catch (error) {
    console.error(`Web app pages failed: ${error.message}`);
    return 1;
  }
}

/**
 * Bundles the service worker with the list of the export's files in `outputDir`, which must be
 * complete by then; resolves to 0, or 1.
 */
export async function buildServiceWorker(outputDir) {
  try {
    const { shellFiles, bundledMediaFiles } = await loadBuildTimeModule();
    await writeServiceWorker(outputDir, shellFiles, bundledMediaFiles);
    return 0;
  } catch (error) {
    console.error(`Service worker build failed: ${error.message}`);
    return 1;
  }
}

/** Adds manifest, icons and service worker to the export in `outputDir`; resolves to 0, or 1. */
export async function buildWebApp(outputDir) {
  return (await buildWebPages(outputDir)) || buildServiceWorker(outputDir);
}

if (isMain(import.meta.url)) {
  process.exitCode = await buildWebApp(process.argv[2] ?? path.join(repoRoot, 'dist'));
}
