// A local stand-in for the app builder's analytics service, so that the reference build's pings
// and impression events reach something that answers and checks them. A real build talks to the
// builder's own service over https instead (see build-settings.json).
import { createHmac, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { isMain, repoRoot } from '../lib/paths.mjs';
import { listenOn } from '../lib/ports.mjs';

export const DEFAULT_ANSWER = {
  isEnabled: true,
  interstitialDelay: 60000,
  splashDelayMin: 0,
  splashDelayMax: 0,
};

/** A build setting as app.config.ts resolves it: the environment over the settings file. */
export function buildSetting(key, env = process.env) {
  const override = env[key.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()];
  if (override !== undefined) return override;
  const file = path.resolve(repoRoot, env.BUILD_SETTINGS_FILE ?? 'build-settings.json');
  return JSON.parse(readFileSync(file, 'utf8'))[key];
}

/** The `_s` an event must carry: HMAC-SHA1 under the app key, base64url without padding. */
export function eventSignature(appKey, { a, t, n, e }) {
  return createHmac('sha1', appKey).update(`${a}:${t}:${n}:${e}`, 'utf8').digest('base64url');
}

export function signatureIsValid(appKey, query) {
  const expected = Buffer.from(eventSignature(appKey, query));
  const given = Buffer.from(query._s ?? '');
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/** ANALYTICS_ANSWER is sent as it is, so that a malformed answer can be tried too. */
function answerFromEnv(log) {
  const text = process.env.ANALYTICS_ANSWER;
  if (text === undefined) return DEFAULT_ANSWER;
  try {
    JSON.parse(text);
  } catch {
    log('ANALYTICS_ANSWER is not JSON; it is sent as it is');
  }
  return text;
}

const CORS = { 'Access-Control-Allow-Origin': '*' };

function send(res, status, body = '', contentType = 'application/json; charset=utf-8') {
  res.writeHead(status, {
    ...CORS,
    'Content-Type': contentType,
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

/**
 * Answers `GET /v3/ping/` with `answer` (an object sent as JSON, or a text sent as it is) and
 * checks the signature of each `GET /v3/event/` against `appKey`, printing what arrived.
 * `port` 0 picks a free port, which is then part of the returned `url`.
 * @param {{ port?: number, host?: string, log?: (line: string) => void, answer?: object | string, appKey?: unknown }} [options]
 */
export async function startAnalyticsStandIn({
  port = 0,
  host = '127.0.0.1',
  log = (line) => console.log(`[analytics] ${line}`),
  answer = answerFromEnv(log),
  appKey = buildSetting('analyticsAppKey'),
} = {}) {
  if (typeof appKey !== 'string' || appKey === '') throw new Error('No analytics app key');
  const answerText = typeof answer === 'string' ? answer : JSON.stringify(answer);

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const query = Object.fromEntries(url.searchParams);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...CORS, 'Access-Control-Allow-Methods': 'GET' });
      res.end();
    } else if (req.method !== 'GET') {
      send(res, 405, '', 'text/plain');
    } else if (url.pathname === '/v3/ping/') {
      log(`ping a=${query.a} l=${query.l} f=${query.f} _cb=${query._cb} -> ${answerText}`);
      send(res, 200, answerText);
    } else if (url.pathname === '/v3/event/') {
      const valid = signatureIsValid(appKey, query);
      log(
        `event a=${query.a} n=${query.n} e=${query.e} t=${query.t} _s=${query._s}: ` +
          `signature ${valid ? 'valid' : 'INVALID'}`,
      );
      send(res, valid ? 204 : 403);
    } else {
      send(res, 404, '', 'text/plain');
    }
  });
  const { port: boundPort } = await listenOn(server, port, host);
  return {
    url: `http://${host}:${boundPort}/`,
    close() {
      return new Promise((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve(undefined)));
        server.closeAllConnections();
      });
    },
  };
}

if (isMain(import.meta.url)) {
  const standIn = await startAnalyticsStandIn({
    port: Number(process.env.ANALYTICS_PORT ?? 8787),
  });
  console.log(`Analytics stand-in on ${standIn.url}`);
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => {
      standIn.close().finally(() => process.exit(0));
    });
  }
}
