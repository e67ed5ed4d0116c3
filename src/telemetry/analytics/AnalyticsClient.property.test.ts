import fc from 'fast-check';
import { fakeResponse } from '../../platform/http/FakeHttpClient';
import type { HttpResponse } from '../../platform/http/types';
import { analyticsRig } from '../../testing/analyticsRig';
import { settle } from '../../testing/settle';
import { decodeBody } from './decodeBody';

const NUM_RUNS = 400;
/** Milliseconds a run may take before it counts as hung. */
const RUN_TIMEOUT = 3000;

const KEYS = ['isEnabled', 'interstitialDelay', 'splashDelayMin', 'splashDelayMax'] as const;

/** Values of every JSON type, numbers at the edges of what counts as an integer. */
const anyValue = fc.oneof(
  fc.boolean(),
  fc.constant(null),
  fc.integer({ min: -5, max: 100_000 }),
  fc.constantFrom(
    0,
    -0,
    1.5,
    2 ** 53,
    Number.MAX_SAFE_INTEGER,
    Number.MIN_SAFE_INTEGER,
    Number.MAX_SAFE_INTEGER - 1,
    1e300,
  ),
  fc.maxSafeInteger(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string({ maxLength: 6 }),
  fc.jsonValue({ maxDepth: 2 }),
);

/** Objects with some of the keys the service sends, in any order, and maybe others besides. */
const knownKeys = fc
  .tuple(
    fc.shuffledSubarray([...KEYS]),
    fc.array(anyValue, { minLength: 4, maxLength: 4 }),
    fc.dictionary(fc.string({ maxLength: 4 }), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 2 }),
  )
  .map(([keys, values, extra]) => ({
    ...extra,
    ...Object.fromEntries(keys.map((key, i) => [key, values[i]])),
  }));

/** Splash ranges out to the ends of the safe integers, where sums of them lose precision. */
const edgeInteger = fc.oneof(
  fc.maxSafeInteger(),
  fc.integer({ min: -3, max: 3 }).map((offset) => Number.MAX_SAFE_INTEGER - Math.abs(offset)),
  fc.integer({ min: -3, max: 3 }).map((offset) => Number.MIN_SAFE_INTEGER + Math.abs(offset)),
);
const wideSplashRange = fc.record({ splashDelayMin: edgeInteger, splashDelayMax: edgeInteger });

const encode = (text: string) => new TextEncoder().encode(text);

const body = fc.oneof(
  { arbitrary: knownKeys.map((value) => encode(JSON.stringify(value))), weight: 4 },
  wideSplashRange.map((value) => encode(JSON.stringify(value))),
  fc.json().map(encode),
  fc.jsonValue().map((value) => encode(JSON.stringify(value))),
  fc.uint8Array({ maxLength: 64 }),
  fc.string({ unit: 'binary', maxLength: 32 }).map(encode),
);

const contentType = fc.oneof(
  fc.constant(null),
  fc.constant('application/json'),
  fc
    .tuple(
      fc.constantFrom('utf-8', 'UTF8', 'latin1', 'us-ascii', 'koi8-r', 'utf-16', '', '"utf-8"'),
      fc.constantFrom(
        'application/json; charset=',
        'text/plain;charset=',
        'application/json;  CHARSET = ',
      ),
    )
    .map(([charset, prefix]) => `${prefix}${charset}`),
  fc.string({ maxLength: 20 }),
);

type Step =
  | { readonly kind: 'ping'; readonly answer: Answer }
  /** Two pings waiting at once; their answers arrive in either order, maybe in the background. */
  | {
      readonly kind: 'overlap';
      readonly answers: readonly [Answer, Answer];
      readonly secondAnswersFirst: boolean;
      readonly backgroundMeanwhile: boolean;
    }
  | { readonly kind: 'impression' }
  | { readonly kind: 'background' | 'foreground' | 'timer' };

type Answer =
  | {
      readonly kind: 'body';
      readonly status: number;
      readonly body: Uint8Array;
      readonly type: string | null;
    }
  | { readonly kind: 'network error' };

const answer: fc.Arbitrary<Answer> = fc.oneof(
  {
    arbitrary: fc.record({
      kind: fc.constant('body'),
      status: fc.constantFrom(200, 200, 204, 500),
      body,
      type: contentType,
    }),
    weight: 6,
  },
  fc.constant({ kind: 'network error' }),
) as fc.Arbitrary<Answer>;

const step: fc.Arbitrary<Step> = fc.oneof(
  { arbitrary: fc.record({ kind: fc.constant('ping'), answer }), weight: 6 },
  fc.record({
    kind: fc.constant('overlap'),
    answers: fc.tuple(answer, answer),
    secondAnswersFirst: fc.boolean(),
    backgroundMeanwhile: fc.boolean(),
  }),
  fc.constant({ kind: 'impression' }),
  fc.constant({ kind: 'background' }),
  fc.constant({ kind: 'foreground' }),
  fc.constant({ kind: 'timer' }),
) as fc.Arbitrary<Step>;

function response(answer: Answer): HttpResponse | Error {
  if (answer.kind === 'network error') return new TypeError('Network request failed');
  const headers: Record<string, string> =
    answer.type === null ? {} : { 'Content-Type': answer.type };
  return fakeResponse({ status: answer.status, headers, body: answer.body });
}

interface Settings {
  adsEnabled: boolean;
  minDelayMs: number;
  /** The range a splash delay was drawn from, or null when none was. */
  splash: readonly [number, number] | null;
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/**
 * The settings after an answer, by the rule: the keys in turn (the switch, the delay, then the
 * splash range), absent or null ones skipped, the first bad one ending it with what came before
 * kept. An answer that is not a JSON object changes nothing.
 */
function expectedAfter(settings: Settings, answer: Answer): Settings {
  const next: Settings = { ...settings, splash: null };
  if (answer.kind !== 'body') return next;
  let parsed: unknown;
  try {
    parsed = JSON.parse(decodeBody(answer.body, answer.type));
  } catch {
    return next;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return next;
  const fields = parsed as Record<string, unknown>;
  const present = (key: string) => fields[key] !== undefined && fields[key] !== null;
  if (present('isEnabled')) {
    if (typeof fields.isEnabled !== 'boolean') return next;
    next.adsEnabled = fields.isEnabled;
  }
  if (present('interstitialDelay')) {
    if (!isInteger(fields.interstitialDelay)) return next;
    next.minDelayMs = fields.interstitialDelay;
  }
  const [min, max] = [fields.splashDelayMin, fields.splashDelayMax];
  if (present('splashDelayMin') && !isInteger(min)) return next;
  if (present('splashDelayMax') && !isInteger(max)) return next;
  if (isInteger(min) && isInteger(max) && max >= min) next.splash = [min, max];
  return next;
}

/** An answer held back until `open` is called. */
function heldAnswer(answer: Answer) {
  let open: () => void = () => undefined;
  const promise = new Promise<HttpResponse>((resolve, reject) => {
    const held = response(answer);
    open = () => (held instanceof Error ? reject(held) : resolve(held));
  });
  return { promise, open };
}

type Rig = ReturnType<typeof analyticsRig>;

/** The client holds `settings`, and drew one splash delay in range for each answer that had one. */
function expectApplied(rig: Rig, applied: readonly Settings[], delaysBefore: number): void {
  const settings = applied.at(-1);
  if (settings === undefined) return;
  expect(rig.client.adsEnabled).toBe(settings.adsEnabled);
  expect(rig.interstitials.minDelayMs).toBe(settings.minDelayMs);
  const ranges = applied.flatMap((each) => (each.splash === null ? [] : [each.splash]));
  const drawn = rig.splashDelays.slice(delaysBefore);
  expect(drawn).toHaveLength(ranges.length);
  ranges.forEach(([min, max], i) => {
    const delay = drawn[i] ?? NaN;
    expect(Number.isSafeInteger(delay) && delay >= min && delay <= max).toBe(true);
  });
}

describe('AnalyticsClient, over random answers to its pings', () => {
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  beforeAll(() => process.on('unhandledRejection', onUnhandled));
  afterAll(() => process.off('unhandledRejection', onUnhandled));

  it('never fails, applies each answer by its rule and keeps at most one re-ping waiting', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(step, { minLength: 1, maxLength: 8 }),
        fc.oneof(
          fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }),
          fc.constantFrom(0, 1 - 2 ** -53, 0.999999999),
        ),
        async (steps, draw) => {
          const rig = analyticsRig({ random: () => draw });
          const { client, answers, pings, timers, lifecycle, events } = rig;
          await settle();
          let settings: Settings = { adsEnabled: true, minDelayMs: 60000, splash: null };
          for (const next of steps) {
            const [pingsBefore, delaysBefore] = [pings.length, rig.splashDelays.length];
            switch (next.kind) {
              case 'ping':
                answers.push(response(next.answer));
                await expect(client.ping()).resolves.toBeUndefined();
                expect(pings).toHaveLength(pingsBefore + 1);
                settings = expectedAfter(settings, next.answer);
                expectApplied(rig, [settings], delaysBefore);
                break;
              case 'overlap': {
                const held = next.answers.map(heldAnswer);
                answers.push(...held.map((each) => each.promise));
                const both = [client.ping(), client.ping()];
                if (next.backgroundMeanwhile) lifecycle.moveTo('background');
                const order = next.secondAnswersFirst ? [1, 0] : [0, 1];
                const applied: Settings[] = [];
                for (const i of order) {
                  held[i]?.open();
                  await expect(both[i]).resolves.toBeUndefined();
                  const answered = next.answers[i];
                  if (answered) settings = expectedAfter(settings, answered);
                  applied.push(settings);
                }
                expect(pings).toHaveLength(pingsBefore + 2);
                expectApplied(rig, applied, delaysBefore);
                break;
              }
              case 'impression': {
                const sent = events.requested.length;
                await expect(client.reportImpression()).resolves.toBeUndefined();
                expect(events.requested).toHaveLength(sent + 1);
                break;
              }
              case 'background':
              case 'foreground':
                lifecycle.moveTo(next.kind);
                await settle();
                break;
              case 'timer':
                if (timers.pending.length === 1) {
                  timers.runOnlyPending();
                  await settle();
                  expect(pings).toHaveLength(pingsBefore + 1);
                }
            }
            expect(timers.pending.length).toBeLessThanOrEqual(
              lifecycle.state === 'foreground' ? 1 : 0,
            );
          }
          expect(unhandled).toEqual([]);
        },
      ),
      { numRuns: NUM_RUNS, timeout: RUN_TIMEOUT },
    );
  }, 30_000);
});
