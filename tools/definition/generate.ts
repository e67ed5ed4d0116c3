/*
 * Turns a validated app description into the source text of two TypeScript modules and returns
 * them without writing a file. Screens, items and drawer entries become plain records that are
 * embedded as one JSON text and parsed when the app runs; themes, text styles and ad units become
 * code, because they need the fonts and build settings passed to the generated function.
 * `definitionSource` works in a fixed order: it picks constant names, writes the statements that
 * use them, and chooses the imports last, from the finished code. Both texts pass through `format`
 * at the end.
 */
import path from 'node:path';
import * as prettier from 'prettier';
import type {
  AppDescription,
  ItemDescription,
  ScreenDescription,
  ShapeDescription,
  TextStyleDescription,
} from './AppDescription';
import { COLOR_SCHEME_KEYS, routeOfScreen } from './description';
import type {
  ButtonData,
  DefinitionData,
  DrawerEntryData,
  NativeAdCardData,
  ScreenData,
  ShapeData,
  TrackData,
} from '../../src/app/definition/screenData';
import { AudioSourceType } from '../../src/player/model/TrackEntry';
import { TEXT_ROLES } from '../../src/app/theme/textStyle';

/**
 * Formatted source texts; the caller stores them in `outDir` as appDefinition.ts and assetMap.ts,
 * the names they were formatted under.
 */
export interface GeneratedModules {
  readonly appDefinition: string;
  readonly assetMap: string;
}

export interface GenerateOptions {
  /** The folder the two modules are written to: their imports are relative to it. */
  readonly outDir: string;
  /**
   * Import targets are resolved from here, and the search for the formatting settings starts here.
   */
  readonly repoRoot: string;
}

/**
 * For each screen kind, the constant that holds its icon and the code point. The code point is a
 * text so that it lands in the module as the same hexadecimal literal.
 */
const SCREEN_ICONS = {
  dashboard: ['DASHBOARD_ICON', '0xf00a'],
  audioPlayer: ['PLAYER_ICON', '0xf001'],
  about: ['ABOUT_ICON', '0xf129'],
} as const;

// Every import the definition module may need; each is written only if the body uses it.
const IMPORTS: readonly (readonly [string, readonly string[]])[] = [
  ['src/app/definition/constructors', ['icon', 'solidSide']],
  ['src/app/definition/BuildSettings', ['type BuildSettings']],
  ['src/app/definition/records', ['type AppDefinition']],
  ['src/app/definition/screenData', ['type DefinitionData', 'definitionScreens']],
  ['src/app/theme/FontLoader', ['type FontLoader']],
  ['src/app/theme/ThemeConfig', ['type ColorSchemeConfig', 'buildAppTheme', 'buildScreenTheme']],
  ['src/app/theme/textStyle', ['type TextRole']],
];

// A text as a literal of the module. JSON leaves the line and paragraph separators as they are,
// and in the header's comment they would end the line: what follows would be code.
const text = (value: string) =>
  JSON.stringify(value).replace(/[\u2028\u2029]/g, (c) => `\\u${c.charCodeAt(0).toString(16)}`);

/**
 * A colour as a literal for generated code: `#FF102030` gives `0xff102030`. JSON has no
 * hexadecimal numbers, so the records use `argb` instead, which gives 4279246896 for the same
 * colour.
 */
function color(value: string): string {
  return `0x${value.slice(1).toLowerCase()}`;
}

/** A colour as the number it is in the records: `#AARRGGBB` read as one hexadecimal number. */
const argb = (value: string) => Number.parseInt(value.slice(1), 16);

/**
 * Makes a constant name from a free text and reserves it in `used`. With the suffix `Style`,
 * "library title" gives `libraryTitleStyle`. "library-title" would give the same name, so the
 * second to come becomes `libraryTitleStyle2`.
 */
function identifier(words: string, used: Set<string>, suffix = ''): string {
  const parts = words.split(/[^A-Za-z0-9]+/).filter(Boolean);
  const camel = parts
    .map((part, index) =>
      index === 0
        ? part.charAt(0).toLowerCase() + part.slice(1)
        : part.charAt(0).toUpperCase() + part.slice(1),
    )
    .join('');
  // A name has to start with a letter: "2nd look" becomes `screen2ndLook`, and a text without
  // letters or digits becomes `screen`. The suffix also keeps a name such as "new" from being a
  // bare keyword.
  const base = (/^[a-z]/.test(camel) ? camel : `screen${camel}`) + suffix;
  let name = base;
  for (let n = 2; used.has(name); n += 1) name = `${base}${n}`;
  used.add(name);
  return name;
}

/**
 * Writes a call on the `fonts` parameter, so the result is valid only inside the generated
 * function. Fields the description leaves out are not written, which leaves their defaults to the
 * font loader.
 */
function textStyle(style: TextStyleDescription): string {
  const fields = [`inherit: ${style.inherit}`];
  if (style.color !== undefined) fields.push(`color: ${color(style.color)}`);
  if (style.fontSize !== undefined) fields.push(`fontSize: ${style.fontSize}`);
  if (style.fontWeight !== undefined) fields.push(`fontWeight: ${style.fontWeight}`);
  return `fonts.style(${text(style.fontFamily)}, { ${fields.join(', ')} })`;
}

/**
 * Flattens the side into the record; the colour is a number because the record travels as JSON.
 */
function shape(value: ShapeDescription): ShapeData {
  return { color: argb(value.side.color), width: value.side.width, radius: value.radius };
}

/** A track's address: a network track's file name is completed with the build's media address. */
function trackData(track: Extract<ScreenDescription, { kind: 'audioPlayer' }>['tracks'][number]) {
  const inMedia = track.source === 'network' && !/^[a-z][a-z0-9+.-]*:\/\//i.test(track.url);
  const data: TrackData = {
    sourceType: track.source === 'network' ? AudioSourceType.network : AudioSourceType.assets,
    url: track.url,
    metadata: { title: track.title, subtitle: track.subtitle },
    ...(inMedia ? { inMedia: true as const } : {}),
  };
  return data;
}

/** Writes the definition module and the asset map for a valid description. */
export async function generateModules(
  description: AppDescription,
  options: GenerateOptions,
): Promise<GeneratedModules> {
  const appDefinitionPath = path.join(options.outDir, 'appDefinition.ts');
  const assetMapPath = path.join(options.outDir, 'assetMap.ts');
  return {
    appDefinition: await format(definitionSource(description, options), appDefinitionPath, options),
    assetMap: await format(assetMapSource(description, options), assetMapPath, options),
  };
}

// The repository's style, wherever the modules are written, so that its lint accepts them.
async function format(source: string, filepath: string, options: GenerateOptions): Promise<string> {
  // The search starts at the repository's package.json, since the output folder may lie elsewhere.
  // If no settings are found, the spread adds nothing and the defaults apply; `filepath` tells
  // prettier to parse TypeScript.
  const config = await prettier.resolveConfig(path.join(options.repoRoot, 'package.json'));
  return prettier.format(source, { ...config, filepath });
}

/**
 * From src/app/definition/generated, the target src/app/theme/FontLoader gives
 * `../../theme/FontLoader`. Separators become "/" on every platform, and a target below the output
 * folder gets "./", without which it would be taken for a package.
 */
function relativeImport(options: GenerateOptions, target: string): string {
  const relative = path.relative(options.outDir, path.join(options.repoRoot, target));
  const posix = relative.split(path.sep).join('/');
  return posix.startsWith('.') ? posix : `./${posix}`;
}

function definitionSource(app: AppDescription, options: GenerateOptions): string {
  // Constants are named after text styles and themes: keep them clear of the module's other names.
  const used = new Set([
    'theme',
    'fonts',
    'settings',
    'screens',
    'drawerEntries',
    'colorScheme',
    'roleColors',
    'SCREEN_DATA',
    ...Object.values(SCREEN_ICONS).map(([name]) => name),
    ...IMPORTS.flatMap(([, names]) => names.map((name) => name.replace(/^type /, ''))),
  ]);

  // Only styles and themes that a screen uses get a constant. Label styles are also kept apart,
  // because items refer to them by name in the JSON, while header title styles are used directly
  // in code.
  const styleNames = new Set<string>();
  const labelStyleNames = new Set<string>();
  const themeNames = new Set<string>();
  for (const screen of app.screens) {
    if (screen.theme !== undefined) themeNames.add(screen.theme);
    for (const item of screen.items ?? []) {
      if (item.kind === 'dashboardButton' && item.labelStyle !== undefined) {
        styleNames.add(item.labelStyle);
        labelStyleNames.add(item.labelStyle);
      }
    }
  }
  // Needs the full set of themes from the loop above: a title style counts as used only through a
  // theme in use.
  for (const name of themeNames) {
    const title = app.screenThemes[name]?.headerBarTheme?.titleStyle;
    if (title !== undefined) styleNames.add(title);
  }
  // Sets and maps keep the order of insertion, so the same description gives the same names,
  // numbers included, on each run.
  const styleConst = new Map(
    [...styleNames].map((name) => [name, identifier(name, used, 'Style')]),
  );
  const themeConst = new Map(
    [...themeNames].map((name) => [name, identifier(name, used, 'Theme')]),
  );

  const body: string[] = [];
  const { theme } = app;
  // Comes first in the function, as each screen theme below is built from `theme`.
  body.push(
    `const theme = buildAppTheme({ colorScheme, roleColors, cardSideColor: ${color(theme.cardSideColor)}, headerBarColor: ${color(theme.headerBarColor)} }, fonts);`,
  );
  // Styles are written before screen themes, because a header theme refers to the constant of its
  // title style and a `const` cannot be read before its declaration has run.
  for (const [name, constName] of styleConst) {
    const style = app.textStyles[name];
    if (style) body.push(`const ${constName} = ${textStyle(style)};`);
  }
  for (const [name, constName] of themeConst) {
    // Only the parts a theme gives are written as overrides; a theme that gives neither still gets
    // its constant, built with an empty object.
    const screenTheme = app.screenThemes[name] ?? {};
    const overrides: string[] = [];
    if (screenTheme.cardTheme) {
      const card = screenTheme.cardTheme;
      overrides.push(
        `cardTheme: { side: solidSide(${color(card.side.color)}, ${card.side.width}), radius: ${card.radius} }`,
      );
    }
    const bar = screenTheme.headerBarTheme;
    if (bar) {
      const iconTheme = (value: { color: string; opacity: number; size: number }) =>
        `{ color: ${color(value.color)}, opacity: ${value.opacity}, size: ${value.size} }`;
      overrides.push(
        `headerBarTheme: { statusBarBrightness: ${text(bar.statusBarBrightness)}, ${
          bar.color !== undefined ? `color: ${color(bar.color)}, ` : ''
        }iconTheme: ${iconTheme(bar.iconTheme)}, actionsIconTheme: ${iconTheme(bar.actionsIconTheme)}, titleStyle: ${styleConst.get(bar.titleStyle) ?? ''} }`,
      );
    }
    body.push(
      `const ${constName} = buildScreenTheme(theme, colorScheme, { ${overrides.join(', ')} });`,
    );
  }

  // Writes an object literal from the description's names to the constants, such as `{ "library":
  // libraryTheme }`. The names are quoted because they need not be identifiers; `only` limits the
  // list to some of them.
  const named = (names: ReadonlyMap<string, string>, only?: ReadonlySet<string>) =>
    `{ ${[...names]
      .filter(([name]) => only === undefined || only.has(name))
      .map(([name, constName]) => `${text(name)}: ${constName}`)
      .join(', ')} }`;
  const icons = Object.entries(SCREEN_ICONS).map(([kind, [name]]) => `${kind}: ${name}`);
  // The JSON holds just the names of themes and label styles, so the runtime needs these maps to
  // turn them into the objects built above. The media address is read from the settings at run
  // time.
  body.push(`const { screens, drawerEntries } = definitionScreens(JSON.parse(SCREEN_DATA) as DefinitionData, {
    icons: { ${icons.join(', ')} },
    themes: ${named(themeConst)},
    textStyles: ${named(styleConst, labelStyleNames)},
    mediaBaseUrl: settings.mediaBaseUrl,
  });`);

  // Only a missing list falls back to the settings. An empty one is written as `[]` and so gives
  // no ad units of that kind.
  const adList = (fixed: readonly string[] | undefined, setting: string) =>
    fixed === undefined
      ? `settings.${setting}.map((unitId) => ({ unitId }))`
      : `[${fixed.map((unitId) => `{ unitId: ${text(unitId)} }`).join(', ')}]`;
  // Values fixed by the description are written in, while keys and addresses of the build stay as
  // reads of `settings`. Missing options get their defaults here: a fade of 12 seconds becomes
  // 12000 ms and a missing one 0, and `gapless` is true only for an explicit true.
  body.push(`return {
    title: ${text(app.title)},
    versionName: ${text(app.versionName)},
    buildNumber: ${app.buildNumber},
    applicationId: ${text(app.applicationId)},
    builderVersion: ${text(app.builderVersion)},
    screens,
    theme,
    drawer: { entries: drawerEntries, headerTitle: ${text(app.drawer.headerTitle)}, headerSubtitle: ${text(app.drawer.headerSubtitle)} },
    interstitialAds: ${adList(app.adUnitIds?.interstitial, 'interstitialAdUnitIds')},
    bannerAds: ${adList(app.adUnitIds?.banner, 'bannerAdUnitIds')},
    nativeAds: ${adList(app.adUnitIds?.native, 'nativeAdUnitIds')},
    interstitialIntervalMs: ${app.interstitialIntervalMs},
    interstitialCountGate: ${app.interstitialCountGate},
    initialRoute: ${text(app.initialRoute)},
    analytics: { scheme: settings.analyticsScheme, baseUrl: settings.analyticsBaseUrl, appId: settings.analyticsAppId, appKey: settings.analyticsAppKey, enabled: ${app.analyticsEnabled} },
    ${app.analyticsUserId !== undefined ? `analyticsUserId: ${text(app.analyticsUserId)},` : ''}
    crashReporting: { userId: ${text(app.crashReportUserId)}, dsn: settings.crashReportDsn },
    sleepTimer: { fadeOutMs: ${(app.sleepTimerFadeOutSeconds ?? 0) * 1000}, endOfTrack: ${app.sleepTimerEndOfTrack ?? false} },
    gapless: ${app.gapless === true},
  };`);

  // A screen entry carries just its route, by which the runtime finds the screen's config.
  const drawerEntries = app.drawer.entries.map((entry): DrawerEntryData => {
    if (entry.kind === 'screen') return { kind: 'screen', route: entry.route };
    // Tests for undefined and not for falsiness, so a divider height of 0, which the format
    // allows, is kept.
    const sizes = (['height', 'thickness', 'indent'] as const).flatMap((size) =>
      entry[size] === undefined ? [] : [[size, entry[size]] as const],
    );
    return { kind: 'divider', ...Object.fromEntries(sizes) };
  });
  // Holds plain data only: anything JSON cannot carry, such as a function or a Map, would be lost
  // on the way into the module.
  const data: DefinitionData = { screens: app.screens.map(screenData), drawerEntries };

  // Going through the fixed key lists writes each key the config types need, in an order that does
  // not depend on the description.
  const scheme = COLOR_SCHEME_KEYS.map((key) => `${key}: ${color(theme.colorScheme[key])}`);
  const roles = TEXT_ROLES.map((role) => `${role}: ${color(theme.roleColors[role])}`);
  // These stand at module level because they need neither settings nor fonts. The screen data is
  // stringified twice: once into JSON, and once more to make that JSON a string literal.
  const declarations = [
    `const colorScheme: ColorSchemeConfig = { ${scheme.join(', ')}, brightness: ${text(theme.colorScheme.brightness)} };`,
    `const roleColors: Record<TextRole, number> = { ${roles.join(', ')} };`,
    ...Object.values(SCREEN_ICONS).map(
      ([name, codePoint]) => `const ${name} = icon(${codePoint}, 'FontAwesome5_Solid');`,
    ),
    '// The screens as JSON, which parses several times faster than the same records as code.',
    `const SCREEN_DATA = ${text(JSON.stringify(data))};`,
  ];
  const functionSource = `export function createAppDefinition(settings: BuildSettings, fonts: FontLoader): AppDefinition {\n${body.join('\n\n')}\n}`;
  const code = `${declarations.join('\n')}\n\n${functionSource}`;

  // Texts could name an import too: only the code around them counts.
  const bare = code.replace(/"(?:[^"\\]|\\.)*"|`(?:[^`\\]|\\.)*`/g, '""');
  // Looks for whole words in the code with its double-quoted and template texts blanked.
  // `solidSide`, for instance, is imported only when some theme overrides its card, and a screen
  // titled "solidSide" does not bring it in.
  const imports = IMPORTS.flatMap(([module, names]) => {
    const wanted = names.filter((name) =>
      new RegExp(`\\b${name.replace(/^type /, '')}\\b`).test(bare),
    );
    if (wanted.length === 0) return [];
    // `import type { type X }` is not valid TypeScript, so the inner markers go when the whole
    // import is for types; a mixed import keeps them.
    const typeOnly = wanted.every((name) => name.startsWith('type '));
    const list = typeOnly ? wanted.map((name) => name.replace(/^type /, '')) : wanted;
    const keyword = typeOnly ? 'import type' : 'import';
    return [`${keyword} { ${list.join(', ')} } from ${text(relativeImport(options, module))};`];
  });
  const header = `// Generated by the app builder (builder version ${app.builderVersion}) for ${text(app.title)}. Edit the app's\n// description and regenerate instead of changing this file by hand.`;
  return `${header}\n${imports.join('\n')}\n\n${code}\n`;
}

// What every screen of a kind carries alike.
const SCREEN_FIXED = {
  dashboard: {
    keywords: [],
    showBannerBar: false,
    bannerKinds: [],
    interstitialKinds: [],
    nativeKinds: ['adMobNative'],
  },
  audioPlayer: {
    leadingKind: 'backButton',
    showBannerBar: true,
    bannerKinds: ['adMobBanner'],
    interstitialKinds: ['adMobInterstitial'],
    showPlaceholder: true,
    allowSetAsNotification: true,
    allowSetAsAlarm: true,
    showSleepTimer: true,
    showSpeedMenu: true,
  },
  about: {
    keywords: [],
    leadingKind: 'null',
    showBannerBar: false,
    bannerKinds: [],
    interstitialKinds: [],
  },
} as const;

/**
 * Splits a screen into `fields`, which need no further lookup, and the parts beside them that the
 * runtime still has to resolve: theme name, items, header actions and tracks.
 */
function screenData(screen: ScreenDescription): ScreenData {
  const route = routeOfScreen(screen);
  const common = {
    route,
    title: screen.title,
    showTitle: screen.showTitle,
    ...(screen.screenImage !== undefined ? { screenImage: screen.screenImage } : {}),
  };
  // Without `headerActions` a screen gets one about action, while an empty list gives none. Items
  // are written as pairs of key and data, since JSON has no Map; the pairs keep their order, and
  // keys must be unique within a screen.
  const written = {
    headerActions: (screen.headerActions ?? ['about']).map(() => 'about' as const),
    ...(screen.theme !== undefined ? { theme: screen.theme } : {}),
    ...(screen.headerImage
      ? { headerImage: { asset: screen.headerImage.asset, fit: screen.headerImage.fit } }
      : {}),
    items: (screen.items ?? []).map((item) => [item.key, itemData(item)] as const),
  };
  // The kind narrows `screen`, so each branch can read the fields of its own kind. There is no
  // default branch: under strict checks, a new kind without a case is a compile error.
  switch (screen.kind) {
    case 'dashboard':
      return {
        ...written,
        fields: {
          kind: 'dashboard',
          ...common,
          ...SCREEN_FIXED.dashboard,
          leadingKind: screen.leadingKind ?? 'none',
          hasHeader: screen.hasHeader,
          headerHeight: screen.headerHeight,
          itemLinks: screen.itemLinks.map(({ screenRoute, itemKey }) => ({ screenRoute, itemKey })),
          columns: screen.columns,
        },
      };
    // The keywords are three fixed words and then the title and subtitle of each track, so two
    // tracks give 3 + 4 = 7. A missing `resumePosition` is written as false.
    case 'audioPlayer':
      return {
        ...written,
        fields: {
          kind: 'audioPlayer',
          ...common,
          ...SCREEN_FIXED.audioPlayer,
          keywords: [
            'audio',
            'player',
            'online',
            ...screen.tracks.flatMap((t) => [t.title, t.subtitle]),
          ],
          resumePosition: screen.resumePosition ?? false,
        },
        tracks: screen.tracks.map(trackData),
      };
    case 'about':
      return {
        ...written,
        fields: {
          kind: 'about',
          ...common,
          ...SCREEN_FIXED.about,
          developerName: screen.developerName,
          developerPageUrl: screen.developerPageUrl,
          entries: screen.entries,
        },
      };
  }
}

/**
 * The two kinds differ in shape: an ad card nests its cells in `span`, while a button has them
 * directly. A button's label style stays outside `fields` because it is still a name to be looked
 * up among the text styles.
 */
function itemData(item: ItemDescription): ButtonData | NativeAdCardData {
  const card = { margin: item.margin, shape: shape(item.shape) };
  if (item.kind === 'nativeAdCard') {
    return {
      kind: 'nativeAdCard',
      ...card,
      fields: {
        span: { crossCells: item.crossCells, mainCells: item.mainCells },
        backgroundColor: argb(item.backgroundColor),
        image: item.image,
      },
    };
  }
  return {
    kind: 'dashboardButton',
    ...card,
    ...(item.labelStyle !== undefined ? { labelStyle: item.labelStyle } : {}),
    fields: {
      crossCells: item.crossCells,
      mainCells: item.mainCells,
      backgroundColor: argb(item.backgroundColor),
      image: item.image,
      label: item.label,
      labelBackground: argb(item.labelBackground),
    },
  };
}

/** Every image and bundled track of the description, by the path the runtime names it with. */
export function assetPaths(app: AppDescription): string[] {
  // A set, because several items may show the same image, and a second import of it would only
  // repeat its key in the map. Network tracks are left out, as they are not bundled.
  const paths = new Set<string>();
  for (const screen of app.screens) {
    if (screen.headerImage) paths.add(screen.headerImage.asset);
    if (screen.screenImage !== undefined) paths.add(screen.screenImage);
    if (screen.kind === 'audioPlayer') {
      for (const track of screen.tracks) if (track.source === 'assets') paths.add(track.url);
    }
    for (const item of screen.items ?? []) paths.add(item.image);
  }
  // Sorting makes the result independent of the order of screens, so moving a screen does not
  // change the asset map.
  return [...paths].sort();
}

function assetMapSource(app: AppDescription, options: GenerateOptions): string {
  const paths = assetPaths(app);
  // Bundled tracks are named relative to assets/, images relative to the repository.
  const imports = paths.map((asset, index) => {
    // "downloaded_assets/x/a.jpg" is used as it stands, while a track "music/a.mp3" becomes
    // "assets/music/a.mp3".
    const file = asset.startsWith('downloaded_assets/') ? asset : `assets/${asset}`;
    return `import asset${index} from ${text(relativeImport(options, file))};`;
  });
  // The key is the path as the description writes it, not the file it resolves to. Imports and
  // entries run over the same list, so the same index names the same asset in both.
  const entries = paths.map((asset, index) => `${text(asset)}: asset${index},`);
  return `// Generated by the app builder: every asset the definition names (images, and the audio of
// bundled tracks), as a static import so that the bundler ships it.

${imports.join('\n')}

export const assetMap: Readonly<Record<string, number>> = {
${entries.join('\n')}
};
`;
}
