/*
 * Checks the exact text that buildProgress writes for passing, failing and parallel builds. The
 * output is captured through an injected write function, and each phase is a stub that returns an
 * exit code.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { buildProgress } from '../scripts/lib/progress.mjs';

/** A progress whose output is kept, with elapsed times masked. */
function recorded(options = {}) {
  const written = [];
  // write comes after the spread options, so a caller cannot replace the capture by accident.
  const progress = buildProgress('Web build', { ...options, write: (text) => written.push(text) });
  // Turns a time such as '1.2 s' into 'N s', as real durations differ from run to run.
  const text = () => written.join('').replace(/\d+\.\d s/g, 'N s');
  return { progress, text };
}

test('one line per phase: its name when it starts, its time when it ends', async () => {
  const { progress, text } = recorded();
  assert.equal(await progress.step('definition', async () => 0), 0);
  let during;
  await progress.step('bundle', async () => {
    // Taken while the phase runs, to show what is visible before its end.
    during = text();
    return 0;
  });
  progress.done('dist/ ready');
  assert.equal(during, 'Web build: definition… N s\nWeb build: bundle…');
  assert.equal(
    text(),
    'Web build: definition… N s\nWeb build: bundle… N s\nWeb build: dist/ ready in N s\n',
  );
});

test('a failing phase ends its line and says so with its exit code', async () => {
  const { progress, text } = recorded();
  assert.equal(await progress.step('bundle', async () => 3), 3);
  assert.equal(text(), 'Web build: bundle…\nWeb build: bundle failed after N s (exit code 3)\n');
});

test('beside other builds, each line is written whole when its phase ends', async () => {
  const { progress, text } = recorded({ alongside: true });
  let during;
  await progress.step('bundle', async () => {
    during = text();
    return 0;
  });
  assert.equal(during, 'Web build: started\n');
  assert.equal(text(), 'Web build: started\nWeb build: bundle N s\n');
});
