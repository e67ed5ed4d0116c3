import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { test } from 'node:test';
import { promisify } from 'node:util';
import { repoRoot } from '../scripts/lib/paths.mjs';

/** The bundler's cache key as metro.config.js makes it, with `env` over this environment. */
async function cacheKey(env = {}) {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    ['-e', "process.stdout.write(require('./metro.config.js').cacheVersion)"],
    { cwd: repoRoot, env: { ...process.env, ...env } },
  );
  return stdout;
}

test("the bundler's cache key changes with what the web bundle embeds, and only with that", async () => {
  const [base, again, banner, analytics, sentry] = await Promise.all([
    cacheKey(),
    cacheKey(),
    // Build settings are embedded: a changed one must never ship the previous value.
    cacheKey({ WEB_BANNER_AD_FILL: 'noFill' }),
    cacheKey({ ANALYTICS_BASE_URL: 'http://analytics.elsewhere.test/' }),
    // Only the Android build's plugins read these.
    cacheKey({ SENTRY_ORG: 'another-organisation', SENTRY_PROJECT: 'another-project' }),
  ]);
  assert.match(base, /^[0-9a-f]{64}$/);
  assert.equal(again, base);
  assert.notEqual(banner, base);
  assert.notEqual(analytics, base);
  assert.notEqual(analytics, banner);
  assert.equal(sentry, base);
});
