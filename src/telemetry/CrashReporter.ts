import type { AppDefinition } from '../app/definition/records';

export interface Breadcrumb {
  readonly message?: string;
  readonly category?: string;
  readonly data?: Readonly<Record<string, unknown>>;
}

export interface CrashReportOptions {
  readonly dsn: string;
  readonly release: string;
  readonly beforeBreadcrumb: (breadcrumb: Breadcrumb, hint?: unknown) => Breadcrumb;
}

export interface CrashScope {
  setUser(user: { readonly id: string }): void;
  setTag(key: string, value: string): void;
}

/** The crash-reporting client as start-up uses it. */
export interface CrashReporter {
  /** Starts the client with the options, then runs the app runner; resolves once started. */
  init(options: CrashReportOptions, appRunner: () => Promise<void>): Promise<void>;
  configureScope(edit: (scope: CrashScope) => void): void;
  captureException(error: unknown, stackTrace?: string): Promise<void>;
}

export function crashReleaseName(definition: AppDefinition): string {
  const { applicationId, versionName, buildNumber, builderVersion } = definition;
  return `${applicationId}+${versionName}+${buildNumber.toString(10)}@${builderVersion}`;
}

/** Adds a text hint to the breadcrumb's data as "activity"; never drops a breadcrumb. */
export function addActivityHint(breadcrumb: Breadcrumb, hint?: unknown): Breadcrumb {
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
