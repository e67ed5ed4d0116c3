export type UncaughtErrorHandler = (error: unknown, stackTrace: string | undefined) => void;

/** Routes every uncaught error and unhandled promise rejection of the process to one handler. */
export interface GlobalErrorHooks {
  install(handler: UncaughtErrorHandler): void;
}

export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
