// Makes a web export installable and able to start offline: writes the web app manifest and its
// icons from the app's definition, links them from the page, and bundles the service worker
// (src/platform/serviceWorker/web/serviceWorker.ts) with the list of the export's shell files.
import { createHash } from 'node:crypto';
import { mkdir, readFile, readdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { deflateSync } from 'node:zlib';
import { build } from 'esbuild';
import { isMain, repoRoot } from './lib/paths.mjs';

const MANIFEST_FILE = 'manifest.webmanifest';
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
export { shellFiles } from './src/platform/serviceWorker/web/offlineShell';

export function webApp(rawSettings) {
  const definition = createAppDefinition(parseBuildSettings(rawSettings), fontLoader);
  return {
    manifest: webManifestFor(definition),
    markColor: iconMarkColor(definition),
    icons: WEB_APP_ICON_SIZES.map((size) => ({ size, address: webAppIconPath(size) })),
  };
}
`;

async function loadBuildTimeModule() {
  const result = await build({
    stdin: { contents: BUILD_TIME_ENTRY, resolveDir: repoRoot, loader: 'ts' },
    bundle: true,
    format: 'esm',
    platform: 'node',
    write: false,
    logLevel: 'warning',
  });
  const code = Buffer.from(result.outputFiles[0].contents).toString('base64');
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

async function linkFromPage(outputDir, manifest, icons) {
  const pagePath = path.join(outputDir, 'index.html');
  const page = await readFile(pagePath, 'utf8');
  if (page.includes('rel="manifest"')) return;
  const tags = [
    `<link rel="manifest" href="/${MANIFEST_FILE}" />`,
    `<meta name="theme-color" content="${manifest.theme_color}" />`,
    `<link rel="apple-touch-icon" href="${icons[0].address}" />`,
  ].join('\n    ');
  await writeFile(pagePath, page.replace('</head>', `  ${tags}\n  </head>`));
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

async function writeServiceWorker(outputDir, shellFiles) {
  const shell = shellFiles(await filesUnder(outputDir));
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
    },
  });
}

/** Adds manifest, icons and service worker to the export in `outputDir`; resolves to 0, or 1. */
export async function buildWebApp(outputDir) {
  try {
    const { webApp, shellFiles } = await loadBuildTimeModule();
    const { manifest, markColor, icons } = webApp(await readBuildSettings());
    await writeFile(path.join(outputDir, MANIFEST_FILE), `${JSON.stringify(manifest, null, 2)}\n`);
    for (const { size, address } of icons) {
      const file = path.join(outputDir, address.slice(1));
      await mkdir(path.dirname(file), { recursive: true });
      await writeFile(file, drawIcon(size, manifest.background_color, markColor));
    }
    await linkFromPage(outputDir, manifest, icons);
    await writeServiceWorker(outputDir, shellFiles);
    return 0;
  } catch (error) {
    console.error(`Web app build failed: ${error.message}`);
    return 1;
  }
}

if (isMain(import.meta.url)) {
  process.exitCode = await buildWebApp(process.argv[2] ?? path.join(repoRoot, 'dist'));
}
