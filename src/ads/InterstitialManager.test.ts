/*
 * Runs InterstitialManager behind a real NavigationCoordinator, with a fake ads SDK, a clock moved
 * by hand and a switchable analytics object. Each test answers loads through fill or fail,
 * navigates, and ends the shown ad itself, so load, show and close happen exactly when the test
 * says. The cases follow one navigation from the decision whether it gets an ad, through the
 * choice of placement and the reloads, to the moment the held navigation runs or is dropped. State
 * such as the last show time and the navigation count lives in the manager, so every test starts
 * from a new setUp.
 */
import { createAppDefinition } from '../app/definition/generated/appDefinition';
import type { ScreenConfig } from '../app/definition/records';
import { NavigationCoordinator } from '../app/frame/NavigationCoordinator';
import { fontLoader } from '../app/theme/FontLoader';
import { FakeAdsSdk, type FakeInterstitial } from '../platform/ads/FakeAdsSdk';
import { TEST_BUILD_SETTINGS } from '../platform/buildSettings/FakeBuildSettings';
import { InterstitialManager } from './InterstitialManager';
import { InterstitialPlacement } from './placements';

/**
 * Must not be 0: the manager takes a last show time of 0 to mean that nothing was shown yet, which
 * would switch the delay check off.
 */
const START_MS = 1_700_000_000_000;

/** A player screen of the reference app, which takes interstitials. */
const referencePlayer = createAppDefinition(TEST_BUILD_SETTINGS, fontLoader)
  .screens.map((entry) => entry.config)
  .find((config) => config.kind === 'audioPlayer')!;

/**
 * An empty list makes a target that is carried out at once and leaves a loaded ad unused.
 */
const withKinds = (interstitialKinds: readonly string[]): ScreenConfig => ({
  ...referencePlayer,
  interstitialKinds,
});

/**
 * A manager over fake ads behind a real coordinator, as the app uses it. `navigate` goes through
 * the coordinator; `opened` lists the navigations carried out, in order.
 */
function setUp({
  units = ['A'],
  minDelayMs = 60_000,
}: { units?: readonly string[]; minDelayMs?: number } = {}) {
  const sdk = new FakeAdsSdk();
  // Held in an object so that a test can move the time after the manager has captured its now
  // function.
  const clock = { now: START_MS };
  const analytics = {
    adsEnabled: true,
    impressions: 0,
    reportImpression: async () => {
      analytics.impressions += 1;
    },
  };
  const log: string[] = [];
  const manager = new InterstitialManager(
    { sdk, now: () => clock.now, analytics: () => analytics, log: (line) => log.push(line) },
    minDelayMs,
  );
  const placements = units.map((unitId) => new InterstitialPlacement({ unitId }, () => undefined));
  manager.placements.push(...placements);
  // Every placement starts with one load outstanding, so the sdk already counts one load per unit
  // before a test does anything, and fill has something to answer.
  placements.forEach((placement) => manager.loadPlacement(placement));
  const coordinator = new NavigationCoordinator();
  coordinator.addListener(manager);
  const opened: string[] = [];
  let navigations = 0;
  const navigate = (target: ScreenConfig = referencePlayer) => {
    const label = `navigation ${++navigations}`;
    // The label is recorded only when the coordinator carries the navigation out, so a navigation
    // held behind an ad is missing from opened until that ad ends.
    coordinator.navigateTo(target, () => opened.push(label));
    return label;
  };
  /** Answers the newest outstanding load of a unit with an ad. */
  const fill = (unitId = units[0]!): FakeInterstitial => sdk.lastLoadOf(unitId).fill();
  /** The units whose ads have been asked to show, in order. */
  const shown: string[] = [];
  // Finds an ad that was asked to show and has not been closed. Closing one disposes of it and
  // clears the placement's ad, so it drops out here.
  const showing = (): FakeInterstitial | undefined => {
    for (const placement of placements) {
      const ad = placement.ad as FakeInterstitial | undefined;
      if (ad && ad.shows > 0 && !ad.disposed) return ad;
    }
    return undefined;
  };
  const navigateAndRecord = (target?: ScreenConfig) => {
    const label = navigate(target);
    // This can also be an ad left open by an earlier navigation, so a returned ad belongs to this
    // navigation only if the previous one was closed.
    const ad = showing();
    if (ad && !shown.includes(`${label}:${ad.unitId}`)) shown.push(`${label}:${ad.unitId}`);
    return { label, ad };
  };
  return {
    sdk,
    clock,
    analytics,
    log,
    manager,
    placements,
    opened,
    navigate: navigateAndRecord,
    fill,
    shown,
  };
}

describe('InterstitialManager: whether a navigation gets an ad', () => {
  interface Case {
    readonly kinds?: readonly string[];
    readonly adsEnabled?: boolean;
    readonly loaded?: boolean;
    /** The gate's threshold, and how many navigations were carried out before this one. */
    readonly gate?: { readonly threshold: number; readonly before: number };
    /** Time since the previous show request; none when nothing was shown yet. */
    readonly sinceLastShowMs?: number;
    readonly minDelayMs?: number;
  }

  it.each<[string, Case, boolean]>([
    ['the first navigation with a loaded ad, however soon after start', {}, true],
    ['a target that lists no interstitial kind', { kinds: [] }, false],
    ['a target that lists other ad kinds only', { kinds: ['adMobBanner', 'adMobNative'] }, false],
    ['ads switched off by the analytics service', { adsEnabled: false }, false],
    ['no ad loaded yet', { loaded: false }, false],
    [
      'the gate on, the third navigation of threshold 3',
      { gate: { threshold: 3, before: 2 } },
      false,
    ],
    [
      'the gate on, the fourth navigation of threshold 3',
      { gate: { threshold: 3, before: 3 } },
      true,
    ],
    ['59 999 ms after the last show request', { sinceLastShowMs: 59_999 }, false],
    ['60 000 ms after the last show request', { sinceLastShowMs: 60_000 }, true],
    ['a delay of 0, at once after the last show', { sinceLastShowMs: 0, minDelayMs: 0 }, true],
  ])('%s', (_name, c, expectAd) => {
    const t = setUp({ minDelayMs: c.minDelayMs ?? 60_000 });
    if (c.gate) {
      t.manager.navigationGateEnabled = true;
      t.manager.navigationThreshold = c.gate.threshold;
      // These navigations take no interstitial, so they raise the count without spending an ad or
      // setting the last show time. With threshold 3, a count of 2 is below it and keeps the gate
      // closed, while a count of 3 is not and opens it.
      for (let i = 0; i < c.gate.before; i++) t.navigate(withKinds([]));
    }
    if (c.sinceLastShowMs !== undefined) {
      // An earlier show is needed to set the last show time. Its dismissal starts a reload, which
      // the fill further down answers, so only the delay decides the case: 59 999 is less than 60
      // 000 and refuses, 60 000 is not and passes.
      t.fill();
      t.navigate().ad?.dismiss();
      t.clock.now += c.sinceLastShowMs;
    }
    if (c.loaded !== false) t.fill();
    t.analytics.adsEnabled = c.adsEnabled ?? true;
    // Gate and delay cases have already carried navigations out, so only entries after this length
    // belong to the one under test.
    const before = t.opened.length;

    const { label, ad } = t.navigate(withKinds(c.kinds ?? ['adMobInterstitial']));

    expect(ad !== undefined).toBe(expectAd);
    // Without an ad the navigation runs at once; with one, only when the ad goes away.
    expect(t.opened.slice(before)).toEqual(expectAd ? [] : [label]);
    ad?.dismiss();
    // With an ad, the dismissal releases the held navigation; without one, it had already run.
    // Either way it is the latest to be opened.
    expect(t.opened.at(-1)).toBe(label);
  });
});

describe('InterstitialManager: which ad is shown', () => {
  it('alternates between two loaded placements, A, B, A', () => {
    const t = setUp({ units: ['A', 'B'], minDelayMs: 0 });
    t.fill('A');
    t.fill('B');
    // The placement shown last serves only as the fallback. After A is shown, the second pass
    // skips it and takes B; after B, A comes first in the list and is taken at once.
    for (let i = 0; i < 3; i++) {
      const { ad } = t.navigate();
      ad?.dismiss();
      // Both reload in time for the next navigation.
      t.fill(ad?.unitId);
    }
    expect(t.shown).toEqual(['navigation 1:A', 'navigation 2:B', 'navigation 3:A']);
  });

  // B's load is never answered, so B stays loading and is passed over without a second request,
  // which leaves A as the fallback.
  it('falls back to the placement shown last when no other is ready', () => {
    const t = setUp({ units: ['A', 'B'], minDelayMs: 0 });
    t.fill('A');
    t.navigate().ad?.dismiss();
    t.fill('A');
    t.navigate().ad?.dismiss();
    expect(t.shown).toEqual(['navigation 1:A', 'navigation 2:A']);
  });

  it('shows a single placement each time it has loaded again', () => {
    const t = setUp({ minDelayMs: 0 });
    t.fill();
    t.navigate().ad?.dismiss();
    // The reload begun by the dismissal is still outstanding here, so this navigation goes on
    // without an ad. It still uses up a number, which is why the second show is recorded as
    // navigation 3.
    const unanswered = t.navigate();
    t.fill();
    t.navigate().ad?.dismiss();
    expect(unanswered.ad).toBeUndefined();
    expect(t.shown).toEqual(['navigation 1:A', 'navigation 3:A']);
  });

  it('asks every request for non-personalised ads', () => {
    const t = setUp({ units: ['A', 'B'] });
    t.fill('A');
    t.navigate().ad?.dismiss();
    // Two requests come from setUp, and the third is A's reload after its dismissal.
    expect(t.sdk.loads.map((load) => load.request)).toEqual([
      { nonPersonalizedAds: true },
      { nonPersonalizedAds: true },
      { nonPersonalizedAds: true },
    ]);
  });
});

describe('InterstitialManager: loading', () => {
  it('after a failed load, the next eligible navigation starts one new load and goes on', () => {
    const t = setUp();
    t.sdk.lastLoadOf('A').fail(new Error('No fill'));
    expect(t.placements[0]).toMatchObject({ loaded: false, loading: false });

    const { label, ad } = t.navigate();
    // The first navigation started a load that is still unanswered. The placement now counts as
    // loading, so no further request is made and the total stays at two: the failed load and its
    // replacement.
    t.navigate();

    expect(ad).toBeUndefined();
    expect(t.opened).toEqual([label, 'navigation 2']);
    expect(t.sdk.loads).toHaveLength(2);
    expect(t.log).toEqual(['Interstitial A failed to load: Error: No fill']);
  });

  it('keeps loading while ads are switched off, and shows once they are on again', () => {
    const t = setUp({ units: ['A', 'B'] });
    t.sdk.lastLoadOf('B').fail();
    t.fill('A');
    t.analytics.adsEnabled = false;

    expect(t.navigate().ad).toBeUndefined();
    // The second B is the retry of its failed load, which the manager starts before it looks at
    // the switch.
    expect(t.sdk.loads.map((load) => load.unitId)).toEqual(['A', 'B', 'B']);

    t.analytics.adsEnabled = true;
    // The refused navigation recorded no show time, so A can be shown at once although the clock
    // has not moved.
    expect(t.navigate().ad?.unitId).toBe('A');
  });

  it('disposes of a closed ad and loads the placement again', () => {
    const t = setUp();
    const ad = t.fill();
    t.navigate();
    // Showing clears the loaded flag at once, so the same ad cannot be shown twice, but the
    // placement keeps the ad until its close is reported.
    expect(t.placements[0]).toMatchObject({ loaded: false, loading: false, ad });

    ad.dismiss();

    expect(ad.disposed).toBe(true);
    expect(t.placements[0]).toMatchObject({ loaded: false, loading: true, ad: undefined });
    expect(t.sdk.loads).toHaveLength(2);
  });
});

describe('InterstitialManager: the navigation behind an ad', () => {
  it.each<[string, (ad: FakeInterstitial) => void]>([
    ['dismissed', (ad) => ad.dismiss()],
    ['failing to show', (ad) => ad.failToShow()],
  ])('runs once when the ad ends %s, even when the SDK reports twice', (_name, end) => {
    const t = setUp();
    const ad = t.fill();
    const { label } = t.navigate();
    expect(t.opened).toEqual([]);

    end(ad);
    // The first report clears the placement's ad, so the later ones no longer match it and return
    // early. Otherwise the ad would be disposed of again and another load started, and the total
    // would pass two.
    end(ad);
    ad.dismiss();

    expect(t.opened).toEqual([label]);
    expect(t.manager.navigationCount).toBe(1);
    expect(t.sdk.loads).toHaveLength(2);
  });

  it('is forgotten when a later navigation comes first, so a late close does not run it', () => {
    const t = setUp();
    const ad = t.fill();
    t.navigate();
    // The ad never reported its close; the next navigation proceeds without one (delay).
    const { label } = t.navigate();
    // The second navigation cleared the held continuation before the delay check refused it an ad,
    // so this close finds nothing to run and only disposes and reloads.
    ad.dismiss();
    expect(t.opened).toEqual([label]);
  });

  it('counts every navigation carried out, the resumed ones too', () => {
    const t = setUp();
    const ad = t.fill();
    // This one is carried out and counted at once; the next waits behind the ad and is counted
    // when the dismissal releases it, which makes two.
    t.navigate(withKinds([]));
    t.navigate();
    ad.dismiss();
    expect(t.manager.navigationCount).toBe(2);
  });

  it('reports each impression to the analytics service', async () => {
    const t = setUp();
    const ad = t.fill();
    t.navigate();
    ad.impress();
    await Promise.resolve();
    expect(t.analytics.impressions).toBe(1);
  });
});
