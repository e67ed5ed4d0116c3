/*
 * Keeps the handler installed last and calls it synchronously when a test raises an error. Raising
 * before an install throws, so a forgotten install shows up as a failure.
 */
import type { GlobalErrorHooks, UncaughtErrorHandler } from './types';

/** Lets tests raise "uncaught" errors by hand. */
export class FakeGlobalErrorHooks implements GlobalErrorHooks {
  handler: UncaughtErrorHandler | undefined;

  install(handler: UncaughtErrorHandler): void {
    this.handler = handler;
  }

  raise(error: unknown): void {
    if (!this.handler) throw new Error('no handler installed');
    this.handler(error, error instanceof Error ? error.stack : undefined);
  }
}
