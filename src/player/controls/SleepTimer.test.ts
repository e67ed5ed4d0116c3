/*
 * Checks the sleep timer's countdown on a hand-driven clock, so whole seconds pass without
 * waiting. The timer reports through its snapshot and through the pause callback, and the tests
 * watch both.
 */
import { ManualTimers } from '../../testing/ManualTimers';
import { SleepTimer } from './SleepTimer';

function setUp() {
  const timers = new ManualTimers();
  const pause = jest.fn();
  return { timers, pause, timer: new SleepTimer(timers, pause) };
}

describe('SleepTimer', () => {
  it('counts the picked time down and pauses at the tick that finds zero', () => {
    const { timers, pause, timer } = setUp();
    timer.pick(2);
    timer.start();
    // Two ticks take 2 to 1 and 1 to 0; pausing is left to the third, which finds zero.
    timers.advance(2000);
    expect(timer.getSnapshot()).toEqual({ active: true, remaining: 0 });
    expect(pause).not.toHaveBeenCalled();
    timers.advance(1000);
    expect(timer.getSnapshot()).toEqual({ active: false, remaining: 0 });
    expect(pause).toHaveBeenCalledTimes(1);
    expect(timers.pending.length).toBe(0);
  });

  it('keeps the time left when stopped and counts on from it at the next start', () => {
    const { timers, pause, timer } = setUp();
    timer.pick(65);
    timer.start();
    timers.advance(5000);
    timer.stop();
    timers.advance(3000);
    // 65 less five ticks is 60; the three seconds after the stop do not count.
    expect(timer.getSnapshot()).toEqual({ active: false, remaining: 60 });
    timer.start();
    timers.advance(1000);
    expect(timer.getSnapshot()).toEqual({ active: true, remaining: 59 });
    expect(pause).not.toHaveBeenCalled();
  });

  it('starting from zero pauses one tick later', () => {
    const { timers, pause, timer } = setUp();
    timer.start();
    timers.advance(1000);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(timer.getSnapshot().active).toBe(false);
  });

  it('runs a single countdown however often it is started', () => {
    const { timers, timer } = setUp();
    timer.pick(10);
    timer.start();
    timer.start();
    // A second interval would take two seconds off per tick.
    expect(timers.pending.length).toBe(1);
  });

  it('counts on and pauses with nobody listening, as after its screen has gone', () => {
    const { timers, pause, timer } = setUp();
    const listener = jest.fn();
    const unsubscribe = timer.subscribe(listener);
    timer.pick(1);
    timer.start();
    unsubscribe();
    timers.advance(2000);
    expect(pause).toHaveBeenCalledTimes(1);
    // The pick and the start notify once each; the later ticks find no listener but still run.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
