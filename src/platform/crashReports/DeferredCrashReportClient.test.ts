/*
 * Steps a DeferredCrashReportClient by hand through its stages: loading, started, and ready one
 * turn later. The test holds the loader's promise, the clock and the queue of turns, so a stage
 * ends when load, failLoad or nextTurn is called and not by itself. What reached the real client,
 * and in which order, is read from the inner fake's log. settleMicrotasks lets promise callbacks
 * run without ending the turn, which keeps the started and ready stages apart.
 */
import { type CrashReportOptions, addActivityHint } from '../../telemetry/CrashReporter';
import { DeferredCrashReportClient } from './DeferredCrashReportClient';
import { FakeCrashReportClient } from './FakeCrashReportClient';
import { deferred } from '../../testing/deferred';
import { settleMicrotasks } from '../../testing/settle';

const OPTIONS: CrashReportOptions = {
  dsn: 'http://0123456789abcdef0123456789abcdef@127.0.0.1:8788/1',
  release: 'a.b.c+1.2.3+45@2.0.0',
  beforeBreadcrumb: addActivityHint,
};

/**
 * The inner client exists from the beginning, but the client under test gets it only when load()
 * resolves the loader's promise, so a test can look at its log while nothing should have arrived.
 */
function setUp() {
  const loaded = deferred<FakeCrashReportClient>();
  const inner = new FakeCrashReportClient();
  let now = 1_000_000;
  // Callbacks for the next turn collect here instead of going to a timer. nextTurn empties the
  // list before it runs them, so one added meanwhile stays for the turn after.
  const turns: (() => void)[] = [];
  const captureWaited = jest.fn();
  const client = new DeferredCrashReportClient(
    (captureWaiting) => {
      // A promise resolves once at most, so this mock is called once however many captures wait.
      void captureWaiting.then(captureWaited);
      return loaded.promise;
    },
    () => now,
    (run) => turns.push(run),
  );
  return {
    client,
    inner,
    /** Called once the loader has been told that a capture waits for the client. */
    captureWaited,
    /** Ends the current turn: what waits for the next one runs. */
    nextTurn: () => turns.splice(0).forEach((run) => run()),
    load: () => loaded.resolve(inner),
    failLoad: (error: unknown) => loaded.reject(error),
    setNow: (ms: number) => (now = ms),
  };
}

describe('DeferredCrashReportClient', () => {
  it('keeps early captures, scope edits and breadcrumbs until the client has loaded, then hands them over, the scope first', async () => {
    const { client, inner, load, nextTurn } = setUp();
    const early = new Error('early');
    const captured = jest.fn();

    // Its outcome is read through `captured`.
    void client.captureException(early).then(captured);
    // Calls the loader at once but stays pending until load(), so the two calls below arrive while
    // the client is loading.
    const started = client.init(OPTIONS);
    client.configureScope((scope) => scope.setUser({ id: '12' }));
    client.addBreadcrumb({ category: 'navigation', data: { to: '/' } });
    await settleMicrotasks(20);
    expect(inner.log).toEqual([]);
    expect(captured).not.toHaveBeenCalled();

    load();
    await started;
    await settleMicrotasks(20);
    // The scope edit overtakes the capture made before it: edits are replayed as soon as the inner
    // init resolves, while reports stay queued until the turn ends.
    expect(inner.log).toEqual(['init', 'user 12']);
    nextTurn();
    await settleMicrotasks(20);
    // Reports keep their own order: the capture was queued before the breadcrumb.
    expect(inner.log).toEqual(['init', 'user 12', 'capture', 'breadcrumb']);
    expect(inner.options).toBe(OPTIONS);
    expect(inner.captured).toEqual([early]);
    expect(captured).toHaveBeenCalled();
  });

  it.each([
    ['made before the start', true],
    ['made after the start', false],
  ])(
    'tells the loader when a capture %s waits, and not for breadcrumbs or scope edits',
    async (_when, beforeStart) => {
      const { client, captureWaited, load } = setUp();
      if (beforeStart) void client.captureException(new Error('early'));
      const started = client.init(OPTIONS);
      client.addBreadcrumb({ category: 'navigation' });
      client.configureScope((scope) => scope.setUser({ id: '12' }));
      await settleMicrotasks(20);
      // A capture made before the start has already resolved the promise when the loader receives
      // it; the callback attached afterwards still runs.
      expect(captureWaited).toHaveBeenCalledTimes(beforeStart ? 1 : 0);

      void client.captureException(new Error('while loading'));
      await settleMicrotasks(20);
      // In the first case the signal was already given and the count stays at 1; in the second
      // this capture takes it from 0 to 1.
      expect(captureWaited).toHaveBeenCalledTimes(1);
      load();
      await started;
    },
  );

  it('labels the early reports with a scope set once the start has completed', async () => {
    const { client, inner, load, nextTurn } = setUp();
    // What it sends is read from the inner client's log.
    void client.captureException(new Error('early'));
    const started = client.init(OPTIONS);
    load();
    await started;
    // The client has started but the turn has not ended, so this edit goes straight through while
    // the early capture is still queued.
    client.configureScope((scope) => scope.setUser({ id: '12' }));
    nextTurn();
    await settleMicrotasks(20);
    expect(inner.log).toEqual(['init', 'user 12', 'capture']);
  });

  it('starts the loaded client before anything waiting reaches it', async () => {
    const { client, inner, load, nextTurn } = setUp();
    const started = deferred<void>();
    // Holds the fake's init open, which makes being loaded and being started two separate moments.
    inner.started = started.promise;
    const init = client.init(OPTIONS);
    // What it sends is read from the inner client's log.
    void client.captureException(new Error('early'));
    load();
    await settleMicrotasks(20);
    // The fake logs "init" before it awaits `started`, so the entry shows that the call was made,
    // not that it has finished.
    expect(inner.log).toEqual(['init']);
    started.resolve();
    await init;
    nextTurn();
    expect(inner.log).toEqual(['init', 'capture']);
  });

  it('stamps a waiting breadcrumb with the time it happened, and leaves one with a time as it is', async () => {
    const { client, inner, load, setNow, nextTurn } = setUp();
    const init = client.init(OPTIONS);
    // The breadcrumb is made at 1500 ms, which is 1.5 in the seconds that breadcrumbs use. The
    // clock then moves to 9000 before the hand-over, so a stamp taken that late would read 9.
    setNow(1_500);
    client.addBreadcrumb({ category: 'navigation' });
    client.addBreadcrumb({ category: 'ui', timestamp: 7 });
    setNow(9_000);
    load();
    await init;
    nextTurn();
    expect(inner.breadcrumbs).toEqual([
      { category: 'navigation', timestamp: 1.5 },
      { category: 'ui', timestamp: 7 },
    ]);
  });

  it('passes everything straight on once the client runs', async () => {
    const { client, inner, load, nextTurn } = setUp();
    load();
    await client.init(OPTIONS);
    // Without this the client would have started but not be ready, and the breadcrumb below would
    // be queued and stamped.
    nextTurn();
    const error = new Error('late');
    client.addBreadcrumb({ category: 'navigation' });
    await client.captureException(error);
    expect(inner.log).toEqual(['init', 'breadcrumb', 'capture']);
    // No timestamp is added here: only breadcrumbs that have to wait are stamped.
    expect(inner.breadcrumbs).toEqual([{ category: 'navigation' }]);
  });

  it('fails waiting and later captures with the load error when the client cannot be loaded', async () => {
    const { client, failLoad } = setUp();
    const failure = new Error('chunk failed');
    const early = client.captureException(new Error('early'));
    const init = client.init(OPTIONS);
    client.configureScope((scope) => scope.setUser({ id: '12' }));
    failLoad(failure);
    await expect(init).rejects.toBe(failure);
    // The waiting capture fails with the very error that init rejects with, not a wrapped one.
    await expect(early).rejects.toBe(failure);
    // After a failed load nothing is queued any more; a new capture is rejected straight away with
    // the stored error.
    await expect(client.captureException(new Error('late'))).rejects.toBe(failure);
  });
});
