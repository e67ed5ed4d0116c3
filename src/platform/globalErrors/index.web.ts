/*
 * Two window listeners lead uncaught errors and unhandled rejections to one handler. Their
 * preventDefault calls stop the browser from also reporting them in its console.
 */
import { type GlobalErrorHooks, type UncaughtErrorHandler, stackOf } from './types';

export const globalErrorHooks: GlobalErrorHooks = {
  install(handler: UncaughtErrorHandler) {
    window.addEventListener('error', (event) => {
      event.preventDefault();
      // event.error can be null, as for errors in cross-origin scripts. An Error is then built
      // from the message, and its stack points here, not to the origin of the failure.
      const error: unknown = event.error ?? new Error(event.message);
      handler(error, stackOf(error));
    });
    window.addEventListener('unhandledrejection', (event) => {
      event.preventDefault();
      handler(event.reason, stackOf(event.reason));
    });
  },
};
