/*
 * Leads two sources to one handler: uncaught errors, through React Native's ErrorUtils, and
 * unhandled promise rejections, through the Hermes engine. The stack goes along when the value is
 * an Error and is undefined otherwise.
 */
import { type GlobalErrorHooks, type UncaughtErrorHandler, stackOf } from './types';

interface RejectionTracker {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, reason: unknown) => void;
    onHandled: (id: number) => void;
  }): void;
}

export const globalErrorHooks: GlobalErrorHooks = {
  install(handler: UncaughtErrorHandler) {
    // This replaces the global handler set before, React Native's default one included.
    ErrorUtils.setGlobalHandler((error: unknown) => handler(error, stackOf(error)));
    // Hermes reports unhandled rejections only to a tracker registered on its internal object.
    const hermes = (globalThis as { HermesInternal?: RejectionTracker }).HermesInternal;
    // On an engine without this object or method the optional calls do nothing.
    hermes?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, reason) => handler(reason, stackOf(reason)),
      onHandled: () => undefined,
    });
  },
};
