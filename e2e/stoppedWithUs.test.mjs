import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { pathToFileURL } from 'node:url';
import path from 'node:path';
import { repoRoot } from '../scripts/lib/paths.mjs';

const runModule = pathToFileURL(path.join(repoRoot, 'scripts', 'lib', 'run.mjs')).href;

/** Whether the process `pid` is still there. */
function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

describe('a script ended by a signal', () => {
  for (const signal of /** @type {const} */ (['SIGTERM', 'SIGINT'])) {
    test(`ends what it started through run() on ${signal}`, async () => {
      // A script whose one command never ends, as a build left waiting would not.
      const script = [
        `import { run } from ${JSON.stringify(runModule)};`,
        "await run(process.execPath, ['-e', 'console.log(process.pid); setInterval(() => {}, 1000)']);",
      ].join('\n');
      const parent = spawn(process.execPath, ['--input-type=module', '-e', script], {
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      const [line] = await once(parent.stdout, 'data');
      const child = Number(String(line).trim());
      try {
        assert.ok(alive(child), 'the command runs');
        parent.kill(signal);
        await once(parent, 'exit');
        // The command gets the signal at once, but takes a moment to end.
        for (let waited = 0; alive(child) && waited < 5000; waited += 50) await sleep(50);
        assert.equal(alive(child), false, 'the command ended with the script');
      } finally {
        if (alive(child)) process.kill(child, 'SIGKILL');
      }
    });
  }
});
