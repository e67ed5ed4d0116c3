// The app description: what the builder knows about one app, as JSON. Colours are "#AARRGGBB"
// texts; routes are those of the runtime ("/" + element id, or "/about"). The fixed parts of
// each screen kind (icons, ad kinds, player options) are the generator's, not the description's;
// a dashboard's leading kind and a screen's header actions have defaults.
import { ABOUT_ROUTE, routeOf } from '../../src/app/definition/ids';
import type { Brightness } from '../../src/app/theme/color';
import type { FontWeight, TextRole } from '../../src/app/theme/textStyle';

export type ColorText = string;

export interface TextStyleDescription {
  readonly fontFamily: string;
  readonly inherit: boolean;
  readonly color?: ColorText;
  readonly fontSize?: number;
  readonly fontWeight?: FontWeight;
}

export interface BorderSideDescription {
  readonly color: ColorText;
  readonly width: number;
}

export interface ShapeDescription {
  readonly side: BorderSideDescription;
  readonly radius: number;
}

export interface IconThemeDescription {
  readonly color: ColorText;
  readonly opacity: number;
  readonly size: number;
}

export interface ScreenThemeDescription {
  readonly cardTheme?: ShapeDescription;
  readonly headerBarTheme?: {
    readonly statusBarBrightness: Brightness;
    readonly color?: ColorText;
    readonly iconTheme: IconThemeDescription;
    readonly actionsIconTheme: IconThemeDescription;
    /** A name in `textStyles`. */
    readonly titleStyle: string;
  };
}

export const COLOR_SCHEME_KEYS = [
  'primary',
  'primaryVariant',
  'secondary',
  'secondaryVariant',
  'surface',
  'background',
  'error',
  'onPrimary',
  'onSecondary',
  'onSurface',
  'onBackground',
  'onError',
] as const;

export interface ThemeDescription {
  readonly colorScheme: Readonly<Record<(typeof COLOR_SCHEME_KEYS)[number], ColorText>> & {
    readonly brightness: Brightness;
  };
  readonly roleColors: Readonly<Record<TextRole, ColorText>>;
  readonly cardSideColor: ColorText;
  readonly headerBarColor: ColorText;
}

/** What every dashboard card describes, whatever it shows. */
interface CardDescriptionBase {
  readonly id: string;
  readonly crossCells: number;
  readonly mainCells: number;
  readonly margin: number;
  readonly shape: ShapeDescription;
  readonly backgroundColor: ColorText;
  readonly image: string;
}

export interface ButtonDescription extends CardDescriptionBase {
  readonly kind: 'dashboardButton';
  /** Link key: the showing dashboard's route for a player's button, else the button's id. */
  readonly key: string;
  readonly label: string;
  readonly labelStyle?: string;
  readonly labelBackground: ColorText;
}

export interface NativeAdCardDescription extends CardDescriptionBase {
  readonly kind: 'nativeAdCard';
  /** Link key: always the card's own id. */
  readonly key: string;
}

export type ItemDescription = ButtonDescription | NativeAdCardDescription;

export interface ItemLinkDescription {
  readonly screenRoute: string;
  readonly itemKey: string;
}

interface ScreenDescriptionBase {
  readonly title: string;
  readonly showTitle: boolean;
  /** A name in `screenThemes`. */
  readonly theme?: string;
  readonly headerImage?: { readonly asset: string; readonly fit: 'fill' | 'cover' | 'contain' };
  readonly screenImage?: string;
  /** The dashboard items this screen owns. */
  readonly items?: readonly ItemDescription[];
  /** In header order; absent means the about action alone. */
  readonly headerActions?: readonly 'about'[];
}

export interface DashboardDescription extends ScreenDescriptionBase {
  readonly kind: 'dashboard';
  readonly id: string;
  /** "drawer" puts the drawer opener before the title; absent means "none". */
  readonly leadingKind?: 'none' | 'drawer';
  readonly hasHeader: boolean;
  readonly headerHeight: number;
  readonly columns: number;
  readonly itemLinks: readonly ItemLinkDescription[];
}

export interface TrackDescription {
  /**
   * "network": `url` is a file in the build's media folder, or a full address; "assets": a path
   * under assets/.
   */
  readonly source: 'network' | 'assets';
  readonly url: string;
  readonly title: string;
  readonly subtitle: string;
}

export interface PlayerDescription extends ScreenDescriptionBase {
  readonly kind: 'audioPlayer';
  readonly id: string;
  readonly tracks: readonly TrackDescription[];
}

export interface AboutDescription extends ScreenDescriptionBase {
  readonly kind: 'about';
  readonly developerName: string;
  readonly developerPageUrl: string;
  readonly entries: readonly string[];
}

export type ScreenDescription = DashboardDescription | PlayerDescription | AboutDescription;

export type DrawerEntryDescription =
  | { readonly kind: 'screen'; readonly route: string }
  | {
      readonly kind: 'divider';
      readonly height?: number;
      readonly thickness?: number;
      readonly indent?: number;
    };

export interface AdUnitIdsDescription {
  readonly banner?: readonly string[];
  readonly interstitial?: readonly string[];
  readonly native?: readonly string[];
}

export interface AppDescription {
  readonly title: string;
  readonly versionName: string;
  readonly buildNumber: number;
  readonly applicationId: string;
  readonly builderVersion: string;
  readonly theme: ThemeDescription;
  readonly textStyles: Readonly<Record<string, TextStyleDescription>>;
  readonly screenThemes: Readonly<Record<string, ScreenThemeDescription>>;
  readonly screens: readonly ScreenDescription[];
  readonly drawer: {
    readonly entries: readonly DrawerEntryDescription[];
    readonly headerTitle: string;
    readonly headerSubtitle: string;
  };
  /** Unit ids fixed by the app; each list left out comes from the build settings. */
  readonly adUnitIds?: AdUnitIdsDescription;
  readonly interstitialIntervalMs: number;
  readonly interstitialCountGate: boolean;
  readonly initialRoute: string;
  readonly analyticsEnabled: boolean;
  readonly analyticsUserId?: string;
  readonly crashReportUserId: string;
}

export function routeOfScreen(screen: ScreenDescription): string {
  return screen.kind === 'about' ? ABOUT_ROUTE : routeOf(screen.id);
}
