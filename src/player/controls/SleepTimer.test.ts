import { type IntervalTimers, SleepTimer } from './SleepTimer';

class ManualTimers implements IntervalTimers {
  readonly active = new Map<number, () => void>();
  #next = 1;

  setInterval(callback: () => void): number {
    const handle = this.#next++;
    this.active.set(handle, callback);
    return handle;
  }

  clearInterval(handle: unknown): void {
    this.active.delete(handle as number);
  }

  tick(times = 1): void {
    for (let i = 0; i < times; i++) for (const callback of [...this.active.values()]) callback();
  }
}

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
    timers.tick(2);
    expect(timer.getSnapshot()).toEqual({ active: true, remaining: 0 });
    expect(pause).not.toHaveBeenCalled();
    timers.tick();
    expect(timer.getSnapshot()).toEqual({ active: false, remaining: 0 });
    expect(pause).toHaveBeenCalledTimes(1);
    expect(timers.active.size).toBe(0);
  });

  it('keeps the time left when stopped and counts on from it at the next start', () => {
    const { timers, pause, timer } = setUp();
    timer.pick(65);
    timer.start();
    timers.tick(5);
    timer.stop();
    timers.tick(3);
    expect(timer.getSnapshot()).toEqual({ active: false, remaining: 60 });
    timer.start();
    timers.tick();
    expect(timer.getSnapshot()).toEqual({ active: true, remaining: 59 });
    expect(pause).not.toHaveBeenCalled();
  });

  it('starting from zero pauses one tick later', () => {
    const { timers, pause, timer } = setUp();
    timer.start();
    timers.tick();
    expect(pause).toHaveBeenCalledTimes(1);
    expect(timer.getSnapshot().active).toBe(false);
  });

  it('runs a single countdown however often it is started', () => {
    const { timers, timer } = setUp();
    timer.pick(10);
    timer.start();
    timer.start();
    expect(timers.active.size).toBe(1);
  });

  it('counts on and pauses with nobody listening, as after its screen has gone', () => {
    const { timers, pause, timer } = setUp();
    const listener = jest.fn();
    const unsubscribe = timer.subscribe(listener);
    timer.pick(1);
    timer.start();
    unsubscribe();
    timers.tick(2);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
