// An analytics client on fakes of its timers, HTTP and lifecycle, for the client's tests.
import type { AnalyticsSettings } from '../app/definition/records';
import { FakeAppLifecycle } from '../platform/appLifecycle/FakeAppLifecycle';
import { FakeHttpClient, fakeResponse } from '../platform/http/FakeHttpClient';
import type { HttpResponse } from '../platform/http/types';
import { AnalyticsClient, AnalyticsClientRegistry } from '../telemetry/analytics/AnalyticsClient';
import { ManualTimers } from './ManualTimers';

export const SETTINGS: AnalyticsSettings = {
  scheme: 'https',
  baseUrl: 'http://analytics.test:1234/some/path/',
  appId: '00000000-0000-4000-8000-000000000000',
  appKey: '0badc0de',
  enabled: true,
};

export const json = (
  value: unknown,
  contentType = 'application/json; charset=utf-8',
): HttpResponse =>
  fakeResponse({
    headers: { 'Content-Type': contentType },
    body: new TextEncoder().encode(JSON.stringify(value)),
  });

/**
 * An Error makes the ping's request reject; a promise holds the ping open until the test settles
 * it.
 */
export type Answer = HttpResponse | Error | Promise<HttpResponse>;

export interface AnalyticsRigOptions {
  readonly answers?: Answer[];
  readonly state?: 'background';
  /** Numbers in [0, 1) for the splash delay draw; 0.999 unless given. */
  readonly random?: () => number;
  readonly settings?: AnalyticsSettings;
}

/** A client with its fakes; each ping takes the next of `answers`, an empty object when none is left. */
export function analyticsRig(options: AnalyticsRigOptions = {}) {
  // A copy, so that taking answers leaves the caller's array whole; the rig returns this copy, and
  // answers pushed onto it later serve later pings.
  const answers = [...(options.answers ?? [])];
  const pings: string[] = [];
  const log: string[] = [];
  const timers = new ManualTimers();
  const lifecycle = new FakeAppLifecycle(options.state);
  const events = new FakeHttpClient();
  const interstitials = { minDelayMs: 60000 };
  const registry = new AnalyticsClientRegistry();
  // Separate from the clock of `timers`: advancing the timers does not change the `_cb` or `t`
  // that the client sends.
  const clock = { now: 1700000000000 };
  let clients = 0;
  // With analytics enabled the constructor pings at once and runs synchronously into `getOnce`, so
  // the arrays above must already exist and `pings` holds one URL when the rig returns.
  const client = new AnalyticsClient(options.settings ?? SETTINGS, interstitials, {
    now: () => clock.now,
    timers,
    random: options.random ?? (() => 0.999),
    getOnce: async (url) => {
      pings.push(url);
      const answer = answers.shift() ?? json({});
      if (answer instanceof Error) throw answer;
      return await answer;
    },
    createHttpClient: () => {
      clients += 1;
      return events;
    },
    lifecycle,
    log: (line) => log.push(line),
    registry,
  });
  const splashDelays: number[] = [];
  // Not too late for the first answer, which is applied only after an await.
  client.splashDelays.subscribe((delay) => splashDelays.push(delay));
  const flagsOf = (url: string | undefined) => {
    const query = new URL(url ?? '').searchParams;
    return `l=${query.get('l')} f=${query.get('f')}`;
  };
  return {
    client,
    answers,
    pings,
    log,
    timers,
    lifecycle,
    events,
    interstitials,
    registry,
    clock,
    splashDelays,
    // A function, because a plain number would be frozen at its value on return.
    clients: () => clients,
    flags: () => pings.map(flagsOf),
  };
}
