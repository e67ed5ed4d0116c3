/*
 * Builds a banner component that draws a test ad once a timer has run, and nothing before that or
 * without a fill. The options and timers are bound by the factory, while the component keeps only
 * whether it has filled.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BANNER_HEIGHT, BANNER_WIDTH, type BannerView, type BannerViewProps } from '../types';
import type { Timers } from '../../../app/environment/Timers';
import type { WebAdOptions } from './WebTestAdsSdk';

/** A labelled 320 × 50 test banner that fills (or not) as the settings say, after their delay. */
export function createTestBannerView(
  options: WebAdOptions<'fill' | 'noFill'>,
  timers: Timers,
): BannerView {
  // Every factory call yields a new component type, so calling it during a render would remount
  // the banner and restart its request.
  return function TestBannerView({ onImpression }: BannerViewProps) {
    const [filled, setFilled] = useState(false);
    // Calls the latest `onImpression` without making it a dependency, so a parent passing a new
    // function does not start another request.
    const seen = useEffectEvent(onImpression);

    // One request per mounted view; unmounting cancels it, as disposing a banner does.
    useEffect(() => {
      // No timer is started, so `filled` stays false and the view renders null.
      if (options.fill === 'noFill') return undefined;
      const handle = timers.setTimeout(() => {
        setFilled(true);
        seen();
      }, options.loadDelayMs);
      return () => timers.clearTimeout(handle);
    }, []);

    if (!filled) return null;
    return (
      <View style={styles.banner} accessibilityLabel="Test banner ad">
        <Text style={styles.badge}>Test ad</Text>
        <Text style={styles.text}>Banner 320 × 50</Text>
      </View>
    );
  };
}

const styles = StyleSheet.create({
  banner: {
    width: BANNER_WIDTH,
    height: BANNER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    backgroundColor: '#202124',
  },
  badge: {
    paddingHorizontal: 6,
    borderRadius: 3,
    backgroundColor: '#ffcc66',
    color: '#000000',
    fontSize: 12,
    fontWeight: 'bold',
  },
  text: { color: '#ffffff', fontSize: 14 },
});
