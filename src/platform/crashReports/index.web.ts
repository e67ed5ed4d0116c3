import { DeferredCrashReportClient } from './DeferredCrashReportClient';
import { SentryClient } from './SentryClient';
import type { CrashReportClient } from './types';
import { pageIdle } from './web/pageIdle';

/**
 * How long the SDK waits once the client is started and the page has loaded. A phone is busiest
 * in its first seconds on the page (the first screen's start, its pictures, the user's first
 * taps); the SDK's code takes a few hundred milliseconds of its processor, and needs none of that
 * time unless there is a report.
 */
const SETTLE_MS = 5000;

// The SDK comes in a chunk of its own, fetched once the page has settled and is idle, or at once
// when a report waits for it. Reports and breadcrumbs made meanwhile wait for it.
export const crashReportClient: CrashReportClient = new DeferredCrashReportClient(
  async (captureWaiting) => {
    await Promise.race([pageIdle(SETTLE_MS), captureWaiting]);
    const client = new SentryClient(await import('./web/sentrySdk'));
    // The chunk's evaluation and the client's start are tasks of their own: in one, they would
    // hold the page for longer than a frame on a phone.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return client;
  },
  () => Date.now(),
  (run) => setTimeout(run, 0),
);
