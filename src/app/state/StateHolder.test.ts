/*
 * Drives `StateHolder` through small subclasses that make its protected `emit` callable. Most
 * tests push states and compare the snapshots a listener collected, which shows both what was let
 * through and in which order. They cover the special case of the first emission, value equality, a
 * custom equality, unsubscribing and closing.
 */
import { StateHolder } from './StateHolder';

interface Phase {
  readonly kind: string;
  readonly items: readonly number[];
}

/**
 * `emit` is protected, so tests reach it through this public `push`; the equality is left at the
 * default, by value.
 */
class PhaseMachine extends StateHolder<Phase> {
  push(next: Phase): void {
    this.emit(next);
  }
}

/** Compares states by kind alone: their items do not count. */
class KindMachine extends PhaseMachine {
  constructor(initial: Phase) {
    // With this equality, loaded [1] and loaded [1, 2] are the same state, while idle [] and idle
    // [3] are too.
    super(initial, (a, b) => a.kind === b.kind);
  }
}

/**
 * The listener receives no argument, so it reads the snapshot itself; `seen` therefore also proves
 * that the new state is stored before listeners are told. The initial state is not in `seen`,
 * since subscribing does not call the listener.
 */
function watched(initial: Phase) {
  const machine = new PhaseMachine(initial);
  const seen: Phase[] = [];
  machine.subscribe(() => seen.push(machine.getSnapshot()));
  return { machine, seen };
}

describe('StateHolder', () => {
  it('starts with its initial state', () => {
    const initial = { kind: 'idle', items: [] };
    expect(new PhaseMachine(initial).getSnapshot()).toBe(initial);
  });

  describe('emitting', () => {
    it('emits a state equal to the initial one while nothing was emitted yet, then no more', () => {
      const { machine, seen } = watched({ kind: 'idle', items: [] });
      // Nothing was emitted yet, so the equality is not consulted and this push goes through; the
      // identical one after it is compared and dropped.
      machine.push({ kind: 'idle', items: [] });
      machine.push({ kind: 'idle', items: [] });
      expect(seen).toEqual([{ kind: 'idle', items: [] }]);
    });

    it('does not emit a state equal by value to the current one', () => {
      const { machine, seen } = watched({ kind: 'idle', items: [] });
      const loaded = { kind: 'loaded', items: [1, 2] };
      machine.push(loaded);
      machine.push({ kind: 'loaded', items: [1, 2] });
      expect(seen).toHaveLength(1);
      // Identity matters here: the holder keeps the first object rather than swapping in an equal
      // one, so readers comparing snapshots by reference see no change.
      expect(machine.getSnapshot()).toBe(loaded);
    });

    it('emits every state that differs from the current one, in order', () => {
      const { machine, seen } = watched({ kind: 'idle', items: [] });
      machine.push({ kind: 'loaded', items: [1] });
      machine.push({ kind: 'loaded', items: [1, 2] });
      machine.push({ kind: 'idle', items: [] });
      expect(seen.map((s) => s.items.length)).toEqual([1, 2, 0]);
    });

    it('stops telling a listener that unsubscribed', () => {
      const machine = new PhaseMachine({ kind: 'idle', items: [] });
      const kept = jest.fn();
      const dropped = jest.fn();
      machine.subscribe(kept);
      const unsubscribe = machine.subscribe(dropped);
      unsubscribe();
      machine.push({ kind: 'loaded', items: [1] });
      expect(kept).toHaveBeenCalledTimes(1);
      expect(dropped).not.toHaveBeenCalled();
    });
  });

  describe('with an equality of its own', () => {
    it('does not emit a state that it counts as the current one, though it differs by value', () => {
      const machine = new KindMachine({ kind: 'idle', items: [] });
      const seen: Phase[] = [];
      machine.subscribe(() => seen.push(machine.getSnapshot()));
      const loaded = { kind: 'loaded', items: [1] };
      machine.push(loaded);
      machine.push({ kind: 'loaded', items: [1, 2] });
      // Differs in kind from the current loaded state, so it is emitted, even though its kind
      // equals that of the initial state: only the current state is compared.
      machine.push({ kind: 'idle', items: [3] });
      expect(seen).toEqual([loaded, { kind: 'idle', items: [3] }]);
    });
  });

  describe('after close', () => {
    it('ignores further states and tells no listener', () => {
      const { machine, seen } = watched({ kind: 'idle', items: [] });
      machine.push({ kind: 'loaded', items: [1] });
      machine.close();
      machine.push({ kind: 'loaded', items: [1, 2] });
      expect(machine.closed).toBe(true);
      expect(seen).toHaveLength(1);
      expect(machine.getSnapshot()).toEqual({ kind: 'loaded', items: [1] });
    });

    // Before the first emission the equality check is skipped, so only the closed check can stop
    // this push.
    it('ignores states even when closed before anything was emitted', () => {
      const { machine, seen } = watched({ kind: 'idle', items: [] });
      machine.close();
      machine.push({ kind: 'loaded', items: [1] });
      expect(seen).toEqual([]);
      expect(machine.getSnapshot()).toEqual({ kind: 'idle', items: [] });
    });
  });
});
