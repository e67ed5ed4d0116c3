import { type TrackEntry, trackList } from '../../player/model/TrackEntry';
import type { Argb } from '../theme/color';
import type { TextStyle } from '../theme/textStyle';
import type { ThemeConfig } from '../theme/ThemeConfig';
import {
  ABOUT_ACTION,
  backgroundImage,
  dashboardButton,
  insets,
  roundedShape,
  solidSide,
} from './constructors';
import type {
  AboutConfig,
  AudioPlayerConfig,
  BackgroundImage,
  DashboardButton,
  DashboardConfig,
  DashboardItem,
  DrawerConfig,
  IconGlyph,
  NativeAdCard,
  ScreenConfig,
  ScreenEntry,
} from './records';

// The screens as the generated definition writes them: JSON, which a script engine reads several
// times faster than the same records written as code, with names where a record holds a shared
// one (a theme, a text style, the screen a button opens) or one the build settings complete (a
// media file's address). The records' fixed parts are filled in here, by their constructors.

/** A card's frame as written: one side and one radius for its four corners. */
export interface ShapeData {
  readonly color: Argb;
  readonly width: number;
  readonly radius: number;
}

/** A button as written: its style by name; it opens the screen that holds it. */
export interface ButtonData {
  readonly kind: 'dashboardButton';
  readonly fields: Omit<
    DashboardButton,
    'kind' | 'target' | 'sublabel' | 'labelStyle' | 'sublabelStyle' | 'margin' | 'shape'
  >;
  readonly labelStyle?: string;
  /** The same on all four sides. */
  readonly margin: number;
  readonly shape: ShapeData;
}

/** A native ad card as written; its owner is the dashboard that holds it. */
export interface NativeAdCardData {
  readonly kind: 'nativeAdCard';
  readonly fields: Omit<NativeAdCard, 'kind' | 'owner' | 'margin' | 'shape'>;
  readonly margin: number;
  readonly shape: ShapeData;
}

/** A track as written: `inMedia` when its `url` names a file of the build's media. */
export type TrackData = TrackEntry & { readonly inMedia?: true };

type Fields<T extends ScreenConfig> = Omit<
  T,
  'icon' | 'headerActions' | 'theme' | 'headerImage' | 'tracks'
>;

export interface ScreenData {
  readonly fields: Fields<DashboardConfig> | Fields<AudioPlayerConfig> | Fields<AboutConfig>;
  /** The kinds of the header's actions, in order. */
  readonly headerActions: readonly 'about'[];
  /** The name of the screen's theme. */
  readonly theme?: string;
  readonly headerImage?: Pick<BackgroundImage, 'asset' | 'fit'>;
  /** A player's tracks. */
  readonly tracks?: readonly TrackData[];
  /** The items the screen holds, by link key. */
  readonly items: readonly (readonly [string, ButtonData | NativeAdCardData])[];
}

/** A drawer entry as written: a screen by its route. */
export type DrawerEntryData =
  | { readonly kind: 'screen'; readonly route: string }
  | Exclude<DrawerConfig['entries'][number], { readonly kind: 'screen' }>;

export interface DefinitionData {
  readonly screens: readonly ScreenData[];
  readonly drawerEntries: readonly DrawerEntryData[];
}

/** The records that written screens name, made by the definition's code. */
export interface SharedRecords {
  readonly icons: Readonly<Record<ScreenConfig['kind'], IconGlyph>>;
  readonly themes: Readonly<Record<string, ThemeConfig>>;
  readonly textStyles: Readonly<Record<string, TextStyle>>;
  /** What a media file's name follows: the build's media address. */
  readonly mediaBaseUrl: string;
}

const shapeOf = ({ color, width, radius }: ShapeData) =>
  roundedShape(solidSide(color, width), radius);

function configOf(screen: ScreenData, shared: SharedRecords): ScreenConfig {
  const { fields, headerImage } = screen;
  const theme = screen.theme === undefined ? undefined : shared.themes[screen.theme];
  const common = {
    icon: shared.icons[fields.kind],
    headerActions: screen.headerActions.map(() => ABOUT_ACTION),
    ...(theme === undefined ? {} : { theme }),
    ...(headerImage === undefined
      ? {}
      : { headerImage: backgroundImage(headerImage.asset, headerImage.fit) }),
  };
  if (fields.kind !== 'audioPlayer') return { ...fields, ...common };
  const tracks = (screen.tracks ?? []).map(({ inMedia, ...track }) =>
    inMedia ? { ...track, url: `${shared.mediaBaseUrl}${track.url}` } : track,
  );
  return { ...fields, ...common, tracks: trackList(tracks) };
}

function itemOf(
  data: ButtonData | NativeAdCardData,
  config: ScreenConfig,
  shared: SharedRecords,
): DashboardItem | undefined {
  const card = { margin: insets(data.margin), shape: shapeOf(data.shape) };
  if (data.kind === 'dashboardButton') {
    const labelStyle =
      data.labelStyle === undefined ? undefined : shared.textStyles[data.labelStyle];
    return dashboardButton({
      ...data.fields,
      ...card,
      target: config,
      ...(labelStyle === undefined ? {} : { labelStyle }),
    });
  }
  // Only a dashboard holds native ad cards.
  if (config.kind !== 'dashboard') return undefined;
  return { kind: 'nativeAdCard', ...data.fields, ...card, owner: config };
}

/**
 * The screens and drawer entries `data` writes, each screen's config one record shared by its
 * entry, the buttons that open it and the drawer.
 */
export function definitionScreens(
  data: DefinitionData,
  shared: SharedRecords,
): { readonly screens: ScreenEntry[]; readonly drawerEntries: DrawerConfig['entries'] } {
  const screens = data.screens.map((screen): ScreenEntry => {
    const config = configOf(screen, shared);
    const items = new Map<string, DashboardItem>();
    for (const [key, item] of screen.items) {
      const record = itemOf(item, config, shared);
      if (record !== undefined) items.set(key, record);
    }
    return { config, items };
  });
  const byRoute = new Map(screens.map(({ config }) => [config.route, config]));
  const drawerEntries = data.drawerEntries.flatMap((entry): DrawerConfig['entries'][number][] => {
    if (entry.kind !== 'screen') return [entry];
    const screen = byRoute.get(entry.route);
    return screen === undefined ? [] : [{ kind: 'screen', screen }];
  });
  return { screens, drawerEntries };
}
