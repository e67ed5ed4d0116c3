/*
 * Runs the browser's interstitial and banner against hand-moved timers, so delays pass only when a
 * test advances them. `setUp` starts an interstitial load at once and logs its outcome and
 * full-screen events in one list; a fake presenter stands in for the page. The banner tests render
 * the component and count its impressions instead.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { InterstitialLoadCallbacks, LoadedInterstitial } from '../types';
import { ManualTimers } from '../../../testing/ManualTimers';
import { createTestBannerView } from './TestBannerView';
import {
  type InterstitialPresenter,
  WEB_ADAPTER,
  type WebAdFill,
  WebTestAdsSdk,
} from './WebTestAdsSdk';

class FakePresenter implements InterstitialPresenter {
  /**
   * Goes up with each `present` and down with each `close`, so a double close would show as -1
   * rather than pass as 0.
   */
  shown = 0;
  closeButton: (() => void) | undefined;
  unitId: string | undefined;

  present(onClose: () => void, unitId: string) {
    this.shown += 1;
    // Kept so that a test can press the close button, even more than once.
    this.closeButton = onClose;
    this.unitId = unitId;
    return {
      close: () => {
        this.shown -= 1;
      },
    };
  }
}

function setUp(fill: WebAdFill) {
  const timers = new ManualTimers();
  const presenter = new FakePresenter();
  const sdk = new WebTestAdsSdk({ fill, loadDelayMs: 300 }, presenter, timers);
  const reports: string[] = [];
  let ad: LoadedInterstitial | undefined;
  const callbacks: InterstitialLoadCallbacks = {
    onLoaded: (loaded) => {
      reports.push('loaded');
      ad = loaded;
      // Set while the ad is being handed over, so the callbacks are in place before any test can
      // call `show`.
      loaded.setFullScreenCallbacks({
        onImpression: () => reports.push('impression'),
        onDismissed: () => reports.push('dismissed'),
        onFailedToShow: (error) => reports.push(`failed to show: ${String(error)}`),
      });
    },
    onFailedToLoad: (error) => reports.push(`failed to load: ${String(error)}`),
  };
  sdk.loadInterstitial('unit-1', { nonPersonalizedAds: true }, callbacks);
  // `ad` is a function because the variable is filled only once the load delay has passed; calling
  // it earlier gives undefined.
  return { sdk, timers, presenter, reports, ad: () => ad! };
}

describe('WebTestAdsSdk', () => {
  it('starts with its one adapter', async () => {
    const { sdk } = setUp('fill');
    await expect(sdk.initialize()).resolves.toEqual([WEB_ADAPTER]);
  });

  it.each<[WebAdFill, string]>([
    ['fill', 'loaded'],
    ['failToShow', 'loaded'],
    ['noFill', 'failed to load: Error: No fill'],
  ])('with %s, answers a request after its delay: %s', (fill, answer) => {
    const { timers, reports } = setUp(fill);
    // One short of the 300 delay nothing may be reported; the next millisecond brings the answer.
    timers.advance(299);
    expect(reports).toEqual([]);
    timers.advance(1);
    expect(reports).toEqual([answer]);
  });

  it('draws a shown ad until its close button, seen once it is up', () => {
    const { timers, presenter, reports, ad } = setUp('fill');
    timers.advance(300);
    ad().show();
    expect(presenter.shown).toBe(1);
    expect(presenter.unitId).toBe('unit-1');
    // The impression waits on a zero-delay timer, so it is reported only once the timers run, not
    // inside `show`.
    timers.advance(0);
    presenter.closeButton?.();
    // The first press closed the layer and finished the ad; the second must neither close it again
    // nor report another dismissal.
    presenter.closeButton?.();
    expect(presenter.shown).toBe(0);
    expect(reports).toEqual(['loaded', 'impression', 'dismissed']);
  });

  it('with failToShow, draws nothing and reports the failure', () => {
    const { timers, presenter, reports, ad } = setUp('failToShow');
    timers.advance(300);
    ad().show();
    // The failure also comes from a zero-delay timer, so callers never hear it from within `show`
    // itself.
    timers.advance(0);
    expect(presenter.shown).toBe(0);
    expect(reports).toEqual([
      'loaded',
      'failed to show: Error: The test interstitial could not be shown',
    ]);
  });

  it('takes a shown ad away when it is disposed, and reports nothing after', () => {
    const { timers, presenter, reports, ad } = setUp('fill');
    timers.advance(300);
    ad().show();
    ad().dispose();
    // The impression timer is still pending after `dispose`; when it runs it finds the ad finished
    // and stays silent.
    timers.advance(0);
    expect(presenter.shown).toBe(0);
    expect(reports).toEqual(['loaded']);
  });
});

describe('the test banner', () => {
  function renderBanner(fill: 'fill' | 'noFill') {
    const timers = new ManualTimers();
    const impressions: string[] = [];
    const TestBannerView = createTestBannerView({ fill, loadDelayMs: 300 }, timers);
    const view = render(
      <TestBannerView
        unitId="unit-1"
        request={{ nonPersonalizedAds: true }}
        onImpression={() => impressions.push('impression')}
      />,
    );
    return { timers, impressions, view };
  }

  it('shows a labelled test ad after its delay, seen once', () => {
    const { timers, impressions } = renderBanner('fill');
    expect(screen.queryByText('Test ad')).toBeNull();
    // The timer sets React state, so it has to run inside `act` for the banner to be rendered
    // before the checks.
    act(() => timers.advance(300));
    expect(screen.getByLabelText('Test banner ad')).toHaveStyle({ width: 320, height: 50 });
    expect(screen.getByText('Test ad')).toBeTruthy();
    expect(impressions).toEqual(['impression']);
  });

  it('stays empty without a fill', () => {
    const { timers, impressions } = renderBanner('noFill');
    // Far beyond the 300 delay, so the banner is absent for want of a fill and not because it is
    // still loading.
    act(() => timers.advance(1000));
    expect(screen.queryByText('Test ad')).toBeNull();
    expect(impressions).toEqual([]);
  });

  it('drops its request when removed before it loaded', () => {
    const { timers, impressions, view } = renderBanner('fill');
    // Unmounting clears the pending timer, so reaching 300 afterwards reports no impression.
    view.unmount();
    timers.advance(300);
    expect(impressions).toEqual([]);
  });
});
