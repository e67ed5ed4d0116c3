/*
 * Drives the machine with stub loaders and records each state it emits and each line it logs. The
 * cases cover a successful load, the three kinds of error, repeated loads and closing.
 */
import { queueItem } from '../../playback/protocol/QueueItem';
import { LOAD_ERRORS, type PlayerScreenState, PlayerScreenMachine } from './PlayerScreenMachine';

const ITEM = queueItem({ id: 'https://m.test/a.mp3', album: '', title: 'A', playable: true });

/**
 * The machine tells network failures by the error's name, not its class, so a plain Error with its
 * name changed is enough to imitate a time-out.
 */
function named(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

/**
 * Subscribing comes after construction, so the recorded states begin with the first emission and
 * leave out the initial state.
 */
function record(load: () => Promise<readonly (typeof ITEM)[]>) {
  const logged: string[] = [];
  const machine = new PlayerScreenMachine({ load }, (message) => logged.push(message));
  const states: PlayerScreenState[] = [];
  machine.subscribe(() => states.push(machine.getSnapshot()));
  return { machine, states, logged };
}

describe('PlayerScreenMachine', () => {
  it('starts initial and passes through loading to loaded', async () => {
    const { machine, states } = record(async () => [ITEM]);
    expect(machine.getSnapshot()).toEqual({ kind: 'initial' });
    await machine.load();
    expect(states).toEqual([{ kind: 'loading' }, { kind: 'loaded', queue: [ITEM] }]);
  });

  it.each<[string, () => Promise<never[]>, { title: string; message: string }, string[]]>([
    ['no tracks', async () => [], LOAD_ERRORS.empty, []],
    [
      'a time-out',
      async () => Promise.reject(named('TimeoutError', 'late')),
      LOAD_ERRORS.network,
      [],
    ],
    [
      'any other failure, written to the debug log',
      async () => Promise.reject(new Error('Wrong audio type')),
      LOAD_ERRORS.other,
      ['Wrong audio type'],
    ],
  ])('shows %s as an error panel', async (_name, load, error, debugLog) => {
    const { machine, states, logged } = record(load);
    await machine.load();
    // Only the last state is compared here, as loading comes before it.
    expect(states.at(-1)).toEqual({ kind: 'error', ...error });
    expect(logged).toEqual(debugLog);
  });

  it('shows the same error again after "Try again", passing through loading', async () => {
    const { machine, states } = record(async () => []);
    await machine.load();
    await machine.load();
    // The loading state in between is what makes the second, identical error a change that
    // listeners can see.
    expect(states.map((state) => state.kind)).toEqual(['loading', 'error', 'loading', 'error']);
  });

  // PlayerScreenSession starts a task from each loaded state it is told of, so a reload that gave
  // the same queue silently would not reach it.
  it('emits loaded again on every reload, so the task is started again', async () => {
    const { machine, states } = record(async () => [ITEM]);
    await machine.load();
    await machine.load();
    expect(states.filter((state) => state.kind === 'loaded')).toHaveLength(2);
  });

  it('says nothing once closed', async () => {
    const { machine, states } = record(async () => [ITEM]);
    // Closing comes before the load, so even the loading state must not reach the listener.
    machine.close();
    await machine.load();
    expect(states).toEqual([]);
  });
});
