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
import { TEXT_ROLES } from '../../src/app/theme/textStyle';

export interface GeneratedModules {
  readonly appDefinition: string;
  readonly assetMap: string;
}

export interface GenerateOptions {
  /** The folder the two modules are written to: their imports are relative to it. */
  readonly outDir: string;
  readonly repoRoot: string;
}

const SCREEN_ICONS = {
  dashboard: ['DASHBOARD_ICON', '0xf00a'],
  audioPlayer: ['PLAYER_ICON', '0xf001'],
  about: ['ABOUT_ICON', '0xf129'],
} as const;

// Every import the definition module may need; each is written only if the body uses it.
const IMPORTS: readonly (readonly [string, readonly string[]])[] = [
  [
    'src/app/definition/constructors',
    [
      'ABOUT_ACTION',
      'backgroundImage',
      'dashboardButton',
      'icon',
      'insets',
      'roundedShape',
      'solidSide',
    ],
  ],
  ['src/app/definition/BuildSettings', ['type BuildSettings']],
  [
    'src/app/definition/records',
    [
      'type AboutConfig',
      'type AppDefinition',
      'type AudioPlayerConfig',
      'type DashboardConfig',
      'type DashboardItem',
      'type ScreenEntry',
    ],
  ],
  ['src/player/model/TrackEntry', ['AudioSourceType', 'trackList']],
  ['src/app/theme/FontLoader', ['type FontLoader']],
  ['src/app/theme/ThemeConfig', ['type ColorSchemeConfig', 'buildAppTheme', 'buildScreenTheme']],
  ['src/app/theme/textStyle', ['type TextRole']],
];

// A text as a literal of the module. JSON leaves the line and paragraph separators as they are,
// and in the header's comment they would end the line: what follows would be code.
const text = (value: string) =>
  JSON.stringify(value).replace(/[\u2028\u2029]/g, (c) => `\\u${c.charCodeAt(0).toString(16)}`);

function color(value: string): string {
  return `0x${value.slice(1).toLowerCase()}`;
}

function identifier(words: string, used: Set<string>, suffix = ''): string {
  const parts = words.split(/[^A-Za-z0-9]+/).filter(Boolean);
  const camel = parts
    .map((part, index) =>
      index === 0
        ? part.charAt(0).toLowerCase() + part.slice(1)
        : part.charAt(0).toUpperCase() + part.slice(1),
    )
    .join('');
  const base = (/^[a-z]/.test(camel) ? camel : `screen${camel}`) + suffix;
  let name = base;
  for (let n = 2; used.has(name); n += 1) name = `${base}${n}`;
  used.add(name);
  return name;
}

function textStyle(style: TextStyleDescription): string {
  const fields = [`inherit: ${style.inherit}`];
  if (style.color !== undefined) fields.push(`color: ${color(style.color)}`);
  if (style.fontSize !== undefined) fields.push(`fontSize: ${style.fontSize}`);
  if (style.fontWeight !== undefined) fields.push(`fontWeight: ${style.fontWeight}`);
  return `fonts.style(${text(style.fontFamily)}, { ${fields.join(', ')} })`;
}

function shape(value: ShapeDescription): string {
  return `roundedShape(solidSide(${color(value.side.color)}, ${value.side.width}), ${value.radius})`;
}

function trackUrl(source: 'network' | 'assets', url: string): string {
  if (source === 'assets' || /^[a-z][a-z0-9+.-]*:\/\//i.test(url)) return text(url);
  return `\`\${media}${url.replace(/[\\`$]/g, (c) => `\\${c}`)}\``;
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
  const config = await prettier.resolveConfig(path.join(options.repoRoot, 'package.json'));
  return prettier.format(source, { ...config, filepath });
}

function relativeImport(options: GenerateOptions, target: string): string {
  const relative = path.relative(options.outDir, path.join(options.repoRoot, target));
  const posix = relative.split(path.sep).join('/');
  return posix.startsWith('.') ? posix : `./${posix}`;
}

function definitionSource(app: AppDescription, options: GenerateOptions): string {
  // Constants are named after titles: keep them clear of the module's other names.
  const used = new Set([
    'theme',
    'fonts',
    'settings',
    'media',
    'screens',
    'colorScheme',
    'roleColors',
    ...IMPORTS.flatMap(([, names]) => names.map((name) => name.replace(/^type /, ''))),
  ]);
  const constOf = new Map<string, string>();
  for (const screen of app.screens) {
    constOf.set(routeOfScreen(screen), identifier(screen.title, used));
  }
  const screenConst = (route: string) => constOf.get(route) ?? '';

  const styleNames = new Set<string>();
  const themeNames = new Set<string>();
  for (const screen of app.screens) {
    if (screen.theme !== undefined) themeNames.add(screen.theme);
    for (const item of screen.items ?? []) {
      if (item.kind === 'dashboardButton' && item.labelStyle !== undefined) {
        styleNames.add(item.labelStyle);
      }
    }
  }
  for (const name of themeNames) {
    const title = app.screenThemes[name]?.headerBarTheme?.titleStyle;
    if (title !== undefined) styleNames.add(title);
  }
  const styleConst = new Map(
    [...styleNames].map((name) => [name, identifier(name, used, 'Style')]),
  );
  const themeConst = new Map(
    [...themeNames].map((name) => [name, identifier(name, used, 'Theme')]),
  );

  const body: string[] = [];
  const { theme } = app;
  body.push(
    `const theme = buildAppTheme({ colorScheme, roleColors, cardSideColor: ${color(theme.cardSideColor)}, headerBarColor: ${color(theme.headerBarColor)} }, fonts);`,
  );
  for (const [name, constName] of styleConst) {
    const style = app.textStyles[name];
    if (style) body.push(`const ${constName} = ${textStyle(style)};`);
  }
  for (const [name, constName] of themeConst) {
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
  if (
    app.screens.some(
      (screen) =>
        screen.kind === 'audioPlayer' &&
        screen.tracks.some((track) => trackUrl(track.source, track.url).includes('${media}')),
    )
  ) {
    body.push('const media = settings.mediaBaseUrl;');
  }

  for (const screen of app.screens) body.push(screenSource(screen, screenConst, themeConst));

  const entries = app.screens.map((screen) => {
    const items = (screen.items ?? []).map(
      (item) =>
        `[${text(item.key)}, ${itemSource(item, screenConst(routeOfScreen(screen)), styleConst)}]`,
    );
    const map =
      items.length > 0 ? `new Map<string, DashboardItem>([${items.join(', ')}])` : 'new Map()';
    return `{ config: ${screenConst(routeOfScreen(screen))}, items: ${map} }`;
  });
  body.push(`const screens: ScreenEntry[] = [${entries.join(', ')}];`);

  const drawerEntries = app.drawer.entries.map((entry) => {
    if (entry.kind === 'screen') return `{ kind: 'screen', screen: ${screenConst(entry.route)} }`;
    const sizes = (['height', 'thickness', 'indent'] as const)
      .filter((size) => entry[size] !== undefined)
      .map((size) => `, ${size}: ${entry[size]}`);
    return `{ kind: 'divider'${sizes.join('')} }`;
  });
  const adList = (fixed: readonly string[] | undefined, setting: string) =>
    fixed === undefined
      ? `settings.${setting}.map((unitId) => ({ unitId }))`
      : `[${fixed.map((unitId) => `{ unitId: ${text(unitId)} }`).join(', ')}]`;
  body.push(`return {
    title: ${text(app.title)},
    versionName: ${text(app.versionName)},
    buildNumber: ${app.buildNumber},
    applicationId: ${text(app.applicationId)},
    builderVersion: ${text(app.builderVersion)},
    screens,
    theme,
    drawer: { entries: [${drawerEntries.join(', ')}], headerTitle: ${text(app.drawer.headerTitle)}, headerSubtitle: ${text(app.drawer.headerSubtitle)} },
    interstitialAds: ${adList(app.adUnitIds?.interstitial, 'interstitialAdUnitIds')},
    bannerAds: ${adList(app.adUnitIds?.banner, 'bannerAdUnitIds')},
    nativeAds: ${adList(app.adUnitIds?.native, 'nativeAdUnitIds')},
    interstitialIntervalMs: ${app.interstitialIntervalMs},
    interstitialCountGate: ${app.interstitialCountGate},
    initialRoute: ${screenConst(app.initialRoute)}.route,
    analytics: { scheme: settings.analyticsScheme, baseUrl: settings.analyticsBaseUrl, appId: settings.analyticsAppId, appKey: settings.analyticsAppKey, enabled: ${app.analyticsEnabled} },
    ${app.analyticsUserId !== undefined ? `analyticsUserId: ${text(app.analyticsUserId)},` : ''}
    crashReporting: { userId: ${text(app.crashReportUserId)}, dsn: settings.crashReportDsn },
    sleepTimer: { fadeOutMs: ${(app.sleepTimerFadeOutSeconds ?? 0) * 1000}, endOfTrack: ${app.sleepTimerEndOfTrack ?? false} },
  };`);

  const scheme = COLOR_SCHEME_KEYS.map((key) => `${key}: ${color(theme.colorScheme[key])}`);
  const roles = TEXT_ROLES.map((role) => `${role}: ${color(theme.roleColors[role])}`);
  const kinds = new Set(app.screens.map((screen) => screen.kind));
  const icons = Object.entries(SCREEN_ICONS)
    .filter(([kind]) => kinds.has(kind as ScreenDescription['kind']))
    .map(([, [name, codePoint]]) => `const ${name} = icon(${codePoint}, 'FontAwesome5_Solid');`);
  const declarations = [
    `const colorScheme: ColorSchemeConfig = { ${scheme.join(', ')}, brightness: ${text(theme.colorScheme.brightness)} };`,
    `const roleColors: Record<TextRole, number> = { ${roles.join(', ')} };`,
    ...icons,
  ];
  const functionSource = `export function createAppDefinition(settings: BuildSettings, fonts: FontLoader): AppDefinition {\n${body.join('\n\n')}\n}`;
  const code = `${declarations.join('\n')}\n\n${functionSource}`;

  // Texts could name an import too: only the code around them counts.
  const bare = code.replace(/"(?:[^"\\]|\\.)*"|`(?:[^`\\]|\\.)*`/g, '""');
  const imports = IMPORTS.flatMap(([module, names]) => {
    const wanted = names.filter((name) =>
      new RegExp(`\\b${name.replace(/^type /, '')}\\b`).test(bare),
    );
    if (wanted.length === 0) return [];
    const typeOnly = wanted.every((name) => name.startsWith('type '));
    const list = typeOnly ? wanted.map((name) => name.replace(/^type /, '')) : wanted;
    const keyword = typeOnly ? 'import type' : 'import';
    return [`${keyword} { ${list.join(', ')} } from ${text(relativeImport(options, module))};`];
  });
  const header = `// Generated by the app builder (builder version ${app.builderVersion}) for ${text(app.title)}. Edit the app's\n// description and regenerate instead of changing this file by hand.`;
  return `${header}\n${imports.join('\n')}\n\n${code}\n`;
}

const SCREEN_FIXED = {
  dashboard: `keywords: []`,
  audioPlayer: `leadingKind: 'backButton'`,
  about: `keywords: [], leadingKind: 'null'`,
} as const;

const SCREEN_ADS = {
  dashboard: `showBannerBar: false, bannerKinds: [], interstitialKinds: [], nativeKinds: ['adMobNative']`,
  audioPlayer: `showBannerBar: true, bannerKinds: ['adMobBanner'], interstitialKinds: ['adMobInterstitial']`,
  about: `showBannerBar: false, bannerKinds: [], interstitialKinds: []`,
} as const;

const SCREEN_TYPES = {
  dashboard: 'DashboardConfig',
  audioPlayer: 'AudioPlayerConfig',
  about: 'AboutConfig',
} as const;

function screenSource(
  screen: ScreenDescription,
  screenConst: (route: string) => string,
  themeConst: ReadonlyMap<string, string>,
): string {
  const route = routeOfScreen(screen);
  const fields = [
    `kind: ${text(screen.kind)}`,
    `route: ${text(route)}`,
    `icon: ${SCREEN_ICONS[screen.kind][0]}`,
    `title: ${text(screen.title)}`,
  ];
  if (screen.kind === 'audioPlayer') {
    const words = [
      'audio',
      'player',
      'online',
      ...screen.tracks.flatMap((t) => [t.title, t.subtitle]),
    ];
    fields.push(`keywords: [${words.map(text).join(', ')}]`);
  }
  fields.push(SCREEN_FIXED[screen.kind]);
  if (screen.kind === 'dashboard')
    fields.push(`leadingKind: ${text(screen.leadingKind ?? 'none')}`);
  fields.push(`showTitle: ${screen.showTitle}`);
  if (screen.headerImage) {
    fields.push(
      `headerImage: backgroundImage(${text(screen.headerImage.asset)}, ${text(screen.headerImage.fit)})`,
    );
  }
  const actions = (screen.headerActions ?? ['about']).map(() => 'ABOUT_ACTION');
  fields.push(`headerActions: [${actions.join(', ')}]`);
  if (screen.theme !== undefined) fields.push(`theme: ${themeConst.get(screen.theme) ?? ''}`);
  if (screen.screenImage !== undefined) fields.push(`screenImage: ${text(screen.screenImage)}`);
  fields.push(SCREEN_ADS[screen.kind]);
  switch (screen.kind) {
    case 'dashboard': {
      const links = screen.itemLinks.map(
        (link) => `{ screenRoute: ${text(link.screenRoute)}, itemKey: ${text(link.itemKey)} }`,
      );
      fields.push(
        `hasHeader: ${screen.hasHeader}`,
        `headerHeight: ${screen.headerHeight}`,
        `itemLinks: [${links.join(', ')}]`,
        `columns: ${screen.columns}`,
      );
      break;
    }
    case 'audioPlayer': {
      const tracks = screen.tracks.map(
        (track) =>
          `{ sourceType: AudioSourceType.${track.source}, url: ${trackUrl(track.source, track.url)}, metadata: { title: ${text(track.title)}, subtitle: ${text(track.subtitle)} } }`,
      );
      fields.push(
        `tracks: trackList([${tracks.join(', ')}])`,
        'showPlaceholder: true, allowSetAsNotification: true, allowSetAsAlarm: true, showSleepTimer: true, showSpeedMenu: true',
        `resumePosition: ${screen.resumePosition ?? false}`,
      );
      break;
    }
    case 'about':
      fields.push(
        `developerName: ${text(screen.developerName)}`,
        `developerPageUrl: ${text(screen.developerPageUrl)}`,
        `entries: [${screen.entries.map(text).join(', ')}]`,
      );
      break;
  }
  return `const ${screenConst(route)}: ${SCREEN_TYPES[screen.kind]} = { ${fields.join(', ')} };`;
}

function itemSource(
  item: ItemDescription,
  ownerConst: string,
  styleConst: ReadonlyMap<string, string>,
): string {
  const common = `margin: insets(${item.margin}), shape: ${shape(item.shape)}, backgroundColor: ${color(item.backgroundColor)}, image: ${text(item.image)}`;
  if (item.kind === 'nativeAdCard') {
    return `{ kind: 'nativeAdCard', owner: ${ownerConst}, span: { crossCells: ${item.crossCells}, mainCells: ${item.mainCells} }, ${common} }`;
  }
  const labelStyle =
    item.labelStyle !== undefined ? `, labelStyle: ${styleConst.get(item.labelStyle) ?? ''}` : '';
  return `dashboardButton({ target: ${ownerConst}, crossCells: ${item.crossCells}, mainCells: ${item.mainCells}, ${common}, label: ${text(item.label)}${labelStyle}, labelBackground: ${color(item.labelBackground)} })`;
}

/** Every image and bundled track of the description, by the path the runtime names it with. */
export function assetPaths(app: AppDescription): string[] {
  const paths = new Set<string>();
  for (const screen of app.screens) {
    if (screen.headerImage) paths.add(screen.headerImage.asset);
    if (screen.screenImage !== undefined) paths.add(screen.screenImage);
    if (screen.kind === 'audioPlayer') {
      for (const track of screen.tracks) if (track.source === 'assets') paths.add(track.url);
    }
    for (const item of screen.items ?? []) paths.add(item.image);
  }
  return [...paths].sort();
}

function assetMapSource(app: AppDescription, options: GenerateOptions): string {
  const paths = assetPaths(app);
  // Bundled tracks are named relative to assets/, images relative to the repository.
  const imports = paths.map((asset, index) => {
    const file = asset.startsWith('downloaded_assets/') ? asset : `assets/${asset}`;
    return `import asset${index} from ${text(relativeImport(options, file))};`;
  });
  const entries = paths.map((asset, index) => `${text(asset)}: asset${index},`);
  return `// Generated by the app builder: every asset the definition names (images, and the audio of
// bundled tracks), as a static import so that the bundler ships it.

${imports.join('\n')}

export const assetMap: Readonly<Record<string, number>> = {
${entries.join('\n')}
};
`;
}
