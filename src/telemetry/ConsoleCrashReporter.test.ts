/*
 * Checks that the reporter waits for the app runner and writes each captured error once, using an
 * array in place of the console.
 */
import { ConsoleCrashReporter } from './ConsoleCrashReporter';

describe('ConsoleCrashReporter', () => {
  function setUp() {
    const written: string[] = [];
    // Each call of the write function adds one element, so the array's length counts the entries.
    return { written, reporter: new ConsoleCrashReporter((line) => written.push(line)) };
  }

  it('runs the app runner and is started once the runner has finished', async () => {
    const { reporter } = setUp();
    const order: string[] = [];
    await reporter.init(undefined, async () => {
      await Promise.resolve();
      order.push('runner done');
    });
    order.push('started');
    expect(order).toEqual(['runner done', 'started']);
  });

  it.each<[string, unknown, string | undefined, string[]]>([
    [
      'an error with its stack',
      new TypeError('bad'),
      'at a\nat b',
      ['TypeError', 'bad', 'at a\nat b'],
    ],
    ['an error without a stack', new Error('boom'), undefined, ['boom']],
    ['a thrown text', 'Could not launch x', undefined, ['Could not launch x']],
  ])('writes %s as one entry', async (_name, error, stack, parts) => {
    const { written, reporter } = setUp();
    await reporter.captureException(error, stack);
    // Text and stack are joined before writing, so even a stack of several lines makes one entry.
    // The parts are matched by containment, which leaves the wording around them free.
    expect(written).toHaveLength(1);
    for (const part of parts) expect(written[0]).toContain(part);
  });
});
