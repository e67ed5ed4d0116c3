/*
 * Checks the banner bar's layout, the cases where it draws nothing, and that a mounted bar keeps
 * the banner it drew first. A fake source numbers the banners it hands out, and a fake view logs a
 * load on mount and a dispose on unmount, so one event list shows how many requests were made and
 * in what order they ended.
 */
import { render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { createAppDefinition } from '../../app/definition/generated/appDefinition';
import type { ScreenConfig } from '../../app/definition/records';
import { fontLoader } from '../../app/theme/FontLoader';
import type { BannerViewProps } from '../../platform/ads/types';
import { TEST_BUILD_SETTINGS } from '../../platform/buildSettings/FakeBuildSettings';
import type { BannerRequest } from '../BannerManager';
import { createBannerStripFor } from './BannerStrip';

/**
 * Cases rely on this screen having its banner bar switched on; the one that needs it off overrides
 * the field.
 */
const player = createAppDefinition(TEST_BUILD_SETTINGS, fontLoader)
  .screens.map((entry) => entry.config)
  .find((config) => config.kind === 'audioPlayer')!;

/** Hands out numbered banners and records the life of each banner view. */
function setUp(serves = true) {
  const events: string[] = [];
  let built = 0;
  const banners = {
    // The number rises with each banner asked for, so `unit-2` in the events means that the source
    // was asked a second time.
    bannerFor: (): BannerRequest | undefined =>
      serves ? { unitId: `unit-${++built}`, request: { nonPersonalizedAds: true } } : undefined,
  };
  function FakeBannerView({ unitId, request }: BannerViewProps) {
    // Depends on the unit id alone: a redraw with the same unit logs nothing, while a bar that
    // drew a new banner would log a dispose and another load.
    useEffect(() => {
      events.push(`load ${unitId}`);
      return () => {
        events.push(`dispose ${unitId}`);
      };
    }, [unitId]);
    return <Text>{`${unitId} non-personalised: ${String(request.nonPersonalizedAds)}`}</Text>;
  }
  return { events, bannerStripFor: createBannerStripFor(banners, FakeBannerView) };
}

describe('BannerStrip', () => {
  it('holds the 320 × 50 banner under a thin black line, clear of the bottom inset', () => {
    const { bannerStripFor } = setUp();
    render(
      <SafeAreaInsetsContext.Provider value={{ top: 24, bottom: 30, left: 4, right: 6 }}>
        {bannerStripFor(player)}
      </SafeAreaInsetsContext.Provider>,
    );
    const bar = screen.getByTestId('banner-bar');
    expect(bar).toHaveStyle({ borderTopWidth: 0.5, borderTopColor: '#000000', paddingTop: 16 });
    expect(screen.getByTestId('banner-insets')).toHaveStyle({
      paddingBottom: 30,
      paddingLeft: 4,
      paddingRight: 6,
    });
    expect(screen.getByTestId('banner-box')).toHaveStyle({
      width: 320,
      height: 50,
      alignSelf: 'center',
    });
    expect(screen.getByText('unit-1 non-personalised: true')).toBeTruthy();
  });

  it('makes one request per built bar, keeps it across redraws and disposes of it when removed', () => {
    const { events, bannerStripFor } = setUp();
    const first = render(<>{bannerStripFor(player)}</>);
    // This is a new element of the same component in the same place, so React keeps the bar's
    // state and the source is not asked again. The render below mounts a separate tree, which
    // draws `unit-2`.
    first.rerender(<>{bannerStripFor(player)}</>);
    render(<>{bannerStripFor(player)}</>);
    expect(events).toEqual(['load unit-1', 'load unit-2']);
    first.unmount();
    expect(events).toEqual(['load unit-1', 'load unit-2', 'dispose unit-1']);
  });

  // Two ways to nothing: with the bar switched off no strip is built, although the source would
  // serve it; in the second case the strip is built but its source returns undefined.
  it.each<[string, boolean, Partial<ScreenConfig>]>([
    ['a screen without a banner bar', true, { showBannerBar: false }],
    ['a bar no placement serves', false, {}],
  ])('draws nothing for %s', (_name, serves, fields) => {
    const { events, bannerStripFor } = setUp(serves);
    // The View gives render an element even when the strip function returns null.
    render(<View>{bannerStripFor({ ...player, ...fields } as ScreenConfig)}</View>);
    expect(screen.queryByTestId('banner-bar')).toBeNull();
    // Also shows that no banner view was mounted, and so nothing was requested.
    expect(events).toEqual([]);
  });
});
