/*
 * Checks which pages `RouteObserver` notifies when the page stack changes. Each case reports a
 * starting stack, subscribes the pages, reports a second stack and compares the calls received
 * with those expected. Stacks are listed bottom first, so the last key is the visible page.
 */
import { type RouteAware, RouteObserver } from './RouteObserver';

/**
 * Reports the initial stack before subscribing anyone, so the log holds only what later changes
 * cause.
 */
function setUp(pages: readonly string[], initial: readonly string[]) {
  const log: string[] = [];
  const observer = new RouteObserver();
  observer.didChangeStack(initial);
  for (const page of pages) {
    const aware: RouteAware = {
      didPushNext: () => log.push(`${page} covered`),
      didPopNext: () => log.push(`${page} uncovered`),
    };
    observer.subscribe(page, aware);
  }
  return { log, observer };
}

describe('RouteObserver', () => {
  // Each row gives the case name, the stack before, the stack after and the expected log.
  it.each<[string, string[], string[], string[]]>([
    [
      'a push covers the page below',
      ['home', 'library'],
      ['home', 'library', 'player'],
      ['library covered'],
    ],
    [
      'a pop uncovers the page below',
      ['home', 'library', 'player'],
      ['home', 'library'],
      ['library uncovered'],
    ],
    [
      'popping two pages uncovers the one left on top',
      ['home', 'library', 'player'],
      ['home'],
      ['home uncovered'],
    ],
    ['replacing the top page tells no one', ['home', 'library'], ['home', 'player'], []],
    ['replacing the only page tells no one', ['home'], ['library'], []],
    ['an unchanged top tells no one', ['home', 'library'], ['home', 'library'], []],
  ])('%s', (_name, before, after, expected) => {
    // All three pages subscribe in every case, even those absent from the stack, so a call to the
    // wrong page would show up in the log. When two pages are popped, 'player' is gone and hears
    // nothing, 'library' was not on top, and only 'home' is uncovered.
    const { log, observer } = setUp(['home', 'library', 'player'], before);
    observer.didChangeStack(after);
    expect(log).toEqual(expected);
  });

  // With an empty stack before, there is no old top to cover, and 'home' was not below anything,
  // so neither call applies.
  it('tells the first page nothing when it is shown', () => {
    const { log, observer } = setUp(['home'], []);
    observer.didChangeStack(['home']);
    expect(log).toEqual([]);
  });

  it('tells every subscriber of the page, and stops after unsubscribing', () => {
    const observer = new RouteObserver();
    observer.didChangeStack(['home']);
    const first = { didPushNext: jest.fn(), didPopNext: jest.fn() };
    const second = { didPushNext: jest.fn(), didPopNext: jest.fn() };
    observer.subscribe('home', first);
    const unsubscribe = observer.subscribe('home', second);
    observer.didChangeStack(['home', 'player']);
    // Unsubscribing between the push and the pop means the second subscriber sees the cover but
    // not the uncover, while the first, under the same key, still gets both.
    unsubscribe();
    observer.didChangeStack(['home']);
    expect(first.didPushNext).toHaveBeenCalledTimes(1);
    expect(first.didPopNext).toHaveBeenCalledTimes(1);
    expect(second.didPushNext).toHaveBeenCalledTimes(1);
    expect(second.didPopNext).not.toHaveBeenCalled();
  });
});
