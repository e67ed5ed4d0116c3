import { DeferredCrashReportClient } from './DeferredCrashReportClient';
import { SentryClient } from './SentryClient';
import type { CrashReportClient } from './types';

// The SDK comes in a chunk of its own, fetched when start-up starts the client, so that the
// first paint never waits for it to download or parse.
export const crashReportClient: CrashReportClient = new DeferredCrashReportClient(
  async () => new SentryClient(await import('@sentry/browser')),
  () => Date.now(),
);
