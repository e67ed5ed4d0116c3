/*
 * Checks which bundled font faces are picked for the first frame, by walking a whole app
 * definition and comparing the names of the faces returned. One test pins the exact set for the
 * reference definition. The others change a single place in a copy of it, so that a face missing
 * from the reference can be found only through that place.
 */
import { TEST_BUILD_SETTINGS } from '../../../platform/buildSettings/FakeBuildSettings';
import { createAppDefinition } from '../../definition/generated/appDefinition';
import { fontLoader } from '../FontLoader';
import type { AppDefinition } from '../../definition/records';
import type { TextStyle } from '../textStyle';
import { firstFrameFontAssets } from './fontAssets';

describe('firstFrameFontAssets', () => {
  it('names the faces the reference definition draws with, and the frame icon font', () => {
    // Roboto light for every role of the text themes, Lato for header titles and card labels,
    // the two icon fonts of its icons; Roboto 400, 500 and 700 and Lato 300 are drawn by nothing.
    const definition = createAppDefinition(TEST_BUILD_SETTINGS, fontLoader);
    // Sorted because the keys come back in the order of `FONT_ASSETS`, which is not what is being
    // tested.
    expect(Object.keys(firstFrameFontAssets(definition)).sort()).toEqual([
      'FontAwesome5_Solid',
      'Lato_400Regular',
      'Lato_700Bold',
      'MaterialIcons',
      'Roboto_300Light',
    ]);
  });

  // Built in the describe body, not in a hook, because the `it.each` table below needs it while
  // the tests are still being collected.
  const reference = createAppDefinition(TEST_BUILD_SETTINGS, fontLoader);
  /** The reference definition with every button's label in `labelStyle`. */
  const withLabels = (labelStyle: TextStyle): AppDefinition => ({
    ...reference,
    screens: reference.screens.map((entry) => ({
      ...entry,
      items: new Map(
        [...entry.items].map(([key, item]) => [
          key,
          item.kind === 'dashboardButton' ? { ...item, labelStyle } : item,
        ]),
      ),
    })),
  });

  // The app-wide theme stays as it is in both rows, so Roboto 700 is reachable only through the
  // buttons' `labelStyle` in the first and `config.theme` in the second.
  it.each([
    ['a label style', withLabels(fontLoader.style('Roboto', { inherit: true, fontWeight: 700 }))],
    [
      'a screen theme',
      {
        ...reference,
        screens: reference.screens.map((entry) => ({
          ...entry,
          config: {
            ...entry.config,
            theme: {
              ...reference.theme,
              textTheme: {
                ...reference.theme.textTheme,
                headline6: fontLoader.style('Roboto', { inherit: true, fontWeight: 700 }),
              },
            },
          },
        })),
      },
    ],
  ])('finds a face that only %s of the screens sets', (_, definition) => {
    expect(Object.keys(firstFrameFontAssets(definition))).toContain('Roboto_700Bold');
    // The control: without the change the face is absent, so the line above cannot pass because of
    // something already in the reference.
    expect(Object.keys(firstFrameFontAssets(reference))).not.toContain('Roboto_700Bold');
  });
});
