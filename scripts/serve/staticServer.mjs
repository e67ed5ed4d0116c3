import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { distDir, isMain } from '../lib/paths.mjs';
import { listenOn } from '../lib/ports.mjs';
import { COMPRESSIBLE, ENCODINGS } from '../lib/precompress.mjs';
import { sendCut, sendHeld, serveFault } from './faults.mjs';
import { contentType, sendStatus } from './responses.mjs';

/**
 * Maps a request path to a file path inside `root`, or null when it is malformed or would leave
 * the root. Checked after percent-decoding so that `%2e%2e/` cannot sneak past.
 */
function resolveInRoot(root, pathname) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const segments = decoded.split(/[/\\]/);
  if (segments.includes('..')) return null;
  const filePath = path.join(root, ...segments);
  if (filePath !== root && !filePath.startsWith(root + path.sep)) return null;
  return filePath;
}

async function fileStats(filePath) {
  try {
    return await stat(filePath);
  } catch {
    return null;
  }
}

/**
 * Parses a single-range `Range: bytes=...` header against a file of `size` bytes. Returns
 * undefined to serve the whole file (no header, or a form this server does not handle, such as
 * several ranges, which the HTTP rules allow answering in full), null when unsatisfiable, else
 * the inclusive byte range.
 */
function parseRange(header, size) {
  if (!header) return undefined;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return undefined;
  const [, startText, endText] = match;
  if (startText === '' && endText === '') return undefined;
  let start;
  let end;
  if (startText === '') {
    // Suffix form: the last N bytes.
    const length = Number(endText);
    if (length === 0) return null;
    start = Math.max(0, size - length);
    end = size - 1;
  } else {
    start = Number(startText);
    end = endText === '' ? size - 1 : Math.min(Number(endText), size - 1);
  }
  if (start >= size || start > end) return null;
  return { start, end };
}

// The exporter names bundles and assets by a hash of their content ("index-<hash>.js",
// "file_1.<hash>.jpg"): such a file never changes under its name, so browsers may keep it for good.
const CONTENT_HASHED = /[.-][0-9a-f]{32}(@[\d.]+x)?\.[^./]+$/i;
const FOREVER = 'public, max-age=31536000, immutable';
// Everything else, the page, the service worker and the manifest above all, names what the
// current build is: kept, but asked after (a 304 when unchanged) before each use.
const REVALIDATE = 'no-cache';

function cacheControlFor(filePath) {
  return CONTENT_HASHED.test(path.basename(filePath)) ? FOREVER : REVALIDATE;
}

/** The encodings an Accept-Encoding header allows, by name (a q of 0 refuses one). */
function acceptedEncodings(header) {
  const accepted = new Set();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  return accepted;
}

/**
 * The file to answer with: the build's brotli or gzip copy of `filePath` when the client accepts
 * it (brotli first: it is the smaller), else the file itself. Byte ranges are served from the
 * file itself, whose offsets the client means.
 */
async function representationOf(req, filePath, stats) {
  const identity = { file: filePath, stats, encoding: null, varies: false };
  if (!COMPRESSIBLE.test(filePath)) return identity;
  const varying = { ...identity, varies: true };
  if (req.headers.range) return varying;
  const accepted = acceptedEncodings(req.headers['accept-encoding']);
  for (const { name, suffix } of ENCODINGS) {
    if (!accepted.has(name)) continue;
    const copy = await fileStats(filePath + suffix);
    if (copy?.isFile())
      return { file: filePath + suffix, stats: copy, encoding: name, varies: true };
  }
  return varying;
}

/** A validator that changes with the file's contents and tells the encodings apart. */
function entityTag({ stats, encoding }) {
  const version = `${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}`;
  return `"${version}${encoding ? `-${encoding}` : ''}"`;
}

/** Whether the client's cached copy (If-None-Match, else If-Modified-Since) is still current. */
function isNotModified(req, etag, stats) {
  const noneMatch = req.headers['if-none-match'];
  if (noneMatch !== undefined) {
    return noneMatch
      .split(',')
      .map((tag) => tag.trim().replace(/^W\//, ''))
      .some((tag) => tag === '*' || tag === etag);
  }
  const since = Date.parse(req.headers['if-modified-since'] ?? '');
  return !Number.isNaN(since) && Math.floor(stats.mtimeMs / 1000) * 1000 <= since;
}

async function sendFile(req, res, filePath, found, cutAt, holdMs) {
  const representation = await representationOf(req, filePath, found);
  const { file, stats, encoding } = representation;
  const etag = entityTag(representation);
  const validators = {
    'Cache-Control': cacheControlFor(filePath),
    ETag: etag,
    'Last-Modified': stats.mtime.toUTCString(),
    ...(representation.varies ? { Vary: 'Accept-Encoding' } : {}),
  };
  if (isNotModified(req, etag, stats)) {
    res.writeHead(304, validators);
    res.end();
    return;
  }
  const headers = {
    'Content-Type': contentType(filePath),
    'X-Content-Type-Options': 'nosniff',
    ...validators,
    ...(encoding ? { 'Content-Encoding': encoding } : { 'Accept-Ranges': 'bytes' }),
  };
  const size = stats.size;
  const cutOff = cutAt?.(size) ?? Infinity;

  const range = encoding ? undefined : parseRange(req.headers.range, size);
  if (range === null) {
    sendStatus(res, 416, { 'Content-Range': `bytes */${size}` });
    return;
  }
  let status = 200;
  let streamOptions = {};
  let length = size;
  if (range) {
    status = 206;
    streamOptions = range;
    length = range.end - range.start + 1;
    headers['Content-Range'] = `bytes ${range.start}-${range.end}/${size}`;
  }
  headers['Content-Length'] = length;
  res.writeHead(status, headers);
  if (req.method === 'HEAD' || length === 0) {
    res.end();
    return;
  }
  if (cutOff <= (range?.end ?? size - 1)) {
    if (holdMs === undefined) sendCut(res, file, range?.start ?? 0, cutOff);
    else sendHeld(res, file, range?.start ?? 0, range?.end ?? size - 1, cutOff, holdMs);
    return;
  }
  const stream = createReadStream(file, streamOptions);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

async function handle(root, faults, req, res) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendStatus(res, 405, { Allow: 'GET, HEAD' });
    return;
  }
  const pathname = (req.url ?? '/').split(/[?#]/, 1)[0];
  const fault = Object.hasOwn(faults, pathname) ? faults[pathname] : undefined;
  if (fault) {
    await serveFault(fault, pathname, req, res, (cutAt, holdMs) =>
      serveFile(root, pathname, req, res, cutAt, holdMs),
    );
    return;
  }
  await serveFile(root, pathname, req, res);
}

/**
 * `cutAt`, when given, maps the file's size to the byte where its answer is cut off, or, with
 * `holdMs`, held that long before the rest.
 */
async function serveFile(root, pathname, req, res, cutAt, holdMs) {
  const filePath = resolveInRoot(root, pathname);
  if (!filePath) {
    sendStatus(res, 404);
    return;
  }

  let target = filePath;
  let stats = await fileStats(target);
  if (stats?.isDirectory()) {
    target = path.join(target, 'index.html');
    stats = await fileStats(target);
  }
  // Client-side routes (deep links such as /about) have no file behind them: hand them the app
  // shell. Paths with an extension are real asset requests and get a genuine 404 instead.
  if (!stats?.isFile() && path.extname(filePath) === '') {
    target = path.join(root, 'index.html');
    stats = await fileStats(target);
  }
  if (!stats?.isFile()) {
    sendStatus(res, 404);
    return;
  }
  await sendFile(req, res, target, stats, cutAt, holdMs);
}

/**
 * Serves the static files under `root`. Resolves once listening; `port` 0 (the default) picks a
 * free port, which is then part of the returned `url`. `faults` maps request paths (as sent, e.g.
 * '/media/x.mp3') to a fault to answer them with instead (see serveFault in faults.mjs), for
 * tests of how the app copes with a bad network.
 * @param {{ root?: string, port?: number, host?: string, faults?: Record<string, import('./faults.mjs').Fault> }} [options]
 */
export async function startServer({
  root = 'dist',
  port = 0,
  host = '127.0.0.1',
  faults = {},
} = {}) {
  const rootDir = path.resolve(root);
  const rootStats = await fileStats(rootDir);
  if (!rootStats?.isDirectory()) {
    throw new Error(`Nothing to serve: ${rootDir} is not a directory (run npm run build:web)`);
  }

  const server = http.createServer((req, res) => {
    handle(rootDir, faults, req, res).catch(() => {
      if (res.headersSent) res.destroy();
      else sendStatus(res, 500);
    });
  });
  const address = await listenOn(server, port, host);
  const urlHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return {
    url: `http://${urlHost}:${address.port}/`,
    close() {
      return new Promise((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve(undefined)));
        // Browsers keep connections alive; without this close() would wait for them to idle out.
        server.closeAllConnections();
      });
    },
  };
}

if (isMain(import.meta.url)) {
  const { url } = await startServer({ root: distDir, port: Number(process.env.PORT ?? 8080) });
  console.log(`Serving on ${url}`);
}
