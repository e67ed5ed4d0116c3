import type { Breadcrumb, CrashReportOptions, CrashScope } from '../../telemetry/CrashReporter';
import type { CrashReportClient } from './types';

interface PendingStep {
  readonly run: (client: CrashReportClient) => void;
  readonly fail: (error: unknown) => void;
}

/**
 * A client whose code is loaded when it is started. Captures, scope edits and breadcrumbs that
 * come before it is ready wait in order and reach it once it runs; if it cannot be loaded,
 * waiting captures fail with the load error and the rest is dropped.
 */
export class DeferredCrashReportClient implements CrashReportClient {
  #ready: CrashReportClient | undefined;
  #failure: { readonly error: unknown } | undefined;
  readonly #pending: PendingStep[] = [];

  /** `now` is milliseconds since the epoch: a waiting breadcrumb keeps the time it happened. */
  constructor(
    private readonly load: () => Promise<CrashReportClient>,
    private readonly now: () => number,
  ) {}

  async init(options: CrashReportOptions): Promise<void> {
    let client: CrashReportClient;
    try {
      client = await this.load();
      await client.init(options);
    } catch (error) {
      this.#failure = { error };
      for (const step of this.#pending.splice(0)) step.fail(error);
      throw error;
    }
    // Steps that the drained ones add go to the back of the same queue, so order holds.
    for (let step = this.#pending.shift(); step; step = this.#pending.shift()) step.run(client);
    this.#ready = client;
  }

  configureScope(edit: (scope: CrashScope) => void): void {
    this.#whenReady((client) => client.configureScope(edit));
  }

  captureException(error: unknown): Promise<void> {
    return new Promise((resolve, reject) => {
      this.#whenReady((client) => client.captureException(error).then(resolve, reject), reject);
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
