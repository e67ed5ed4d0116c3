import { Lato_300Light, Lato_400Regular, Lato_700Bold } from '@expo-google-fonts/lato';
import {
  Roboto_300Light,
  Roboto_400Regular,
  Roboto_500Medium,
  Roboto_700Bold,
} from '@expo-google-fonts/roboto';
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
