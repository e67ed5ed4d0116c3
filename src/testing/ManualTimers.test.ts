/*
 * Drives `ManualTimers` by hand and compares the order and clock time of each callback with a
 * written-out list. Callbacks made by `mark` note their name and the time at the moment they run,
 * so a single array shows both. What has not run is checked through `pending` or by its absence
 * from that array.
 */
import { ManualTimers } from './ManualTimers';

function recording() {
  const timers = new ManualTimers(1000);
  const runs: string[] = [];
  const mark = (name: string) => () => runs.push(`${name}@${timers.now()}`);
  return { timers, runs, mark };
}

describe('ManualTimers', () => {
  it('runs due timers in the order they fall due, ties in the order they were set', () => {
    const { timers, runs, mark } = recording();
    timers.setTimeout(mark('late'), 300);
    timers.setTimeout(mark('first'), 100);
    timers.setTimeout(mark('tie-a'), 200);
    timers.setTimeout(mark('tie-b'), 200);
    timers.setTimeout(mark('later'), 301);

    // Stops at 1099, one short of the first timer.
    timers.advance(99);
    expect(runs).toEqual([]);
    // Ends at exactly 1300. A timer due at the end itself still runs, so "late" does and "later",
    // at 1301, stays pending.
    timers.advance(201);

    expect(runs).toEqual(['first@1100', 'tie-a@1200', 'tie-b@1200', 'late@1300']);
    expect(timers.now()).toBe(1300);
    expect(timers.pending).toEqual([{ milliseconds: 301, at: 1301 }]);
  });

  it('repeats an interval every period until it is cleared', () => {
    const { timers, runs, mark } = recording();
    const handle = timers.setInterval(mark('tick'), 1000);
    timers.setTimeout(mark('once'), 1500);

    // Reaches 3500, past the ticks at 2000 and 3000. The interval is then due at 4000, which the
    // longer advance below would cover had it not been cleared.
    timers.advance(2500);
    timers.clearInterval(handle);
    timers.advance(5000);

    expect(runs).toEqual(['tick@2000', 'once@2500', 'tick@3000']);
    expect(timers.pending).toEqual([]);
  });

  it.each([
    ['a timeout', (timers: ManualTimers, run: () => void) => timers.setTimeout(run, 50)],
    ['an interval', (timers: ManualTimers, run: () => void) => timers.setInterval(run, 50)],
  ])('never runs %s cleared before it falls due', (_name, set) => {
    const { timers, runs, mark } = recording();
    const handle = set(timers, mark('cleared'));
    timers.setTimeout(mark('kept'), 50);
    // Serves the interval row too: both kinds of timer share one map and one run of handles, so
    // either clear method removes either kind.
    timers.clearTimeout(handle);

    timers.advance(500);

    expect(runs).toEqual(['kept@1050']);
  });

  it('runs a timer set from a callback within the same advance when it falls due there', () => {
    const { timers, runs, mark } = recording();
    timers.setTimeout(() => {
      mark('outer')();
      // During the callback the clock reads 1100, not the end of the advance, so new delays count
      // from there: this one is due at 1100, "inner" at 1200 and "beyond" at 2100.
      timers.setTimeout(mark('now'), 0);
      timers.setTimeout(mark('inner'), 100);
      timers.setTimeout(mark('beyond'), 1000);
    }, 100);
    timers.setTimeout(mark('between'), 150);

    timers.advance(300);

    expect(runs).toEqual(['outer@1100', 'now@1100', 'between@1150', 'inner@1200']);
    expect(timers.pending).toEqual([{ milliseconds: 1000, at: 2100 }]);
  });

  it('lets a callback clear a timer due at the same moment', () => {
    const { timers, runs, mark } = recording();
    const handles: unknown[] = [];
    timers.setTimeout(() => {
      mark('first')();
      // The array is still empty when this callback is set and is filled before it runs. Clearing
      // works at the same moment because `advance` looks up the due timers afresh after every
      // callback.
      timers.clearTimeout(handles[0]);
    }, 10);
    handles.push(timers.setTimeout(mark('second'), 10));

    timers.advance(10);

    expect(runs).toEqual(['first@1010']);
  });

  it('runs the only pending timer at its time, and refuses when there is not exactly one', () => {
    const { timers, runs, mark } = recording();
    expect(() => timers.runOnlyPending()).toThrow('Expected one pending timer, found 0');
    timers.setTimeout(mark('only'), 1800);

    timers.runOnlyPending();

    expect(runs).toEqual(['only@2800']);
    timers.setTimeout(mark('a'), 1);
    timers.setTimeout(mark('b'), 2);
    // The count is checked before the clock moves, so a refusal runs neither timer.
    expect(() => timers.runOnlyPending()).toThrow('Expected one pending timer, found 2');
    expect(runs).toEqual(['only@2800']);
  });
});
