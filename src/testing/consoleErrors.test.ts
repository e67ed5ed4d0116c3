/*
 * Checks the console.error watch at two levels. The first suite drives private watches by hand:
 * errors are declared and recorded, then `take` must give the exact list of problems. The last
 * suite goes through the real console.error and the watch installed globally, so it depends on the
 * test setup having run.
 */
import { ConsoleErrorWatch, expectConsoleError } from './consoleErrors';

describe('ConsoleErrorWatch', () => {
  // Each row has a name, the calls to make and the problems expected. In the placeholder row `%%`
  // uses up no argument, so the object is left over and is appended as JSON.
  it.each<[string, (watch: ConsoleErrorWatch) => void, string[]]>([
    ['nothing logged', () => undefined, []],
    [
      'an undeclared error, its placeholders filled',
      (watch) => watch.record(['An update to %s was %d%% off', 'Bar', 5, { late: true }]),
      ['Unexpected console.error:\nAn update to Bar was 5% off {"late":true}'],
    ],
    [
      'an error matching a declared pattern',
      (watch) => {
        watch.expect(/refused/);
        watch.record(['the phone refused']);
      },
      [],
    ],
    [
      'errors matching a declared substring, and one that does not',
      (watch) => {
        watch.expect('refused');
        watch.record(['refused once']);
        // A declaration is not used up by its first match, so the second refusal passes too.
        watch.record(['refused twice']);
        watch.record(['gone']);
      },
      ['Unexpected console.error:\ngone'],
    ],
    [
      'a declared error that never came',
      (watch) => watch.expect(/refused/),
      ['Expected a console.error matching /refused/; none came.'],
    ],
    [
      'an error object',
      (watch) => {
        const error = new Error('boom');
        // A fixed stack, as a real one holds paths that differ between machines.
        error.stack = 'Error: boom\n    at here';
        watch.record(['failed:', error]);
      },
      ['Unexpected console.error:\nfailed: Error: boom\n    at here'],
    ],
  ])('reports %s', (_what, happen, problems) => {
    const watch = new ConsoleErrorWatch();
    happen(watch);
    expect(watch.take()).toEqual(problems);
  });

  it('forgets what it reported, and what was declared, once looked at', () => {
    const watch = new ConsoleErrorWatch();
    watch.expect(/refused/);
    watch.record(['gone']);
    watch.take();
    watch.record(['refused']);
    expect(watch.take()).toEqual(['Unexpected console.error:\nrefused']);
  });
});

describe('expectConsoleError', () => {
  it('lets a declared error through the watch the setup installed', () => {
    expectConsoleError(/declared/);
    // There is no assertion here: the check after each test fails this one if the error is not
    // matched.
    console.error('a declared error');
  });
});
