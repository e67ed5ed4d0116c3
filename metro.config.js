// The app config (with the build settings) is inlined into the bundle by a transform that Metro
// caches by source file only; keying the cache on the config keeps a changed setting from
// shipping the previous value. The key holds what the bundle embeds and nothing else: the
// inlining (babel-preset-expo's inline-manifest plugin) leaves out the native and build-time
// fields, of the plugins reading only the splash screen's options, so a change to the others,
// say the Android version code, keeps the web's cache warm.
const { createHash } = require('node:crypto');
const { existsSync } = require('node:fs');
const path = require('node:path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const NOT_EMBEDDED = new Set([
  'androidNavigationBar',
  'androidStatusBar',
  'privacy',
  'ios',
  'android',
  'plugins',
  'hooks',
  '_internal',
  'assetBundlePatterns',
]);
const config = getDefaultConfig(__dirname);
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });
const embedded = {
  ...Object.fromEntries(Object.entries(exp).filter(([field]) => !NOT_EMBEDDED.has(field))),
  splashScreen: (exp.plugins ?? []).find(
    (plugin) => (Array.isArray(plugin) ? plugin[0] : plugin) === 'expo-splash-screen',
  ),
};
config.cacheVersion = createHash('sha256').update(JSON.stringify(embedded)).digest('hex');

module.exports = config;

// Web exports are tree-shaken (scripts/lib/expo.mjs turns it on), which needs Metro to keep
// import/export statements for the optimiser. Their requires are inlined: a module runs when its
// export is first used rather than all at once when the page's first script loads, so most of
// the start-up's evaluation falls inside the first render's slices instead of one long task.
// Modules with side effects keep their place (the exporter leaves them out of the inlining).
// Android bundles keep the default transform.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await defaultTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return base;
  return {
    ...base,
    transform: { ...base.transform, experimentalImportSupport: true, inlineRequires: true },
  };
};

// The web export's icon faces cut to the glyphs the app draws (scripts/build/iconFonts.mjs writes
// them into ICON_FONT_DIR before exporting); Android bundles keep the full faces.
const ICON_FONT_REQUEST =
  /^@expo\/vector-icons\/build\/vendor\/react-native-vector-icons\/Fonts\/(\w+\.ttf)$/;
const iconFontDir = process.env.ICON_FONT_DIR;
// Paper's default icon set is left out of web exports: its glyph map alone is over 200 KB of the
// first script, and the app draws its icons from its own glyphs, asking Paper to draw none. A
// Paper icon drawn all the same shows Paper's fallback square, with a warning in the console.
// Paper asks for the set under each of the names it may be installed as.
const PAPER_ICON_SETS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const PAPER_SOURCE = /[\\/]node_modules[\\/]react-native-paper[\\/]/;
// The slider's compiled files ask for the whole of React Native; they are given the parts they use.
// On the web the exporter's transform has renamed the request to the web version's index.
const REACT_NATIVE_NAMES = new Set(['react-native', 'react-native-web/dist/index']);
const SLIDER_SOURCE = /[\\/]node_modules[\\/]@react-native-community[\\/]slider[\\/]/;
const SLIDER_REACT_NATIVE = path.join(__dirname, 'src', 'player', 'view', 'sliderReactNative.ts');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    if (PAPER_ICON_SETS.has(moduleName) && PAPER_SOURCE.test(context.originModulePath)) {
      return { type: 'empty' };
    }
    if (REACT_NATIVE_NAMES.has(moduleName) && SLIDER_SOURCE.test(context.originModulePath)) {
      return { type: 'sourceFile', filePath: SLIDER_REACT_NATIVE };
    }
    const file = iconFontDir && ICON_FONT_REQUEST.exec(moduleName)?.[1];
    const cut = file && path.join(iconFontDir, file);
    if (cut && existsSync(cut)) return { type: 'sourceFile', filePath: cut };
  }
  return context.resolveRequest(context, moduleName, platform);
};
