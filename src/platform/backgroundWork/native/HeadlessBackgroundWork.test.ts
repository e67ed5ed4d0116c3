/*
 * Drives the background work against a fake React host, in which timers fire only while the
 * activity is resumed or a headless task runs. The tests take holds, let go of them, and look at
 * the running tasks, the timers or the log. The fake starts a task a turn after it is asked, so
 * they await settle before looking.
 */
import { settle } from '../../../testing/settle';
import { FakeReactHost } from './FakeReactHost';
import { HeadlessBackgroundWork } from './HeadlessBackgroundWork';

function setUp() {
  const host = new FakeReactHost();
  const logged: string[] = [];
  const work = new HeadlessBackgroundWork(host.registry, host.module, (line) => logged.push(line));
  return { host, work, logged };
}

describe('HeadlessBackgroundWork', () => {
  it('runs one headless task from the first hold to the last release', async () => {
    const { host, work } = setUp();
    const first = work.hold();
    const second = work.hold();
    await settle();
    expect(host.runningTasks).toBe(1);
    first();
    // A repeated release must count once: counted twice, it would use up the second hold and end
    // the task.
    first();
    await settle();
    expect(host.runningTasks).toBe(1);
    second();
    await settle();
    expect(host.runningTasks).toBe(0);
  });

  it('ends at once a task let go of before its function ran, and starts another for the next hold', async () => {
    const { host, work } = setUp();
    // Let go in the same turn, before the fake host has run the task's function.
    work.hold()();
    await settle();
    expect(host.runningTasks).toBe(0);
    const release = work.hold();
    await settle();
    expect(host.runningTasks).toBe(1);
    release();
    await settle();
    expect(host.runningTasks).toBe(0);
  });

  it('keeps a task that was let go of and held again before it ran', async () => {
    const { host, work } = setUp();
    work.hold()();
    const release = work.hold();
    await settle();
    expect(host.runningTasks).toBe(1);
    release();
    await settle();
    expect(host.runningTasks).toBe(0);
  });

  it('keeps timers firing in the background only while held', async () => {
    const { host, work } = setUp();
    const fired: number[] = [];
    host.timers.setInterval(() => fired.push(host.now()), 1000);
    const release = work.hold();
    await settle();
    // From here only the held task keeps timers firing.
    host.pause();
    host.advance(2000);
    release();
    await settle();
    host.advance(2000);
    // The ticks due at 3000 and 4000 come after the release, so the host sets them aside.
    expect(fired).toEqual([1000, 2000]);
  });

  it('says why when no task could start, and tries again at the next hold', async () => {
    const { host, work, logged } = setUp();
    // Only the first start fails; the next call reaches the fake's own startTask.
    const startTask = jest
      .spyOn(host.module, 'startTask')
      .mockRejectedValueOnce(new Error('no React context'));
    work.hold()();
    await settle();
    expect(logged).toEqual(['Background task not started: Error: no React context']);
    work.hold();
    await settle();
    expect(startTask).toHaveBeenCalledTimes(2);
    expect(host.runningTasks).toBe(1);
  });
});
