/*
 * Checks a dashboard button's card as a user meets it: its accessible name and presses, the look
 * of its two texts, and whether they stay inside cards of different heights. Each test renders one
 * card from a complete button definition in which it may override single fields. No real layout
 * runs here, so the height test sends the layout event itself and adds up the resulting styles by
 * hand.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle as NativeTextStyle, type ViewStyle } from 'react-native';
import { TEST_BUILD_SETTINGS } from '../../../platform/buildSettings/FakeBuildSettings';
import { dashboardButton, insets, roundedShape, solidSide } from '../../definition/constructors';
import { createAppDefinition } from '../../definition/generated/appDefinition';
import type { DashboardButton, ScreenConfig } from '../../definition/records';
import { fontLoader } from '../../theme/FontLoader';
import type { ThemeConfig } from '../../theme/ThemeConfig';
import { DashboardButtonCell } from './DashboardButtonCell';

const definition = createAppDefinition(TEST_BUILD_SETTINGS, fontLoader);
// An onSurface colour unlike any text colour of the theme, so the defaults can be told apart.
const theme: ThemeConfig = {
  ...definition.theme,
  colorScheme: { ...definition.theme.colorScheme, onSurface: 0xff00ff00 },
};
/**
 * The onSurface colour above as CSS: 0xff00ff00 holds alpha, red, green and blue in that order, so
 * it is opaque green.
 */
const ON_SURFACE = 'rgba(0, 255, 0, 1)';

/**
 * Throwing when no such screen exists stops the suite with a clear reason, instead of handing the
 * buttons an undefined target.
 */
function playerScreen(): ScreenConfig {
  const config = definition.screens.find((entry) => entry.config.kind === 'audioPlayer')?.config;
  if (!config) throw new Error('the reference definition has player screens');
  return config;
}
const target = playerScreen();

function button(overrides: Partial<DashboardButton> = {}): DashboardButton {
  return {
    ...dashboardButton({
      target,
      crossCells: 4,
      mainCells: 1,
      margin: insets(4),
      shape: roundedShape(solidSide(0xffffffff, 1), 8),
      backgroundColor: 0xff1d1f2b,
      image: 'downloaded_assets/dashboardbutton_1615977020_4d5e6f7a8b/file_1615977030601.jpg',
      label: 'Morning Jazz',
      labelBackground: 0x99000000,
    }),
    sublabel: 'Three tracks',
    ...overrides,
  };
}

describe('DashboardButtonCell', () => {
  it('is a button named by its label that shows the label and reports presses', () => {
    const onPress = jest.fn();
    render(<DashboardButtonCell button={button()} theme={theme} onPress={onPress} />);

    fireEvent.press(screen.getByRole('button', { name: 'Morning Jazz' }));

    expect(screen.getByText('Morning Jazz')).toBeOnTheScreen();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  const labelStyle = fontLoader.style('Lato', { inherit: true, color: 0xffff0000, fontSize: 22 });
  const sublabelStyle = fontLoader.style('Lato', {
    inherit: true,
    color: 0xff0000ff,
    fontSize: 18,
  });

  // Each row holds the overrides, then the size and colour expected of the label, then those of
  // the sublabel.
  it.each([
    [
      'own styles',
      { labelStyle, sublabelStyle },
      [22, 'rgba(255, 0, 0, 1)'],
      [18, 'rgba(0, 0, 255, 1)'],
    ],
    ['headline 6 and subtitle 2 in onSurface when unset', {}, [20, ON_SURFACE], [14, ON_SURFACE]],
  ] as const)(
    'draws label and sublabel in %s',
    (_, overrides, [labelSize, labelColor], [subSize, subColor]) => {
      render(<DashboardButtonCell button={button(overrides)} theme={theme} onPress={() => {}} />);

      expect(screen.getByText('Morning Jazz')).toHaveStyle({
        fontSize: labelSize,
        color: labelColor,
      });
      expect(screen.getByText('Three tracks')).toHaveStyle({ fontSize: subSize, color: subColor });
    },
  );

  // A text's box: its line height, or 1.2 times its size where none is set.
  const lineOf = (text: string) => {
    const style = StyleSheet.flatten(screen.getByText(text).props.style) as NativeTextStyle;
    return style.lineHeight ?? 1.2 * (style.fontSize ?? 14);
  };

  // 66 and 67 lie on either side of the strip's minimum height: from 67 up the insets are fixed,
  // below it they shrink with the card. At 66 the texts still fit unscaled, at 40 they shrink to
  // about 0.61 of their size.
  it.each([40, 66, 67, 120])('keeps the label and sublabel inside a card %i high', (height) => {
    render(<DashboardButtonCell button={button()} theme={theme} onPress={() => {}} />);
    // Without this event the card has no measured height and draws the strip of a tall card,
    // whatever the row says.
    fireEvent(screen.getByRole('button', { name: 'Morning Jazz' }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 200, height } },
    });

    const strip = StyleSheet.flatten(screen.getByTestId('label-strip').props.style) as ViewStyle;
    // A low card sets a height and a zero minHeight, a tall one only a minHeight, so the larger is
    // the strip's height.
    const stripHeight = Math.max(Number(strip.height ?? 0), Number(strip.minHeight ?? 0));
    const gapStyle = StyleSheet.flatten(screen.queryByTestId('label-gap')?.props.style) as
      ViewStyle | undefined;
    const gap = Number(gapStyle?.height ?? 2.5);
    // The strip sits at the card's bottom. For 120 the label starts at 120 - 67 + 8 = 61 and the
    // texts end at 61 + 24 + 2.5 + 16.8 = 104.3, within the limit of 105.
    const labelTop = height - stripHeight + Number(strip.paddingTop);
    const textBottom = labelTop + lineOf('Morning Jazz') + gap + lineOf('Three tracks');
    expect(labelTop).toBeGreaterThanOrEqual(0);
    expect(textBottom).toBeLessThanOrEqual(height - Number(strip.paddingBottom));
  });
});
