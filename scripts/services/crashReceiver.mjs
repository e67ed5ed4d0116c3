// A local receiver for the app's crash reports, so that the reference build's Sentry client has
// somewhere to send them (build-settings.json points its DSN here). It takes the envelopes a
// Sentry SDK posts, keeps each error event and prints its release, user and tags. A real build
// names its own Sentry project's DSN instead.
import http from 'node:http';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { isMain } from '../lib/paths.mjs';
import { listenOn } from '../lib/ports.mjs';

const MAX_BODY_BYTES = 20 * 1024 * 1024;
const ENDPOINT = /^\/api\/([^/]+)\/(envelope|store)\/?$/;
const NEWLINE = 0x0a;

const DECODERS = {
  gzip: promisify(zlib.gunzip),
  deflate: promisify(zlib.inflate),
  br: promisify(zlib.brotliDecompress),
};

// The browser build posts from the page's own origin.
const CORS = { 'Access-Control-Allow-Origin': '*' };

class BadRequest extends Error {}

function send(res, status, body) {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    ...CORS,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

function parseJson(bytes, what) {
  try {
    return JSON.parse(bytes.toString('utf8'));
  } catch {
    throw new BadRequest(`${what} is not JSON`);
  }
}

/** The bytes from `start` up to the next newline (or the end), and where the next line starts. */
function lineAt(bytes, start) {
  const end = bytes.indexOf(NEWLINE, start);
  return end === -1 ? [bytes.subarray(start), bytes.length] : [bytes.subarray(start, end), end + 1];
}

/**
 * Splits a Sentry envelope: a header line, then items, each a header line and a payload. A
 * payload whose header gives its `length` is that many bytes (it may hold newlines, as
 * attachments do); otherwise it runs to the end of its line.
 */
export function parseEnvelope(bytes) {
  const [headerLine, first] = lineAt(bytes, 0);
  const header = parseJson(headerLine, 'The envelope header');
  const items = [];
  let offset = first;
  while (offset < bytes.length) {
    const [itemLine, payloadStart] = lineAt(bytes, offset);
    if (itemLine.length === 0) {
      offset = payloadStart;
      continue;
    }
    const itemHeader = parseJson(itemLine, 'An item header');
    let payload;
    if (typeof itemHeader.length === 'number') {
      payload = bytes.subarray(payloadStart, payloadStart + itemHeader.length);
      if (payload.length !== itemHeader.length) throw new BadRequest('An item is cut short');
      offset = payloadStart + itemHeader.length;
      if (bytes[offset] === NEWLINE) offset += 1;
    } else {
      [payload, offset] = lineAt(bytes, payloadStart);
    }
    items.push({ header: itemHeader, payload });
  }
  return { header, items };
}

/** Tags arrive as a map, or from older clients as a list of pairs. */
function tagsOf(event) {
  const tags = event.tags ?? {};
  return Array.isArray(tags) ? Object.fromEntries(tags) : tags;
}

function describeError(event) {
  const exception = event.exception?.values?.at(-1);
  if (exception) return [exception.type, exception.value].filter(Boolean).join(': ');
  const message = event.message;
  return (typeof message === 'string' ? message : message?.formatted) ?? '';
}

function reportOf(project, event) {
  return {
    project,
    id: event.event_id,
    release: event.release,
    user: event.user,
    tags: tagsOf(event),
    error: describeError(event),
    event,
  };
}

function printable(report) {
  const tags = Object.entries(report.tags)
    .map(([key, value]) => `${key}=${value}`)
    .join(' ');
  return [
    `report ${report.id ?? '(no id)'} (project ${report.project})`,
    `  release: ${report.release ?? '(none)'}`,
    `  user: ${report.user?.id ?? '(none)'}`,
    `  tags: ${tags || '(none)'}`,
    `  error: ${report.error || '(none)'}`,
  ].join('\n');
}

async function readBody(req) {
  const chunks = [];
  let size = 0;
  for await (const chunk of req) {
    size += chunk.length;
    if (size > MAX_BODY_BYTES) throw new BadRequest('The body is too large');
    chunks.push(chunk);
  }
  const body = Buffer.concat(chunks);
  const encoding = (req.headers['content-encoding'] ?? 'identity').toLowerCase();
  if (encoding === 'identity') return body;
  const decode = DECODERS[encoding];
  if (!decode) throw new BadRequest(`Unknown content encoding ${encoding}`);
  try {
    return await decode(body);
  } catch {
    throw new BadRequest(`The body is not valid ${encoding}`);
  }
}

/** The error events a request carries: the envelope's event items, or the one stored event. */
function eventsOf(kind, body) {
  if (kind === 'store') return [parseJson(body, 'The event')];
  return parseEnvelope(body)
    .items.filter((item) => item.header.type === 'event')
    .map((item) => parseJson(item.payload, 'An event'));
}

/**
 * Listens for Sentry's `POST /api/<project>/envelope/` (and the older `/store/`), keeping each
 * error event in `reports` and printing it through `log`. Sessions and client reports are taken
 * and dropped. `port` 0 picks a free port, which is then part of the returned `url`.
 */
export async function startCrashReceiver({
  port = 0,
  host = '127.0.0.1',
  log = (line) => console.log(`[crash] ${line}`),
} = {}) {
  const reports = [];

  async function handle(req, res) {
    const { pathname } = new URL(req.url ?? '/', 'http://receiver');
    const match = ENDPOINT.exec(pathname);
    if (!match) {
      send(res, 404, { detail: 'Not found' });
      return;
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...CORS,
        'Access-Control-Allow-Methods': 'POST, OPTIONS',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    if (req.method !== 'POST') {
      res.setHeader('Allow', 'POST, OPTIONS');
      send(res, 405, { detail: 'Method not allowed' });
      return;
    }
    const [, project, kind] = match;
    const events = eventsOf(kind, await readBody(req));
    for (const event of events) {
      const report = reportOf(project, event);
      reports.push(report);
      log(printable(report));
    }
    send(res, 200, { id: events[0]?.event_id ?? null });
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((error) => {
      if (res.headersSent) {
        res.destroy();
      } else if (error instanceof BadRequest) {
        log(`refused a request to ${req.url}: ${error.message}`);
        send(res, 400, { detail: error.message });
      } else {
        send(res, 500, { detail: 'Internal error' });
      }
    });
  });
  const address = await listenOn(server, port, host);
  return {
    url: `http://${address.address}:${address.port}/`,
    reports,
    close() {
      return new Promise((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve(undefined)));
        server.closeAllConnections();
      });
    },
  };
}

if (isMain(import.meta.url)) {
  const receiver = await startCrashReceiver({
    port: Number(process.env.CRASH_RECEIVER_PORT ?? 8788),
  });
  console.log(`Crash receiver on ${receiver.url}`);
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => {
      receiver.close().finally(() => process.exit(0));
    });
  }
}
