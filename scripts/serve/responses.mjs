// Answers shared by the static server and its injected faults.
import http from 'node:http';
import path from 'node:path';

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.mp4': 'video/mp4',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.mpd': 'application/dash+xml',
  // In this app .ts files under the web root are HLS transport-stream segments, not TypeScript.
  '.ts': 'video/mp2t',
  '.m4s': 'video/iso.segment',
};

/**
 * Looks only at the last extension, in lower case: `/media/COVER.JPG` becomes `.jpg` and gives
 * `image/jpeg`. A path with no extension, or one not in the table, gives
 * `application/octet-stream`.
 */
export function contentType(filePath) {
  return CONTENT_TYPES[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * `headers` is spread last, so a caller can add to the defaults (`Allow` for a 405,
 * `Content-Range` for a 416) or replace them.
 */
export function sendStatus(res, status, headers = {}) {
  const body = `${http.STATUS_CODES[status]}\n`;
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    ...headers,
  });
  // A HEAD answer has no body but keeps the length a GET would have, such as 10 for `Not Found`
  // and its newline.
  res.end(res.req.method === 'HEAD' ? undefined : body);
}
