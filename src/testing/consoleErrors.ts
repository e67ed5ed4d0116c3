// Every console.error during a test fails it unless the test declared it: an error the code
// logs, or a warning React prints about an update outside act(), is a fault even when each
// assertion holds.

type Pattern = RegExp | string;

interface Expectation {
  readonly pattern: Pattern;
  seen: boolean;
}

export class ConsoleErrorWatch {
  private unexpected: string[] = [];
  private expectations: Expectation[] = [];

  record(args: readonly unknown[]): void {
    const message = formatted(args);
    const expectation = this.expectations.find(({ pattern }) =>
      typeof pattern === 'string' ? message.includes(pattern) : pattern.test(message),
    );
    if (expectation) expectation.seen = true;
    else this.unexpected.push(message);
  }

  expect(pattern: Pattern): void {
    this.expectations.push({ pattern, seen: false });
  }

  /** What went wrong since the last look; the declarations end with the test that made them. */
  take(): string[] {
    const problems = [
      ...this.unexpected.map((message) => `Unexpected console.error:\n${message}`),
      ...this.expectations
        .filter(({ seen }) => !seen)
        .map(({ pattern }) => `Expected a console.error matching ${String(pattern)}; none came.`),
    ];
    this.unexpected = [];
    this.expectations = [];
    return problems;
  }
}

// On the global object rather than in this module, so that a test which resets the module
// registry still declares into the watch the setup installed.
const WATCH = Symbol.for('audio-player.consoleErrorWatch');

function installedWatch(): ConsoleErrorWatch {
  const watch = (globalThis as { [WATCH]?: ConsoleErrorWatch })[WATCH];
  if (!watch) throw new Error('console.error is not watched: jest.config.js must set it up.');
  return watch;
}

/**
 * Declares that the running test (or each test, from a beforeEach) logs an error matching
 * `pattern`: such calls are let through silently, and the test fails if none comes.
 */
export function expectConsoleError(pattern: Pattern): void {
  installedWatch().expect(pattern);
}

/** Replaces console.error with the watch, and fails each test that logged what it did not declare. */
export function watchConsoleErrors(): void {
  const watch = new ConsoleErrorWatch();
  (globalThis as { [WATCH]?: ConsoleErrorWatch })[WATCH] = watch;
  console.error = (...args: unknown[]) => watch.record(args);
  const check = () => {
    const problems = watch.take();
    if (problems.length > 0) throw new Error(problems.join('\n\n'));
  };
  afterEach(check);
  // Errors logged outside any test, while the file loads or after its last test.
  afterAll(check);
}

/** The message console.error would print, with its printf-style placeholders filled. */
function formatted(args: readonly unknown[]): string {
  const [first, ...rest] = args;
  if (typeof first !== 'string') return args.map(shown).join(' ');
  const text = first.replace(/%[sdifoOjc%]/g, (token) => {
    if (token === '%%') return '%';
    if (rest.length === 0) return token;
    const value = rest.shift();
    return token === '%c' ? '' : shown(value);
  });
  return [text, ...rest.map(shown)].join(' ');
}

function shown(value: unknown): string {
  if (value instanceof Error) return value.stack ?? `${value.name}: ${value.message}`;
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
