import type { Breadcrumb, CrashReportOptions } from '../../telemetry/CrashReporter';
import type { CrashReportClient } from './types';

/** Records what the app hands the client; `started` is when `init` resolves (at once by default). */
export class FakeCrashReportClient implements CrashReportClient {
  started: Promise<void> = Promise.resolve();
  options: CrashReportOptions | undefined;
  user: { readonly id: string } | undefined;
  readonly tags: Record<string, string> = {};
  readonly captured: unknown[] = [];
  readonly breadcrumbs: Breadcrumb[] = [];
  /** What happened, in order: "init", "user <id>", "tag <key>=<value>", "capture", "breadcrumb". */
  readonly log: string[] = [];

  async init(options: CrashReportOptions): Promise<void> {
    this.log.push('init');
    this.options = options;
    await this.started;
  }

  configureScope(edit: Parameters<CrashReportClient['configureScope']>[0]): void {
    edit({
      setUser: (user) => {
        this.log.push(`user ${user.id}`);
        this.user = user;
      },
      setTag: (key, value) => {
        this.log.push(`tag ${key}=${value}`);
        this.tags[key] = value;
      },
    });
  }

  async captureException(error: unknown): Promise<void> {
    this.log.push('capture');
    this.captured.push(error);
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    this.log.push('breadcrumb');
    this.breadcrumbs.push(breadcrumb);
  }
}
