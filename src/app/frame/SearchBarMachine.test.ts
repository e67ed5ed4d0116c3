/*
 * Drives the search bar's state machine with a fake focus node and checks both the states and the
 * order of effects. State changes and focus calls go into one log, which is what lets a test see
 * that the state is emitted before the focus moves.
 */
import { type FocusNode, SearchBarMachine } from './SearchBarMachine';

function setUp() {
  const log: string[] = [];
  const focus: FocusNode = {
    requestFocus: () => log.push('requestFocus'),
    unfocus: () => log.push('unfocus'),
  };
  const machine = new SearchBarMachine(focus);
  machine.subscribe(() => log.push(`state ${machine.getSnapshot().kind}`));
  return { log, machine, focus };
}

describe('SearchBarMachine', () => {
  it('starts closed, holding the focus node of the field', () => {
    const { machine, focus } = setUp();
    expect(machine.getSnapshot()).toEqual({ kind: 'closed', focus });
  });

  it('on open emits open, then asks for the keyboard focus', () => {
    const { log, machine } = setUp();
    machine.send('open');
    expect(log).toEqual(['state open', 'requestFocus']);
    expect(machine.getSnapshot().kind).toBe('open');
  });

  it('on close emits closed, then removes the focus', () => {
    const { log, machine } = setUp();
    machine.send('open');
    // Empties the array in place, since the focus node and the subscriber hold on to this same
    // one.
    log.length = 0;
    machine.send('close');
    expect(log).toEqual(['state closed', 'unfocus']);
    expect(machine.getSnapshot().kind).toBe('closed');
  });

  // Only the state lines are counted: send asks for the focus on every open, so the second one
  // still logs a requestFocus.
  it('emits open only once when opened twice', () => {
    const { log, machine } = setUp();
    machine.send('open');
    machine.send('open');
    expect(log.filter((line) => line === 'state open')).toHaveLength(1);
  });

  // Here close() ends the machine itself, unlike send('close'), which only shuts the bar. Later
  // events are then dropped before they reach the state or the focus.
  it('once closed for good, neither changes state nor moves the focus', () => {
    const { log, machine } = setUp();
    machine.close();
    machine.send('open');
    expect(log).toEqual([]);
    expect(machine.getSnapshot().kind).toBe('closed');
  });
});
