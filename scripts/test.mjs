// `npm test`: the definition check first, since it may rewrite the generated files the other
// steps read; then lint, typecheck, unit tests, the Android checks and the browser tests side by
// side, the browser tests' builds starting at once as the longest step. The Android checks run
// in a copy of the project: they write android/ and swap in other apps' definitions. Each step
// prints a line when it starts and when it ends; the browser tests' output is shown as it
// comes, the others' in full when they fail, and every step's output is kept in
// node_modules/.cache/test-logs/. Exits with the first failing step's code.
import { spawn } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import { repoRoot } from './lib/paths.mjs';
import { copyProject } from './lib/projectCopy.mjs';

const logDir = path.join(repoRoot, 'node_modules', '.cache', 'test-logs');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/**
 * @typedef {object} Step
 * @property {string} script the npm script
 * @property {string[]} [args] arguments after `--`
 * @property {boolean} [live] its output shown as it comes
 * @property {boolean} [inCopy] run in a copy of the project
 * @property {Record<string, string>} [env] added to its environment
 */

/** @type {Step} */
const FIRST = { script: 'definition:check' };
/** @type {Step[]} */
const SIDE_BY_SIDE = [
  { script: 'test:e2e', live: true },
  { script: 'lint' },
  { script: 'knip' },
  { script: 'typecheck' },
  // Few workers: jest is done well before the browser tests, whose builds need the cores.
  { script: 'test:unit', args: ['--maxWorkers=4'] },
  // The committed media base is the web build's own path, which an Android build refuses: this
  // one is absolute and never fetched.
  { script: 'test:android', inCopy: true, env: { MEDIA_BASE_URL: 'https://media.example/media/' } },
];

const started = performance.now();
const seconds = (since) => `${((performance.now() - since) / 1000).toFixed(1)} s`;
const say = (line) => process.stdout.write(`${line}\n`);

/** Process groups still running, killed on Ctrl-C so that no build or browser outlives us. */
const running = new Set();
const copies = [];
let stopping = false;

function stopAll(signal) {
  stopping = true;
  say(`npm test: ${signal}, stopping every step`);
  for (const child of running) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
  Promise.all(copies.map((dir) => rm(dir, { recursive: true, force: true }))).finally(() =>
    process.exit(signal === 'SIGINT' ? 130 : 143),
  );
}
process.once('SIGINT', stopAll);
process.once('SIGTERM', stopAll);

/**
 * Runs `npm run <script>` in `cwd`; resolves to its exit code.
 * @param {Step} step
 * @param {string} [cwd]
 * @returns {Promise<number>}
 */
async function runStep({ script, args = [], live = false, env = {} }, cwd = repoRoot) {
  const stepStarted = performance.now();
  say(`[${script}] started`);
  const logFile = path.join(logDir, `${script.replace(/:/g, '-')}.log`);
  const log = createWriteStream(logFile);
  const kept = [];
  // In a group of its own, so that Ctrl-C here reaches its children too.
  const child = spawn(npm, ['run', script, ...(args.length > 0 ? ['--', ...args] : [])], {
    cwd,
    env: { ...process.env, ...env },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  for (const stream of [child.stdout, child.stderr]) {
    stream.on('data', (chunk) => {
      log.write(chunk);
      if (!live) kept.push(chunk);
    });
    if (live) {
      createInterface({ input: stream, crlfDelay: Infinity }).on('line', (line) =>
        say(`[${script}] ${line}`),
      );
    }
  }
  const code = await new Promise((resolve) => {
    child.on('error', (error) => {
      kept.push(Buffer.from(`${error.message}\n`));
      resolve(1);
    });
    child.on('close', (exitCode, signal) => resolve(signal ? 1 : (exitCode ?? 1)));
  });
  running.delete(child);
  await new Promise((resolve) => log.end(resolve));
  const where = path.relative(repoRoot, logFile);
  if (stopping) {
    say(`[${script}] stopped after ${seconds(stepStarted)}`);
  } else if (code === 0) {
    say(`[${script}] passed in ${seconds(stepStarted)} (output in ${where})`);
  } else {
    say(`[${script}] FAILED (exit code ${code}) after ${seconds(stepStarted)}`);
    if (!live) process.stdout.write(`${Buffer.concat(kept)}\n[${script}] end of its output\n`);
  }
  return code;
}

async function runInCopy(step) {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'test-project-'));
  copies.push(dir);
  try {
    const project = path.join(dir, 'project');
    await copyProject(project);
    return await runStep(step, project);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

await mkdir(logDir, { recursive: true });
const firstCode = await runStep(FIRST);
const codes =
  firstCode === 0
    ? await Promise.all(SIDE_BY_SIDE.map((step) => (step.inCopy ? runInCopy(step) : runStep(step))))
    : [];
const failed = [FIRST, ...SIDE_BY_SIDE].filter(
  (_, index) => ([firstCode, ...codes][index] ?? 0) !== 0,
);
if (!stopping) {
  say(
    failed.length === 0
      ? `npm test: all passed in ${seconds(started)}`
      : `npm test: ${failed.map(({ script }) => script).join(', ')} failed; ${seconds(started)} in all`,
  );
}
process.exitCode = [firstCode, ...codes].find((code) => code !== 0) ?? 0;
