// Each face from its own module: the packages' index modules would ship every weight they hold.
import { Lato_300Light } from '@expo-google-fonts/lato/300Light';
import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import MaterialIconsFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';
import FontAwesome5SolidFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf';
import type { FontWeight } from '../textStyle';
import { ICON_FONT_FACES } from '../iconGlyphs';

const WEIGHT_NAMES: Readonly<Partial<Record<FontWeight, string>>> = {
  300: '300Light',
  400: '400Regular',
  500: '500Medium',
  700: '700Bold',
};

/** The face name a family and weight were registered under ("Roboto_300Light"). */
export function fontFaceName(family: string, weight: FontWeight): string {
  return `${family}_${WEIGHT_NAMES[weight] ?? '400Regular'}`;
}

/** Every font the app draws with, bundled so that nothing is fetched at run time. */
export const FONT_ASSETS: Record<string, number> = {
  Roboto_300Light,
  Roboto_400Regular,
  Roboto_500Medium,
  Roboto_700Bold,
  Lato_300Light,
  Lato_400Regular,
  Lato_700Bold,
  [ICON_FONT_FACES.MaterialIcons]: MaterialIconsFont,
  [ICON_FONT_FACES.FontAwesome5_Solid]: FontAwesome5SolidFont,
};
