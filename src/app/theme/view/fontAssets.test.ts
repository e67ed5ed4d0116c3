import { TEST_BUILD_SETTINGS } from '../../../platform/buildSettings/FakeBuildSettings';
import { createAppDefinition } from '../../definition/generated/appDefinition';
import { fontLoader } from '../FontLoader';
import { firstFrameFontAssets } from './fontAssets';

describe('firstFrameFontAssets', () => {
  it('names the faces the reference definition draws with, and the frame icon font', () => {
    // Roboto light for every role of the text themes, Lato for header titles and card labels,
    // the two icon fonts of its icons; Roboto 400, 500 and 700 and Lato 300 are drawn by nothing.
    const definition = createAppDefinition(TEST_BUILD_SETTINGS, fontLoader);
    expect(Object.keys(firstFrameFontAssets(definition)).sort()).toEqual([
      'FontAwesome5_Solid',
      'Lato_400Regular',
      'Lato_700Bold',
      'MaterialIcons',
      'Roboto_300Light',
    ]);
  });
});
