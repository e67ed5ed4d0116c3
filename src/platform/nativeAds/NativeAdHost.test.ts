import { ManualTimers } from '../../testing/ManualTimers';
import { NativeAdHost, type NativeAdLoader } from './NativeAdHost';
import { StandInAdNetwork } from './StandInAdNetwork';
import type { NativeAdLoadEvent } from './types';

interface Request {
  readonly unitId: string;
  readonly nonPersonalizedAds: boolean;
  resolve(ad: string): void;
  reject(error: Error): void;
}

/** Holds every request until the test answers it. */
class HeldLoader implements NativeAdLoader<string> {
  /**
   * In call order, so `requests[1]` is the second load even while the first is unanswered.
   */
  readonly requests: Request[] = [];
  readonly released: string[] = [];

  load(unitId: string, nonPersonalizedAds: boolean): Promise<string> {
    return new Promise((resolve, reject) => {
      this.requests.push({ unitId, nonPersonalizedAds, resolve, reject });
    });
  }

  release(ad: string): void {
    this.released.push(ad);
  }
}

const UNIT = 'ca-app-pub-0000000000000000/0000000003';
/**
 * The host reacts to an answer in promise callbacks. `setImmediate` fires once those have run, so
 * expectations after a flush see their effects.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

function hostWithController(id = 'native_ad_1') {
  const loader = new HeldLoader();
  const logged: string[] = [];
  const host = new NativeAdHost(loader, (line) => logged.push(line));
  const told: NativeAdLoadEvent[] = [];
  // The channel may open before its controller exists, because the host looks the controller up
  // when a message arrives.
  const channel = host.openChannel(id, (method) => told.push(method));
  host.mainChannel.send('initController', { controllerID: id });
  const viewed: (string | null)[] = [];
  // Reads the ad at the moment of the call, which shows that the host changes its state before it
  // notifies viewers.
  host.watch(id, () => viewed.push(host.adOf(id)));
  return { host, loader, logged, told, channel, viewed, id };
}

describe('NativeAdHost', () => {
  it('loads one ad per request with the consent it was given, and hands it to the view', async () => {
    const { host, loader, told, channel, viewed, id } = hostWithController();
    // Has to come before the unit id: the host reads the consent when the load starts.
    channel.send('setNonPersonalizedAds', { nonPersonalizedAds: true });
    channel.send('setAdUnitID', { adUnitID: UNIT, numberAds: 1 });

    expect(told).toEqual(['loading']);
    expect(loader.requests.map((r) => [r.unitId, r.nonPersonalizedAds])).toEqual([[UNIT, true]]);
    loader.requests[0]?.resolve('ad 1');
    await flush();

    expect(told).toEqual(['loading', 'loadCompleted']);
    expect(viewed).toEqual(['ad 1']);
    expect(host.adOf(id)).toBe('ad 1');
  });

  it('logs a failed load and tells the controller', async () => {
    const { loader, logged, told, channel } = hostWithController();
    channel.send('setAdUnitID', { adUnitID: UNIT, numberAds: 1 });
    loader.requests[0]?.reject(new Error('No fill'));
    await flush();

    expect(told).toEqual(['loading', 'loadError']);
    expect(logged).toEqual(['Native ad failed to load: No fill']);
  });

  it('releases the ad on dispose, and an ad that arrives after it', async () => {
    const { host, loader, told, channel, viewed, id } = hostWithController();
    channel.send('setAdUnitID', { adUnitID: UNIT, numberAds: 1 });
    loader.requests[0]?.resolve('shown');
    await flush();
    // The second request leaves 'shown' in place while it is pending, so disposing releases that
    // ad at once and 'late' when it arrives, without another event.
    channel.send('setAdUnitID', { adUnitID: UNIT, numberAds: 1 });
    host.mainChannel.send('disposeController', { controllerID: id });
    loader.requests[1]?.resolve('late');
    await flush();

    expect(loader.released).toEqual(['shown', 'late']);
    expect(told).toEqual(['loading', 'loadCompleted', 'loading']);
    expect(viewed).toEqual(['shown', null]);
  });

  it('ignores messages for a controller it was never asked for', () => {
    const loader = new HeldLoader();
    const host = new NativeAdHost(loader, () => undefined);
    host
      .openChannel('unknown', () => undefined)
      .send('setAdUnitID', { adUnitID: UNIT, numberAds: 1 });

    expect(loader.requests).toEqual([]);
  });
});

describe('StandInAdNetwork', () => {
  it.each([
    [
      true,
      'the test ad, advertising the app',
      {
        headline: 'Test native ad',
        body: 'Shown by the web build in place of a network ad.',
        callToAction: 'Learn more',
        advertiser: 'Pocket Mosaic',
        store: null,
        price: null,
        starRating: 4,
        iconUri: null,
      },
    ],
    [false, 'no fill', 'No fill'],
  ])('with fill %p answers after its delay with %s', async (fill, _name, answer) => {
    const timers = new ManualTimers();
    const network = new StandInAdNetwork({ fill, delayMs: 600, timers, appTitle: 'Pocket Mosaic' });
    // Turns a rejection into its message, so one expectation fits both the ad and 'No fill'.
    const result = network.load(UNIT, true).then(
      (ad) => ad,
      (error: Error) => error.message,
    );
    expect(timers.pending.map((timer) => timer.milliseconds)).toEqual([600]);
    timers.runOnlyPending();

    expect(await result).toEqual(answer);
  });
});
