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
import type { AppDefinition } from '../../definition/records';
import { fontLoader } from '../FontLoader';
import type { FontWeight } from '../textStyle';
import { ICON_FONT_FACES } from '../iconGlyphs';
import { fontFaceName } from '../fontFace';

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

/** Adds to `faces` the face of every text style and icon glyph found within `value`. */
function collectFaces(value: unknown, faces: Set<string>, seen: Set<object>): void {
  if (typeof value !== 'object' || value === null || seen.has(value)) return;
  seen.add(value);
  const record = value as Record<string, unknown>;
  const family = record.fontFamily;
  if (typeof family === 'string') {
    if (typeof record.codePoint === 'number') {
      faces.add(family);
    } else if (family in FONT_FAMILY_WEIGHTS) {
      const weight = (record.fontWeight as FontWeight | undefined) ?? 400;
      faces.add(fontFaceName(family, fontLoader.nearestWeight(family, weight)));
    }
  }
  for (const item of Object.values(record)) collectFaces(item, faces, seen);
}

const FONT_FAMILY_WEIGHTS: Readonly<Record<string, true>> = { Roboto: true, Lato: true };

/**
 * The bundled faces the definition draws with (its themes' text styles and its icons), and the
 * frame's own icon font: what the first frame waits for, whichever screen comes first. The other
 * bundled faces load after it. Of each screen only what sets a face is walked: its theme, icon
 * and header actions and its buttons' label styles, records that screens share. The rest of a
 * screen (its tracks, keywords and links), most of what a large definition holds, is text drawn
 * in its theme's styles.
 */
export function firstFrameFontAssets(definition: AppDefinition): Record<string, number> {
  const faces = new Set<string>([ICON_FONT_FACES.MaterialIcons]);
  const seen = new Set<object>();
  const collect = (value: unknown) => collectFaces(value, faces, seen);
  collect(definition.theme);
  for (const { config, items } of definition.screens) {
    collect(config.theme);
    collect(config.icon);
    collect(config.headerActions);
    for (const item of items.values()) {
      if (item.kind !== 'dashboardButton') continue;
      collect(item.labelStyle);
      collect(item.sublabelStyle);
    }
  }
  return Object.fromEntries(Object.entries(FONT_ASSETS).filter(([face]) => faces.has(face)));
}
