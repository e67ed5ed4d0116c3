/*
 * Renders AboutBody with a definition generated from the test build settings, then checks its
 * texts, its button and its background. The tests share one definition and one about config, and
 * vary them by spreading into new objects, so no case changes what the next one sees. The helper
 * hands back the press callback for the button test to inspect.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { createAppDefinition } from '../../app/definition/generated/appDefinition';
import type { AboutConfig } from '../../app/definition/records';
import { fontLoader } from '../../app/theme/FontLoader';
import { TEST_BUILD_SETTINGS } from '../../platform/buildSettings/FakeBuildSettings';
import { AboutBody } from './AboutBody';

const definition = createAppDefinition(TEST_BUILD_SETTINGS, fontLoader);
/**
 * The generated definition must hold a screen of kind about: without one this is undefined, and
 * rendering fails when the body reads its config.
 */
const about = definition.screens.find(({ config }) => config.kind === 'about')
  ?.config as AboutConfig;

/**
 * Defaults are evaluated per call, so each render without a callback gets a fresh mock with no
 * earlier presses counted.
 */
function renderBody(
  config: AboutConfig = about,
  onOpenDeveloperPage = jest.fn(),
  versions = { builderVersion: '2.0.10', versionName: '1.0.3' },
) {
  render(
    <AboutBody
      config={config}
      definition={{ ...definition, ...versions }}
      theme={definition.theme}
      onOpenDeveloperPage={onOpenDeveloperPage}
    />,
  );
  return onOpenDeveloperPage;
}

describe('AboutBody', () => {
  it('shows the versions, the app title and the developer', () => {
    renderBody();

    expect(screen.getByText('VERSION 2.0.10 / 1.0.3')).toBeVisible();
    expect(screen.getByText('Melody Box')).toBeVisible();
    expect(screen.getByText('Melody Box Studio')).toBeVisible();
  });

  it.each([
    [[], ['Melody Box', 'Melody Box Studio', "DEVELOPER'S PAGE (AD)"]],
    [
      ['Broadcast licence 42-NOR', 'Made in Oslo'],
      [
        'Melody Box',
        'Melody Box Studio',
        'Broadcast licence 42-NOR',
        'Made in Oslo',
        "DEVELOPER'S PAGE (AD)",
      ],
    ],
  ])('shows the entries %p in order under the developer', (entries, texts) => {
    renderBody({ ...about, entries });

    // Collected in tree order, which is what proves the entries' order; the filter drops blank
    // spacer lines.
    const shown = screen
      .UNSAFE_getAllByType(Text)
      .map((node) => node.props.children as unknown)
      .filter((child) => typeof child === 'string' && child !== '');
    // The version line comes first and has its own test, so it is skipped.
    expect(shown.slice(1)).toEqual(texts);
    for (const entry of entries) expect(screen.getByText(entry)).toBeVisible();
  });

  it.each([
    ['2.0.10', '1.0.3'],
    ['3.1.0', '0.9.12'],
  ])('reads the version line from the definition: builder %s, app %s', (builder, app) => {
    renderBody(about, jest.fn(), { builderVersion: builder, versionName: app });

    expect(screen.getByText(`VERSION ${builder} / ${app}`)).toBeVisible();
  });

  it("opens the developer's page from its button", () => {
    const onOpenDeveloperPage = renderBody();

    fireEvent.press(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));

    expect(onOpenDeveloperPage).toHaveBeenCalledTimes(1);
    expect(onOpenDeveloperPage).toHaveBeenCalledWith('https://melodybox.example/developer');
  });

  // The expected 0.451 fits an alpha rounded to a byte: 0.45 × 255 = 114.75, and 115 / 255 ≈
  // 0.451.
  it.each([
    ['dims a screen image', 'downloaded_assets/about/file_1.jpg', 'rgba(0, 0, 0, 0.451)'],
    ['has no fill without a screen image', undefined, undefined],
  ])('%s', (_name, screenImage, fill) => {
    renderBody({ ...about, screenImage });

    // Flattening skips the style array's false entry, so no image gives undefined.
    expect(StyleSheet.flatten(screen.root.props.style).backgroundColor).toBe(fill);
  });
});
