// `npm run test:e2e [-- files…] [-- options…]`: the browser tests. Makes the builds the chosen
// test files need (every e2e/**/*.test.mjs when none is named), side by side, and runs the files
// side by side in a pool sized to the machine, each in a process of its own: the longest first by
// the durations the last full run recorded (files it has not timed first, largest first), a file
// as soon as the builds it needs are made, so that those needing none start at once. Arguments
// that are not files go to node's test runner (`--test-name-pattern=…`).
//
// Test files cannot meet: every build bakes in the same placeholder service addresses, which each
// page routes to its own stand-in (routeServices, e2e/harness.mjs), and every test server
// listens on a free port. So the pool's size is the only thing to choose.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { TEST_BUILDS, buildsNeeded } from '../e2e/webBuilds.mjs';
import { canSkipBuild } from './lib/expo.mjs';
import { repoRoot } from './lib/paths.mjs';
import { stoppedWithUs } from './lib/stoppedWithUs.mjs';
import { runPool } from './lib/testPool.mjs';

const e2eDir = path.join(repoRoot, 'e2e');
const durationsFile = path.join(repoRoot, 'node_modules', '.cache', 'e2e', 'durations.json');
const logDir = path.join(repoRoot, 'node_modules', '.cache', 'test-logs', 'e2e');

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
const testsCounted = (count) => (count === 1 ? '1 test' : `${count ?? '?'} tests`);
const say = (line) => process.stdout.write(`${line}\n`);

// Test files are listed explicitly: how `node --test` treats a directory argument differs
// between Node releases (a path to search in 20, a glob pattern from 22).
async function testFilesUnder(dir) {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile() && entry.name.endsWith('.test.mjs'))
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name));
}

/** The chosen test files (relative to e2e/) and the test runner's options, from the arguments. */
async function parseArguments(args) {
  const chosen = [];
  const options = [];
  for (const arg of args) {
    const where = path.resolve(arg);
    if (arg.startsWith('-') || !existsSync(where)) options.push(arg);
    else if ((await stat(where)).isDirectory()) chosen.push(...(await testFilesUnder(where)));
    else chosen.push(where);
  }
  const files = chosen.length > 0 ? chosen : await testFilesUnder(e2eDir);
  return { files: [...new Set(files.map((file) => path.relative(e2eDir, file)))], options };
}

async function readDurations() {
  try {
    return /** @type {Record<string, number>} */ (
      JSON.parse(await readFile(durationsFile, 'utf8'))
    );
  } catch {
    // None recorded yet, as on a fresh clone.
    return {};
  }
}

/**
 * The files longest first: by the durations recorded, files not timed yet before them, largest
 * first (a new file may be long, and starting it late would leave the pool waiting on it).
 */
async function longestFirst(files, durations) {
  const sizes = Object.fromEntries(
    await Promise.all(
      files.map(async (file) => [file, (await stat(path.join(e2eDir, file))).size]),
    ),
  );
  const untimed = files.filter((file) => durations[file] === undefined);
  const timed = files.filter((file) => durations[file] !== undefined);
  return [
    ...untimed.sort((a, b) => sizes[b] - sizes[a]),
    ...timed.sort((a, b) => durations[b] - durations[a]),
  ];
}

/** Makes the build `name` (or takes the last run's, with SKIP_WEB_BUILD=1); resolves to success. */
async function make(name) {
  const build = TEST_BUILDS[name];
  if (canSkipBuild(build.dir)) {
    say(`SKIP_WEB_BUILD=1: reusing ${path.relative(repoRoot, build.dir)}/`);
  } else {
    const code = await build.build(build.dir, { alongside: true }).catch((error) => {
      say(`${build.title}: ${error.message}`);
      return 1;
    });
    if (code !== 0) {
      say(`${build.title} failed (exit code ${code})`);
      return false;
    }
  }
  // The test processes started from now on are told where it is.
  process.env[build.given] = build.dir;
  return true;
}

/** The counts node's spec reporter ends with: { tests, pass, fail, … }. */
function countsIn(output) {
  return Object.fromEntries(
    [...output.matchAll(/^ℹ (tests|pass|fail|cancelled|skipped|todo) (\d+)$/gm)].map(
      ([, name, count]) => [name, Number(count)],
    ),
  );
}

/** Runs one test file in a process of its own; resolves to { code, ms, output, counts }. */
async function runFile(file, options) {
  const started = performance.now();
  const child = stoppedWithUs(
    spawn(
      process.execPath,
      ['--test', '--test-reporter=spec', ...options, path.join('e2e', file)],
      { cwd: repoRoot, stdio: ['ignore', 'pipe', 'pipe'] },
    ),
  );
  const chunks = [];
  child.stdout.on('data', (chunk) => chunks.push(chunk));
  child.stderr.on('data', (chunk) => chunks.push(chunk));
  const code = await new Promise((resolve) => {
    child.on('error', (error) => {
      chunks.push(Buffer.from(`${error.message}\n`));
      resolve(1);
    });
    child.on('close', (exitCode, signal) => resolve(signal ? 1 : (exitCode ?? 1)));
  });
  const output = Buffer.concat(chunks).toString();
  const log = path.join(logDir, `${file.replace(/[\\/]/g, '__')}.log`);
  await writeFile(log, output);
  return { code, ms: performance.now() - started, output, counts: countsIn(output), log };
}

const started = performance.now();
const { files, options } = await parseArguments(process.argv.slice(2));
if (files.length === 0) {
  say('No browser tests found (e2e/**/*.test.mjs)');
  process.exit(1);
}
await mkdir(logDir, { recursive: true });
const durations = await readDurations();
const ordered = await longestFirst(files, durations);
const needed = [...new Set(ordered.flatMap((file) => buildsNeeded(file)))];
const size =
  Number(process.env.E2E_WORKERS) || Math.max(1, Math.round(os.availableParallelism() / 2));
say(`${ordered.length} test files, ${size} at a time; builds: ${needed.join(', ') || 'none'}`);

const builds = Object.fromEntries(needed.map((name) => [name, make(name)]));
const outcomes = await runPool(
  ordered.map((file) => ({
    name: file,
    needs: buildsNeeded(file),
    run: () => runFile(file, options),
  })),
  {
    size,
    builds,
    onSettled: (outcome) => {
      const file = `e2e/${outcome.name}`;
      if (!outcome.ran) {
        say(`✖ ${file}: not run, ${outcome.reason}`);
        return;
      }
      const { code, ms, output, counts, log } = outcome.result;
      const tests = testsCounted(counts.tests);
      if (code === 0) {
        say(`✔ ${file}: ${tests} in ${seconds(ms)}`);
      } else {
        say(
          `✖ ${file}: ${counts.fail ?? '?'} of ${tests} failed in ${seconds(ms)} (exit code ${code})`,
        );
        say(output.trimEnd());
        say(`✖ ${file}: end of its output (kept in ${path.relative(repoRoot, log)})`);
      }
    },
  },
);

const ran = outcomes.filter((outcome) => outcome.ran);
// Only a run of the whole files times them: a name pattern leaves most of a file out.
if (options.length === 0) {
  for (const { name, result } of ran) durations[name] = Math.round(result.ms);
  await mkdir(path.dirname(durationsFile), { recursive: true });
  await writeFile(durationsFile, `${JSON.stringify(durations, null, 2)}\n`);
}
const failed = outcomes.filter((outcome) => !outcome.ran || outcome.result.code !== 0);
const tests = ran.reduce((sum, { result }) => sum + (result.counts.tests ?? 0), 0);
say(
  failed.length === 0
    ? `Browser tests: ${testsCounted(tests)} in ${ran.length} files passed in ${seconds(performance.now() - started)}`
    : `Browser tests: ${failed.length} of ${outcomes.length} files failed ` +
        `(${failed.map(({ name }) => `e2e/${name}`).join(', ')}); ${seconds(performance.now() - started)} in all`,
);
process.exitCode = failed.length === 0 ? 0 : 1;
