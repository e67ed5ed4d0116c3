/*
 * Converts the app's theme into the one react-native-paper components take. A stock light or dark
 * theme supplies whatever the app's colour scheme does not define, and packed ARGB colours become
 * CSS strings on the way.
 */
import type { MD3Theme } from 'react-native-paper';
import { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
import { toCssColor } from '../color';
import type { ThemeConfig } from '../ThemeConfig';

/** The toolkit components' theme, taken from one of ours. */
export function paperTheme(theme: ThemeConfig): MD3Theme {
  const scheme = theme.colorScheme;
  const base = scheme.brightness === 'dark' ? MD3DarkTheme : MD3LightTheme;
  // The spreads must come first so that the app's colours win; `colors` is spread again because
  // the new object replaces the stock one whole.
  return {
    ...base,
    dark: scheme.brightness === 'dark',
    colors: {
      ...base.colors,
      primary: toCssColor(scheme.primary),
      onPrimary: toCssColor(scheme.onPrimary),
      secondary: toCssColor(scheme.secondary),
      onSecondary: toCssColor(scheme.onSecondary),
      background: toCssColor(scheme.background),
      onBackground: toCssColor(scheme.onBackground),
      surface: toCssColor(scheme.surface),
      onSurface: toCssColor(scheme.onSurface),
      error: toCssColor(scheme.error),
      onError: toCssColor(scheme.onError),
      outline: toCssColor(theme.colors.dividerColor),
    },
  };
}
