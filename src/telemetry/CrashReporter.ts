import type { AppDefinition } from '../app/definition/records';

export interface Breadcrumb {
  readonly type?: string;
  readonly category?: string;
  readonly message?: string;
  readonly data?: Readonly<Record<string, unknown>>;
  /** Seconds since the epoch; the client stamps a breadcrumb that has none when it takes it. */
  readonly timestamp?: number;
}

export interface CrashReportOptions {
  readonly dsn: string;
  readonly release: string;
  /** Generic so that the client's own breadcrumb fields pass through untouched. */
  readonly beforeBreadcrumb: <B extends Breadcrumb>(breadcrumb: B, hint?: unknown) => B;
}

export interface CrashScope {
  setUser(user: { readonly id: string }): void;
  setTag(key: string, value: string): void;
}

/** The crash-reporting client as start-up uses it. */
export interface CrashReporter {
  /**
   * Starts the client with the options, then runs the app runner; resolves once started, whether
   * or not the runner has finished. The runner handles its own failures.
   */
  init(options: CrashReportOptions, appRunner: () => void): Promise<void>;
  configureScope(edit: (scope: CrashScope) => void): void;
  captureException(error: unknown, stackTrace?: string): Promise<void>;
}

export function crashReleaseName(definition: AppDefinition): string {
  const { applicationId, versionName, buildNumber, builderVersion } = definition;
  return `${applicationId}+${versionName}+${buildNumber.toString(10)}@${builderVersion}`;
}

/** Adds a text hint to the breadcrumb's data as "activity"; never drops a breadcrumb. */
export function addActivityHint<B extends Breadcrumb>(breadcrumb: B, hint?: unknown): B {
  if (typeof hint !== 'string') return breadcrumb;
  return { ...breadcrumb, data: { ...(breadcrumb.data ?? {}), activity: hint } };
}

export function crashReportOptions(definition: AppDefinition): CrashReportOptions {
  return {
    dsn: definition.crashReporting.dsn,
    release: crashReleaseName(definition),
    beforeBreadcrumb: addActivityHint,
  };
}

export function labelCrashScope(scope: CrashScope, definition: AppDefinition): void {
  scope.setUser({ id: definition.crashReporting.userId });
  scope.setTag('builderVersion', definition.builderVersion);
  scope.setTag('appId', definition.applicationId);
  scope.setTag('appVersion', definition.versionName);
  scope.setTag('versionCode', definition.buildNumber.toString(10));
}
