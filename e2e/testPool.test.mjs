/*
 * Checks which jobs runPool starts, holds back and settles, and in what order. Each test makes
 * jobs that stay pending until it ends them by name, starts the pool without awaiting it, and lets
 * waiting callbacks run before looking at what has started. The pool's promise is awaited only
 * once every started job has been ended, as their results are part of what it resolves to.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { runPool } from '../scripts/lib/testPool.mjs';

/** A promise with its resolve function beside it. */
function deferred() {
  /** @type {(value?: unknown) => void} */
  let resolve = () => undefined;
  // The executor runs synchronously, so `resolve` is already the real function when the object
  // below is built.
  const promise = new Promise((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** Lets every callback waiting on a settled promise run. */
const turns = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Jobs that each wait until the test ends them, recording the order they start in and how many
 * run at once at most.
 */
function heldJobs(specs) {
  const started = [];
  // Filled as each job starts, so ending a job that has not started throws.
  const ends = new Map();
  let running = 0;
  let most = 0;
  const jobs = specs.map(([name, needs = []]) => ({
    name,
    needs,
    run: async () => {
      started.push(name);
      running += 1;
      most = Math.max(most, running);
      const end = deferred();
      ends.set(name, end);
      await end.promise;
      running -= 1;
      return `${name} done`;
    },
  }));
  return {
    jobs,
    started,
    // A function, since the number would be copied here as 0; `started` is an array the jobs go on
    // filling.
    most: () => most,
    end: async (name) => {
      ends.get(name).resolve();
      // Lets the pool start the next job before the caller checks `started`.
      await turns();
    },
  };
}

describe('the test pool', () => {
  test('runs no more than its size at once, in the order given as places free up', async () => {
    const held = heldJobs([['long'], ['middle'], ['short'], ['shortest']]);
    const pool = runPool(held.jobs, { size: 2, builds: {} });
    await turns();
    assert.deepEqual(held.started, ['long', 'middle']);
    await held.end('middle');
    assert.deepEqual(held.started, ['long', 'middle', 'short']);
    await held.end('short');
    await held.end('long');
    await held.end('shortest');
    // Results keep the order given, though `middle` and `short` ended before `long`.
    assert.deepEqual(await pool, [
      { name: 'long', ran: true, result: 'long done' },
      { name: 'middle', ran: true, result: 'middle done' },
      { name: 'short', ran: true, result: 'short done' },
      { name: 'shortest', ran: true, result: 'shortest done' },
    ]);
    assert.equal(held.most(), 2);
  });

  test('a job waits for its build while later ones take the free places, and starts once it is made', async () => {
    const app = deferred();
    const held = heldJobs([['needs the app', ['app']], ['needs nothing'], ['also nothing']]);
    const pool = runPool(held.jobs, { size: 2, builds: { app: app.promise } });
    await turns();
    assert.deepEqual(held.started, ['needs nothing', 'also nothing']);
    await held.end('needs nothing');
    // One of the two places is free again, so only the pending build holds the job back.
    assert.deepEqual(held.started, ['needs nothing', 'also nothing'], 'the app is not made yet');
    app.resolve(true);
    await turns();
    assert.deepEqual(held.started, ['needs nothing', 'also nothing', 'needs the app']);
    await held.end('also nothing');
    await held.end('needs the app');
    assert.equal((await pool).length, 3);
  });

  test('jobs whose build failed, or that need one not made, are not run; the others are', async () => {
    const settled = [];
    const held = heldJobs([
      ['player', ['app']],
      ['engine', ['harness']],
      ['other', ['mosaic']],
    ]);
    const pool = runPool(held.jobs, {
      size: 3,
      builds: { app: Promise.resolve(false), harness: Promise.resolve(true) },
      onSettled: (outcome) => settled.push(outcome.name),
    });
    await turns();
    assert.deepEqual(held.started, ['engine']);
    await held.end('engine');
    assert.deepEqual(await pool, [
      { name: 'player', ran: false, reason: 'the build app failed' },
      { name: 'engine', ran: true, result: 'engine done' },
      { name: 'other', ran: false, reason: 'no build mosaic is made' },
    ]);
    // `other` names a build with no entry, so it settles ahead of `player`, which waits for its
    // build's promise to give false; `engine` settles only once ended.
    assert.deepEqual(settled, ['other', 'player', 'engine']);
  });
});
