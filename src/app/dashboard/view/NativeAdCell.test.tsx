/*
 * Checks that NativeAdCell is announced as an advertisement when it holds an ad and not otherwise,
 * using the first ad card of the reference definition.
 */
import { render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { TEST_BUILD_SETTINGS } from '../../../platform/buildSettings/FakeBuildSettings';
import { createAppDefinition } from '../../definition/generated/appDefinition';
import { fontLoader } from '../../theme/FontLoader';
import { NativeAdCell } from './NativeAdCell';

const definition = createAppDefinition(TEST_BUILD_SETTINGS, fontLoader);
/**
 * The items sit in one map per screen, so their values are flattened into a single list to search.
 */
const card = [...definition.screens.flatMap((entry) => [...entry.items.values()])].find(
  (item) => item.kind === 'nativeAdCard',
);
// Besides failing early, this narrows `card` to an ad card for the tests below.
if (card?.kind !== 'nativeAdCard') throw new Error('the reference definition has a native card');

describe('NativeAdCell', () => {
  it('is announced as an advertisement around the ad it holds', () => {
    render(<NativeAdCell card={card} adView={<Text>Sponsored</Text>} />);

    // Searching within the labelled element proves that the ad is inside it and not beside it.
    expect(within(screen.getByLabelText('Advertisement')).getByText('Sponsored')).toBeOnTheScreen();
  });

  it('announces nothing while it shows only its image', () => {
    render(<NativeAdCell card={card} />);

    expect(screen.queryByLabelText('Advertisement')).not.toBeOnTheScreen();
  });
});
