/*
 * Exercises how focus moves as the page stack changes, with fake pages that write each focus move
 * to a log instead of touching a real view. Most tests set a starting stack, attach pages, change
 * the stack and compare the log. The later ones vary the order of attaching and stack changes,
 * since a move waits until its page is attached.
 */
import { type PageFocus, ScreenFocus } from './ScreenFocus';

/** A page whose control to return to is still drawn when `canReturn`. */
function page(name: string, log: string[], canReturn = true): PageFocus {
  // A refused return logs nothing, so the log shows only where the focus ended up.
  return {
    focusEntry: () => log.push(`${name} title`),
    focusReturn: () => {
      if (canReturn) log.push(`${name} opener`);
      return canReturn;
    },
  };
}

function setUp(initial: readonly string[], returnable: readonly string[] = initial) {
  const log: string[] = [];
  const focus = new ScreenFocus();
  // The first stack never moves the focus, so the log is still empty once the pages attach. All
  // three attach, even those not yet on the stack, so a later change settles at once.
  focus.didChangeStack(initial);
  for (const name of ['home', 'library', 'player']) {
    focus.attach(name, page(name, log, returnable.includes(name)));
  }
  return { log, focus };
}

describe('ScreenFocus', () => {
  it.each<[string, string[], string[], string[]]>([
    [
      'an opened page takes it on its title',
      ['home', 'library'],
      ['home', 'library', 'player'],
      ['player title'],
    ],
    [
      'a page left returns it to its opener',
      ['home', 'library', 'player'],
      ['home', 'library'],
      ['library opener'],
    ],
    [
      'popping two pages returns it on the page left on top',
      ['home', 'library', 'player'],
      ['home'],
      ['home opener'],
    ],
    [
      'a page put in place of the top takes it on its title',
      ['home', 'library'],
      ['home', 'player'],
      ['player title'],
    ],
    ['an unchanged top keeps it where it is', ['home', 'library'], ['home', 'library'], []],
  ])('%s', (_name, before, after, expected) => {
    const { log, focus } = setUp(before);
    focus.didChangeStack(after);
    expect(log).toEqual(expected);
  });

  it('puts it on the title of a page left when its opener is no longer drawn', () => {
    // Only home can return here, so library's focusReturn gives false and focusEntry follows.
    const { log, focus } = setUp(['home', 'library', 'player'], ['home']);
    focus.didChangeStack(['home', 'library']);
    expect(log).toEqual(['library title']);
  });

  it('leaves it alone on the first page shown', () => {
    const log: string[] = [];
    const focus = new ScreenFocus();
    focus.attach('home', page('home', log));
    focus.didChangeStack(['home']);
    expect(log).toEqual([]);
  });

  it('gives it to a page drawn after it opened, once, when it attaches', () => {
    const log: string[] = [];
    const focus = new ScreenFocus();
    focus.didChangeStack(['home']);
    focus.didChangeStack(['home', 'player']);
    expect(log).toEqual([]);

    // The first attach uses up the waiting arrival, so attaching again after a detach must not
    // move the focus twice.
    const detach = focus.attach('player', page('player', log));
    detach();
    focus.attach('player', page('player', log));
    expect(log).toEqual(['player title']);
  });

  it('forgets a page that was opened over before it was drawn', () => {
    const log: string[] = [];
    const focus = new ScreenFocus();
    focus.didChangeStack(['home']);
    focus.didChangeStack(['home', 'player']);
    // Opening about replaces the arrival that was waiting for player, so player's late attach
    // finds nothing to settle.
    focus.didChangeStack(['home', 'player', 'about']);
    focus.attach('player', page('player', log));
    expect(log).toEqual([]);
  });

  it('leaves a detached page alone', () => {
    const { log, focus } = setUp(['home', 'library']);
    // This attach replaces the player page from setUp, and the immediate call detaches it, leaving
    // no page under that key when player opens.
    focus.attach('player', page('player', log))();
    focus.didChangeStack(['home', 'library', 'player']);
    expect(log).toEqual([]);
  });
});
