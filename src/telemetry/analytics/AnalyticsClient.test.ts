import { fakeResponse } from '../../platform/http/FakeHttpClient';
import type { HttpResponse } from '../../platform/http/types';
import { SETTINGS, analyticsRig, json } from '../../testing/analyticsRig';
import { deferred } from '../../testing/deferred';
import { settle } from '../../testing/settle';
import {
  AnalyticsClientRegistry,
  RE_PING_MS,
  analyticsClient,
  encodeQuery,
  hostOf,
} from './AnalyticsClient';

describe('AnalyticsClient', () => {
  describe('pings', () => {
    it('pings once created, at the service host with the query in its order', async () => {
      const { pings, log, registry, client, clients } = analyticsRig();
      await settle();
      expect(pings).toEqual([
        'https://analytics.test:1234/v3/ping/?_v=3&a=00000000-0000-4000-8000-000000000000&l=1&f=0&_cb=1700000000000',
      ]);
      expect(log[0]).toBe(`Ping url -> ${pings[0]}`);
      expect(registry.client).toBe(client);
      expect(clients()).toBe(1);
    });

    it('reports launch and pause each in exactly one ping', async () => {
      const { timers, lifecycle, clock, flags, pings } = analyticsRig();
      await settle();
      clock.now += RE_PING_MS;
      timers.runOnlyPending();
      await settle();
      lifecycle.moveTo('background');
      expect(timers.pending.length).toBe(0);
      lifecycle.moveTo('foreground');
      await settle();
      timers.runOnlyPending();
      await settle();
      expect(flags()).toEqual(['l=1 f=0', 'l=0 f=0', 'l=0 f=1', 'l=0 f=0']);
      expect(new URL(pings[1] ?? '').searchParams.get('_cb')).toBe(
        String(1700000000000 + RE_PING_MS),
      );
    });

    it('keeps one 30-minute re-ping pending after each ping, failed ones included', async () => {
      const { timers, answers, client } = analyticsRig();
      await settle();
      expect(timers.pending.map((timer) => timer.milliseconds)).toEqual([RE_PING_MS]);
      answers.push(new TypeError('Network request failed'), fakeResponse({ status: 500 }));
      await client.ping();
      await client.ping();
      expect(timers.pending.length).toBe(1);
    });

    it('leaves one pending re-ping after two resumes in a row', async () => {
      const { timers, lifecycle, pings } = analyticsRig();
      await settle();
      lifecycle.moveTo('foreground');
      lifecycle.moveTo('foreground');
      await settle();
      expect(pings).toHaveLength(3);
      expect(timers.pending.length).toBe(1);
    });

    it('keeps no timer while in the background, even for a ping that ends there', async () => {
      const { timers, lifecycle, answers, client } = analyticsRig();
      await settle();
      const answer = deferred<HttpResponse>();
      answers.push(answer.promise);
      const ping = client.ping();
      lifecycle.moveTo('background');
      answer.resolve(json({}));
      await ping;
      expect(timers.pending.length).toBe(0);
    });

    it('takes the settings of the answer that arrives last', async () => {
      const { client, answers, interstitials } = analyticsRig();
      await settle();
      const first = deferred<HttpResponse>();
      const second = deferred<HttpResponse>();
      answers.push(first.promise, second.promise);
      const pings = [client.ping(), client.ping()];
      second.resolve(json({ isEnabled: false, interstitialDelay: 2000 }));
      await pings[1];
      first.resolve(json({ interstitialDelay: 1000 }));
      await pings[0];
      expect([client.adsEnabled, interstitials.minDelayMs]).toEqual([false, 1000]);
    });

    it('waits for the foreground when created in the background', async () => {
      const { timers, lifecycle, flags } = analyticsRig({ state: 'background' });
      await settle();
      expect(timers.pending.length).toBe(0);
      lifecycle.moveTo('foreground');
      await settle();
      expect(timers.pending.length).toBe(1);
      expect(flags()).toEqual(['l=1 f=0', 'l=0 f=0']);
    });
  });

  describe('answers', () => {
    it.each<[string, HttpResponse, { ads: boolean; delay: number; splash: number[] }]>([
      ['isEnabled false', json({ isEnabled: false }), { ads: false, delay: 60000, splash: [] }],
      ['a new delay', json({ interstitialDelay: 45000 }), { ads: true, delay: 45000, splash: [] }],
      ['only splashDelayMin', json({ splashDelayMin: 5 }), { ads: true, delay: 60000, splash: [] }],
      [
        'a splash range of one value',
        json({ splashDelayMin: 5, splashDelayMax: 5 }),
        { ads: true, delay: 60000, splash: [5] },
      ],
      [
        'a splash range, drawn with both ends included',
        json({ splashDelayMin: 2, splashDelayMax: 4 }),
        { ads: true, delay: 60000, splash: [4] },
      ],
      [
        'null keys',
        json({ isEnabled: null, interstitialDelay: null }),
        { ads: true, delay: 60000, splash: [] },
      ],
      [
        'a max below the min, after two good keys',
        json({ isEnabled: false, interstitialDelay: 90000, splashDelayMin: 9, splashDelayMax: 3 }),
        { ads: false, delay: 90000, splash: [] },
      ],
      [
        'isEnabled of the wrong type',
        json({ isEnabled: 'no', interstitialDelay: 90000 }),
        { ads: true, delay: 60000, splash: [] },
      ],
      [
        'a fractional delay',
        json({ interstitialDelay: 1.5, splashDelayMin: 1, splashDelayMax: 1 }),
        { ads: true, delay: 60000, splash: [] },
      ],
      [
        'an HTML error page',
        fakeResponse({
          status: 502,
          headers: { 'Content-Type': 'text/html' },
          body: new TextEncoder().encode('<html>Bad Gateway</html>'),
        }),
        { ads: true, delay: 60000, splash: [] },
      ],
      ['a JSON list', json([{ isEnabled: false }]), { ads: true, delay: 60000, splash: [] }],
    ])('applies %s', async (_name, answer, expected) => {
      const { client, interstitials, splashDelays, timers } = analyticsRig({ answers: [answer] });
      await settle();
      expect({
        ads: client.adsEnabled,
        delay: interstitials.minDelayMs,
        splash: splashDelays,
      }).toEqual(expected);
      expect(timers.pending.length).toBe(1);
    });

    it('logs the parsed answer, and the error that stopped it', async () => {
      const { log } = analyticsRig({
        answers: [
          json({
            isEnabled: false,
            interstitialDelay: 90000,
            splashDelayMin: 9,
            splashDelayMax: 3,
          }),
        ],
      });
      await settle();
      expect(log.slice(1)).toEqual([
        '{"isEnabled":false,"interstitialDelay":90000,"splashDelayMin":9,"splashDelayMax":3}',
        'Analytics ping failed: RangeError: "splashDelayMax" 3 is below "splashDelayMin" 9',
      ]);
    });

    it('lets a later answer switch interstitials on again', async () => {
      const { client, answers } = analyticsRig({ answers: [json({ isEnabled: false })] });
      await settle();
      expect(client.adsEnabled).toBe(false);
      answers.push(json({ isEnabled: true }));
      await client.ping();
      expect(client.adsEnabled).toBe(true);
    });

    it.each<[string, string, number[], string]>([
      ['its charset, ISO-8859-1', 'application/json; charset=ISO-8859-1', [0xe9], 'é'],
      ['its quoted charset, UTF-8', 'application/json; charset="utf-8"', [0xc3, 0xa9], 'é'],
      ['UTF-8 when it names none', 'application/json', [0xc3, 0xa9], 'é'],
    ])('decodes the body with %s', async (_name, contentType, bytes, text) => {
      const body = Uint8Array.from([
        ...new TextEncoder().encode('{"isEnabled":false,"note":"caf'),
        ...bytes,
        ...new TextEncoder().encode('"}'),
      ]);
      const answer = fakeResponse({ headers: { 'Content-Type': contentType }, body });
      const { client, log } = analyticsRig({ answers: [answer] });
      await settle();
      expect(log[1]).toBe(`{"isEnabled":false,"note":"caf${text}"}`);
      expect(client.adsEnabled).toBe(false);
    });

    it('applies nothing from a body in a charset it cannot read', async () => {
      const { client, log } = analyticsRig({
        answers: [json({ isEnabled: false }, 'application/json; charset=koi8-r')],
      });
      await settle();
      expect(client.adsEnabled).toBe(true);
      expect(log[1]).toBe('Analytics ping failed: Error: Unsupported charset "koi8-r"');
    });
  });

  describe('impression events', () => {
    it('sends the signed event through the persistent client', async () => {
      const { client, events, log, clock } = analyticsRig();
      await settle();
      clock.now = 1700000000000;
      await client.reportImpression();
      const expected =
        'https://analytics.test:1234/v3/event/?_v=3&a=00000000-0000-4000-8000-000000000000&n=admob&e=i&t=1700000000000&_s=W4zarOpdglrX-virg4x23M41hTA';
      expect(events.requested).toEqual([expected]);
      // The fake answers no URL, so the event fails as an unreachable host does: logged, dropped.
      expect(log.slice(-2)).toEqual([
        `Report url -> ${expected}`,
        'Analytics event failed: TypeError: Network request failed',
      ]);
    });

    it('signs the t it sends, always as 27 base64url characters', async () => {
      const { client, events, clock } = analyticsRig();
      for (const now of [0, 1, 1700000000001, 4102444800000]) {
        clock.now = now;
        await client.reportImpression();
      }
      for (const url of events.requested) {
        const query = new URL(url).searchParams;
        expect(query.get('_s')).toMatch(/^[A-Za-z0-9_-]{27}$/);
      }
      expect(events.requested.map((url) => new URL(url).searchParams.get('t'))).toEqual([
        '0',
        '1',
        '1700000000001',
        '4102444800000',
      ]);
    });
  });

  it.each([
    [true, 'pings at launch, on resume and after 30 minutes, and sends the event', 3, 1],
    [false, 'sends no ping, no re-ping and no event', 0, 0],
  ])('with analytics enabled %p, %s', async (enabled, _name, pingCount, eventCount) => {
    const { client, pings, events, timers, lifecycle, clock } = analyticsRig({
      settings: { ...SETTINGS, enabled },
    });
    await settle();
    lifecycle.moveTo('background');
    lifecycle.moveTo('foreground');
    await settle();
    clock.now += RE_PING_MS;
    timers.advance(RE_PING_MS);
    await settle();
    await client.reportImpression();
    expect(pings).toHaveLength(pingCount);
    expect(events.requested).toHaveLength(eventCount);
    expect(timers.pending).toHaveLength(enabled ? 1 : 0);
    expect(client.adsEnabled).toBe(true);
  });

  it('never writes the app key to the log or into a URL', async () => {
    const { client, answers, events, log, pings } = analyticsRig({
      answers: [json({ isEnabled: 'no' })],
    });
    await settle();
    answers.push(new Error('Network request failed'));
    await client.ping();
    await client.reportImpression();
    events.answer(events.requested[0] ?? '', fakeResponse());
    await client.reportImpression();
    for (const text of [...log, ...pings, ...events.requested]) {
      expect(text).not.toContain(SETTINGS.appKey);
    }
  });

  it('closes the splash-delay stream', async () => {
    const { client, answers, splashDelays } = analyticsRig();
    await settle();
    client.closeSplashDelays();
    answers.push(json({ splashDelayMin: 1, splashDelayMax: 1 }));
    await client.ping();
    expect(splashDelays).toEqual([]);
    expect(client.splashDelays.closed).toBe(true);
  });
});

describe('analyticsClient', () => {
  it('throws "No initialized" before a client is created', () => {
    expect(() => analyticsClient()).toThrow(new Error('No initialized'));
    expect(() => new AnalyticsClientRegistry().client).toThrow('No initialized');
  });
});

describe('hostOf', () => {
  it.each([
    ['https://analytics.appbuilder.example/', 'analytics.appbuilder.example'],
    ['http://127.0.0.1:8787/', '127.0.0.1:8787'],
    ['https://user:secret@pings.example/v2/?x=1#y', 'pings.example'],
    ['HTTPS://Pings.Example', 'Pings.Example'],
  ])('takes the host of %s', (baseUrl, host) => {
    expect(hostOf(baseUrl)).toBe(host);
  });

  it('fails on a base URL without a host', () => {
    expect(() => hostOf('/v3/')).toThrow('names no host');
  });
});

describe('encodeQuery', () => {
  it('encodes as a form does: space as "+", reserved characters escaped', () => {
    expect(encodeQuery("a b&c=d/e?f+g!'()~*-._")).toBe(
      'a+b%26c%3Dd%2Fe%3Ff%2Bg%21%27%28%29%7E*-._',
    );
  });
});
