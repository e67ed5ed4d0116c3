import type { Timers } from '../../app/environment/Timers';
import { FakeBackgroundWork } from '../../platform/backgroundWork/FakeBackgroundWork';
import type { BackgroundWork } from '../../platform/backgroundWork/types';
import { FakeReactHost } from '../../platform/backgroundWork/native/FakeReactHost';
import { HeadlessBackgroundWork } from '../../platform/backgroundWork/native/HeadlessBackgroundWork';
import { ManualTimers } from '../../testing/ManualTimers';
import { settle } from '../../testing/settle';
import { SleepTimer } from './SleepTimer';

function timerOn(timers: Timers, now: () => number, backgroundWork: BackgroundWork) {
  const pause = jest.fn();
  return { pause, timer: new SleepTimer({ timers, now, backgroundWork, pause }) };
}

function setUp() {
  const timers = new ManualTimers();
  const work = new FakeBackgroundWork();
  return { timers, work, ...timerOn(timers, timers.now, work) };
}

describe('SleepTimer', () => {
  it('counts the picked time down and pauses at the tick that finds zero', () => {
    const { timers, pause, timer } = setUp();
    timer.pick(2);
    timer.start();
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
    const { timers, work, timer } = setUp();
    timer.pick(10);
    timer.start();
    timer.start();
    expect(timers.pending.length).toBe(1);
    expect(work.held).toBe(1);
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
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('holds the background work while it counts, and lets go when stopped or run out', () => {
    const { timers, work, timer } = setUp();
    timer.pick(3);
    timer.start();
    expect(work.held).toBe(1);
    timer.stop();
    expect(work.held).toBe(0);
    timer.start();
    timers.advance(4000);
    expect(work.held).toBe(0);
  });
});

describe('SleepTimer on Android, over React Native timers', () => {
  function onAndroid(startTask?: () => Promise<void>) {
    const host = new FakeReactHost();
    const module = startTask ? { startTask } : host.module;
    const work = new HeadlessBackgroundWork(host.registry, module, () => undefined);
    return { host, ...timerOn(host.timers, host.now, work) };
  }

  it('counts down and pauses with the screen locked, then ends its background task', async () => {
    const { host, pause, timer } = onAndroid();
    timer.pick(30);
    timer.start();
    await settle();
    host.pause();
    host.advance(30_000);
    expect(timer.getSnapshot()).toEqual({ active: true, remaining: 0 });
    host.advance(1000);
    expect(pause).toHaveBeenCalledTimes(1);
    await settle();
    expect(host.runningTasks).toBe(0);
  });

  it('shows the time really left after ticks that did not come, and pauses once it is up', async () => {
    // No background task: nothing fires while the screen is locked.
    const { host, pause, timer } = onAndroid(() => Promise.reject(new Error('no context')));
    timer.pick(60);
    timer.start();
    await settle();
    host.pause();
    host.advance(45_000);
    host.resume();
    expect(timer.getSnapshot()).toEqual({ active: true, remaining: 15 });
    host.pause();
    host.advance(60_000);
    expect(pause).not.toHaveBeenCalled();
    host.resume();
    expect(pause).toHaveBeenCalledTimes(1);
  });
});
