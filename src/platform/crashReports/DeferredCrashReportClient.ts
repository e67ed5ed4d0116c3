import type { Breadcrumb, CrashReportOptions, CrashScope } from '../../telemetry/CrashReporter';
import type { CrashReportClient } from './types';

interface PendingStep {
  readonly run: (client: CrashReportClient) => void;
  readonly fail: (error: unknown) => void;
}

/**
 * A client whose code is loaded when it is started. Captures and breadcrumbs that come before it
 * is ready wait in order and reach it once it runs; if it cannot be loaded, waiting captures fail
 * with the load error and the rest is dropped.
 *
 * Scope edits never wait behind reports: those made before the start reach the client first, and
 * from its start on they reach it at once. The waiting reports go out a turn after the start, so
 * that the user and tags that the caller sets on it carry them too.
 */
export class DeferredCrashReportClient implements CrashReportClient {
  #started: CrashReportClient | undefined;
  #ready: CrashReportClient | undefined;
  #failure: { readonly error: unknown } | undefined;
  readonly #scopeEdits: ((scope: CrashScope) => void)[] = [];
  readonly #pending: PendingStep[] = [];
  readonly #captureWaiting: Promise<void>;
  #signalCaptureWaiting: () => void = () => undefined;

  /**
   * `load` is handed a promise that resolves once a capture waits for the client: a loader that
   * puts the client's code off can fetch it at once then. `now` is milliseconds since the epoch:
   * a waiting breadcrumb keeps the time it happened. `nextTurn` runs its callback once the current
   * turn's work (promise callbacks) is done.
   */
  constructor(
    private readonly load: (captureWaiting: Promise<void>) => Promise<CrashReportClient>,
    private readonly now: () => number,
    private readonly nextTurn: (run: () => void) => void,
  ) {
    this.#captureWaiting = new Promise((resolve) => (this.#signalCaptureWaiting = resolve));
  }

  async init(options: CrashReportOptions): Promise<void> {
    let client: CrashReportClient;
    try {
      client = await this.load(this.#captureWaiting);
      await client.init(options);
    } catch (error) {
      this.#failure = { error };
      for (const step of this.#pending.splice(0)) step.fail(error);
      throw error;
    }
    this.#started = client;
    for (const edit of this.#scopeEdits.splice(0)) client.configureScope(edit);
    this.nextTurn(() => {
      // Steps that the drained ones add go to the back of the same queue, so order holds.
      for (let step = this.#pending.shift(); step; step = this.#pending.shift()) step.run(client);
      this.#ready = client;
    });
  }

  configureScope(edit: (scope: CrashScope) => void): void {
    if (this.#started) this.#started.configureScope(edit);
    else if (!this.#failure) this.#scopeEdits.push(edit);
  }

  captureException(error: unknown): Promise<void> {
    return new Promise((resolve, reject) => {
      this.#whenReady(
        (client) => void client.captureException(error).then(resolve, reject),
        reject,
      );
      if (!this.#ready && !this.#failure) this.#signalCaptureWaiting();
    });
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    if (this.#ready) {
      this.#ready.addBreadcrumb(breadcrumb);
      return;
    }
    const stamped = { timestamp: this.now() / 1000, ...breadcrumb };
    this.#whenReady((client) => client.addBreadcrumb(stamped));
  }

  #whenReady(
    run: (client: CrashReportClient) => void,
    fail: (error: unknown) => void = () => undefined,
  ): void {
    if (this.#ready) run(this.#ready);
    else if (this.#failure) fail(this.#failure.error);
    else this.#pending.push({ run, fail });
  }
}
