/*
 * Drives a DrawerMachine against a fake dismissal and checks the order in which it gives up its
 * hold, reports its state and runs a navigation. Each test gets its own pair from setUp, whose log
 * mixes emitted states with navigation entries, so one comparison covers both content and order.
 * Closing finishes asynchronously, so tests await settle before reading the final log.
 */
import { FakeDismissal } from '../platform/dismissal/FakeDismissal';
import { settle } from '../testing/settle';
import { DrawerMachine } from './DrawerMachine';

function setUp() {
  const dismissal = new FakeDismissal();
  const machine = new DrawerMachine(dismissal);
  const log: string[] = [];
  machine.subscribe(() => {
    const state = machine.getSnapshot();
    log.push(state.kind === 'open' ? 'open' : `closed, focus back: ${state.returnFocus}`);
  });
  return { dismissal, machine, log };
}

describe('DrawerMachine', () => {
  it.each<[string, (dismissal: FakeDismissal, machine: DrawerMachine) => void]>([
    ['Escape', (dismissal) => dismissal.pressEscape()],
    ['back', (dismissal) => dismissal.pressBack()],
    ['the close control', (_dismissal, machine) => machine.dismiss()],
  ])('closes on %s once back and Escape are given up, and returns the focus', async (_, how) => {
    const { dismissal, machine, log } = setUp();
    machine.open();
    expect(dismissal.held).toBe(1);

    how(dismissal, machine);
    // Still only 'open': the closed state is emitted from the callback given to release, which has
    // not run yet.
    expect(log).toEqual(['open']);
    await settle();

    expect(log).toEqual(['open', 'closed, focus back: true']);
    expect(dismissal.held).toBe(0);
  });

  it('runs a navigation only once closed, and keeps the focus for it', async () => {
    const { dismissal, machine, log } = setUp();
    machine.open();

    // The count is read when the navigation runs, so 0 shows the hold was gone by then.
    machine.closeThen(() => log.push(`navigate with ${dismissal.held} held`));
    await settle();

    expect(log).toEqual(['open', 'closed, focus back: false', 'navigate with 0 held']);
  });

  it('runs a second navigation asked for while closing not at all', async () => {
    const { machine, log } = setUp();
    machine.open();

    machine.closeThen(() => log.push('first'));
    // The first call already cleared the machine's hold, so this one returns early and drops its
    // callback.
    machine.closeThen(() => log.push('second'));
    await settle();

    expect(log).toEqual(['open', 'closed, focus back: false', 'first']);
  });

  it('holds back and Escape once however often it is opened', () => {
    const { dismissal, machine, log } = setUp();
    machine.open();
    machine.open();
    expect([dismissal.held, log]).toEqual([1, ['open']]);
  });

  it('gives back and Escape up when its screen closes with it open', async () => {
    const { dismissal, machine, log } = setUp();
    machine.open();

    // Closing the machine releases without a callback, so no closed state is logged, and the later
    // open returns early.
    machine.close();
    machine.open();
    await settle();

    expect([dismissal.held, log]).toEqual([0, ['open']]);
  });
});
