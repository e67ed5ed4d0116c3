import type { CrashReporter, CrashScope } from './CrashReporter';

/**
 * Stands in for the crash-reporting client: runs the app and writes captured errors to the
 * console, so nothing uncaught goes unseen while no service is configured.
 */
export class ConsoleCrashReporter implements CrashReporter {
  readonly #tags = new Map<string, string>();

  constructor(private readonly write: (message: string) => void) {}

  async init(_options: unknown, appRunner: () => Promise<void>): Promise<void> {
    await appRunner();
  }

  configureScope(edit: (scope: CrashScope) => void): void {
    edit({ setUser: () => undefined, setTag: (key, value) => this.#tags.set(key, value) });
  }

  async captureException(error: unknown, stackTrace?: string): Promise<void> {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    this.write(`Uncaught error: ${text}${stackTrace ? `\n${stackTrace}` : ''}`);
  }
}
