import type { AnalyticsSettings } from '../../app/definition/records';
import type { Timers } from '../../app/environment/Timers';
import type { AppLifecycle, LifecycleState } from '../../platform/appLifecycle/types';
import type { HttpClient, HttpResponse } from '../../platform/http/types';
import { decodeBody } from './decodeBody';
import { eventSignature } from './eventSignature';
import { SplashDelayStream } from './SplashDelayStream';

/** What the service's answer changes on the interstitial manager: its minimum time between ads. */
export interface InterstitialDelayTarget {
  minDelayMs: number;
}

/** The part of the client that interstitials use: the remote switch and the impression event. */
export interface InterstitialAnalytics {
  readonly adsEnabled: boolean;
  reportImpression(): Promise<void>;
}

export interface AnalyticsEnvironment {
  readonly now: () => number;
  readonly timers: Timers;
  readonly random: () => number;
  /** A request of its own for each ping, on no shared client. */
  readonly getOnce: (url: string) => Promise<HttpResponse>;
  /** Called once: the persistent client that carries the events. */
  readonly createHttpClient: () => HttpClient;
  readonly lifecycle: AppLifecycle;
  /** Request lines, answers and dropped errors; never sees the app key. */
  readonly log: (line: string) => void;
  /** Where the client installs itself; the process-wide registry unless a test brings its own. */
  readonly registry?: AnalyticsClientRegistry;
}

const PING_PATH = '/v3/ping/';
const EVENT_PATH = '/v3/event/';
const PROTOCOL_VERSION = '3';
const AD_NETWORK = 'admob';
const IMPRESSION_EVENT = 'i';
export const RE_PING_MS = 30 * 60 * 1000;

/**
 * Reports to the app builder's analytics service and keeps the remote switches for ads that its
 * answers carry. Pings when created, on every return to the foreground and 30 minutes after each
 * ping while the app stays in front; signs and sends an event for each interstitial impression.
 * Nothing that goes wrong on the way leaves `ping` or `reportImpression`: it is logged and dropped.
 * With analytics switched off in the settings it sends nothing at all, and its switches stay on.
 */
export class AnalyticsClient implements InterstitialAnalytics {
  readonly splashDelays = new SplashDelayStream();
  readonly #settings: AnalyticsSettings;
  readonly #interstitials: InterstitialDelayTarget;
  readonly #env: AnalyticsEnvironment;
  readonly #httpClient: HttpClient;
  #launchFlag = true;
  #resumeFlag = false;
  #adsEnabled = true;
  #rePingTimer: { readonly handle: unknown } | null = null;
  #foreground: boolean;

  constructor(
    settings: AnalyticsSettings,
    interstitials: InterstitialDelayTarget,
    env: AnalyticsEnvironment,
  ) {
    this.#settings = settings;
    this.#interstitials = interstitials;
    this.#env = env;
    this.#httpClient = env.createHttpClient();
    this.#foreground = env.lifecycle.state === 'foreground';
    (env.registry ?? analyticsClients).install(this);
    env.lifecycle.subscribe((state) => this.onLifecycleChange(state));
    void this.ping();
  }

  /** False once an answer switched interstitials off, until one switches them on again. */
  get adsEnabled(): boolean {
    return this.#adsEnabled;
  }

  async ping(): Promise<void> {
    if (!this.#settings.enabled) return;
    try {
      const url = this.#target(PING_PATH, [
        ['_v', PROTOCOL_VERSION],
        ['a', this.#settings.appId],
        // Each flag is reported by exactly one ping: the one that reads it first.
        ['l', this.#takeLaunchFlag() ? '1' : '0'],
        ['f', this.#takeResumeFlag() ? '1' : '0'],
        ['_cb', String(this.#env.now())],
      ]);
      this.#env.log(`Ping url -> ${url}`);
      const response = await this.#env.getOnce(url);
      const answer: unknown = JSON.parse(
        decodeBody(response.body, response.header('content-type')),
      );
      this.#env.log(JSON.stringify(answer));
      this.#apply(answer);
    } catch (error) {
      this.#env.log(`Analytics ping failed: ${describe(error)}`);
    }
    this.#scheduleRePing();
  }

  /** Sends the signed interstitial-impression event. */
  async reportImpression(): Promise<void> {
    if (!this.#settings.enabled) return;
    try {
      const { appId, appKey } = this.#settings;
      const t = String(this.#env.now());
      const url = this.#target(EVENT_PATH, [
        ['_v', PROTOCOL_VERSION],
        ['a', appId],
        ['n', AD_NETWORK],
        ['e', IMPRESSION_EVENT],
        ['t', t],
        ['_s', eventSignature(appId, appKey, t, AD_NETWORK, IMPRESSION_EVENT)],
      ]);
      this.#env.log(`Report url -> ${url}`);
      await this.#httpClient.get(url);
    } catch (error) {
      this.#env.log(`Analytics event failed: ${describe(error)}`);
    }
  }

  onLifecycleChange(state: LifecycleState): void {
    if (state === 'background') {
      this.#foreground = false;
      this.#resumeFlag = true;
      this.#cancelRePing();
    } else {
      this.#foreground = true;
      void this.ping();
    }
  }

  closeSplashDelays(): void {
    this.splashDelays.close();
  }

  #takeLaunchFlag(): boolean {
    const flag = this.#launchFlag;
    this.#launchFlag = false;
    return flag;
  }

  #takeResumeFlag(): boolean {
    const flag = this.#resumeFlag;
    this.#resumeFlag = false;
    return flag;
  }

  /** Applies the answer's keys in order; the first bad one stops it, keeping what came before. */
  #apply(answer: unknown): void {
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      throw new TypeError('the answer is not a JSON object');
    }
    const fields = answer as Readonly<Record<string, unknown>>;
    const isEnabled = fields.isEnabled;
    if (isEnabled !== undefined && isEnabled !== null) {
      if (typeof isEnabled !== 'boolean') throw wrongType('isEnabled', 'a boolean', isEnabled);
      this.#adsEnabled = isEnabled;
    }
    const interstitialDelay = optionalInteger(fields, 'interstitialDelay');
    if (interstitialDelay !== null) this.#interstitials.minDelayMs = interstitialDelay;
    const min = optionalInteger(fields, 'splashDelayMin');
    const max = optionalInteger(fields, 'splashDelayMax');
    if (min === null || max === null) return;
    if (max < min) throw new RangeError(`"splashDelayMax" ${max} is below "splashDelayMin" ${min}`);
    this.splashDelays.publish(min + Math.floor(this.#env.random() * (max - min + 1)));
  }

  #scheduleRePing(): void {
    this.#cancelRePing();
    // In the background no re-ping waits: the return to the foreground pings anyway.
    if (!this.#foreground) return;
    const handle = this.#env.timers.setTimeout(() => {
      this.#rePingTimer = null;
      void this.ping();
    }, RE_PING_MS);
    this.#rePingTimer = { handle };
  }

  #cancelRePing(): void {
    if (this.#rePingTimer === null) return;
    this.#env.timers.clearTimeout(this.#rePingTimer.handle);
    this.#rePingTimer = null;
  }

  #target(path: string, query: readonly (readonly [string, string])[]): string {
    const encoded = query.map(([key, value]) => `${encodeQuery(key)}=${encodeQuery(value)}`);
    return `${this.#settings.scheme}://${hostOf(this.#settings.baseUrl)}${path}?${encoded.join('&')}`;
  }
}

/** Finds the process's one client for code that did not create it. */
export class AnalyticsClientRegistry {
  #client: AnalyticsClient | null = null;

  install(client: AnalyticsClient): void {
    this.#client = client;
  }

  /** The installed client; throws "No initialized" before the ads start-up has created it. */
  get client(): AnalyticsClient {
    if (this.#client === null) throw new Error('No initialized');
    return this.#client;
  }
}

export const analyticsClients = new AnalyticsClientRegistry();

/** The process's analytics client; throws "No initialized" before it exists. */
export function analyticsClient(): AnalyticsClient {
  return analyticsClients.client;
}

/**
 * The host of the service's base URL, with its port when it names one (a local stand-in of the
 * service listens on one); scheme, user info and path are dropped.
 */
export function hostOf(baseUrl: string): string {
  const host = /^[a-z][a-z\d+.-]*:\/\/(?:[^@/?#]*@)?([^/?#]+)/i.exec(baseUrl)?.[1];
  if (host === undefined) throw new Error(`the analytics base URL ${baseUrl} names no host`);
  return host;
}

/** Form encoding of a query key or value: space as "+", everything but A-Z a-z 0-9 * - . _ escaped. */
export function encodeQuery(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function optionalInteger(fields: Readonly<Record<string, unknown>>, key: string): number | null {
  const value = fields[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw wrongType(key, 'an integer', value);
  }
  return value;
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" is not ${expected}: ${JSON.stringify(value)}`);
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
