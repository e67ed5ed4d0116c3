import type { TrackSource } from '../../player/model/TrackEntry';
import type { Argb } from '../theme/color';
import type { BorderSide, ThemeConfig } from '../theme/ThemeConfig';
import type { TextStyle } from '../theme/textStyle';

/** A route: "/" + element id, or the fixed "/about". */
export type Route = string;

/** Path of an image or audio file shipped with the app, such as "downloaded_assets/…/file_….jpg". */
export type AssetPath = string;

export type IconFontFamily = 'MaterialIcons' | 'FontAwesome5_Solid';

export interface IconGlyph {
  readonly codePoint: number;
  readonly fontFamily: IconFontFamily;
  /** Whether the glyph is mirrored in right-to-left layouts. */
  readonly matchTextDirection: boolean;
}

export type ImageFit = 'fill' | 'cover' | 'contain';

export interface BackgroundImage {
  readonly asset: AssetPath;
  readonly fit: ImageFit;
  readonly alignment: 'center';
  readonly repeat: 'noRepeat';
  readonly scale: number;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface EllipticalRadius {
  readonly x: number;
  readonly y: number;
}

export interface CardShape {
  readonly side: BorderSide;
  readonly topLeft: EllipticalRadius;
  readonly topRight: EllipticalRadius;
  readonly bottomLeft: EllipticalRadius;
  readonly bottomRight: EllipticalRadius;
}

/** An action of a header bar: shown as an icon button, or as a menu item in the overflow menu. */
export interface HeaderActionBase {
  readonly icon: IconGlyph;
  readonly iconSize: number;
  readonly iconInset: number;
  /** Menu item text, and the icon button's accessible label. */
  readonly label: string;
  readonly menuItemHeight: number;
}

export interface AboutAction extends HeaderActionBase {
  readonly kind: 'about';
  readonly route: '/about';
}

export type HeaderAction = AboutAction;

/**
 * What the header shows before its title: "none" nothing, "drawer" the drawer opener; any other
 * text (the definition writes "backButton", or "null" on the about screen) the back control.
 */
export type LeadingKind = 'none' | 'drawer' | 'backButton' | (string & {});

export interface ScreenConfigBase {
  readonly route: Route;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly keywords: readonly string[];
  readonly leadingKind: LeadingKind;
  readonly showTitle: boolean;
  readonly headerImage?: BackgroundImage;
  readonly headerActions: readonly HeaderAction[];
  readonly theme?: ThemeConfig;
  readonly screenImage?: AssetPath;
  readonly showBannerBar: boolean;
  readonly bannerKinds: readonly string[];
  readonly interstitialKinds: readonly string[];
  readonly nativeKinds?: readonly string[];
}

export interface ItemLink {
  readonly screenRoute: Route;
  readonly itemKey: string;
}

export interface DashboardConfig extends ScreenConfigBase {
  readonly kind: 'dashboard';
  readonly hasHeader: boolean;
  /** Expanded height of the collapsing header, below the status bar. */
  readonly headerHeight: number;
  readonly itemLinks: readonly ItemLink[];
  readonly columns: number;
}

export interface AboutConfig extends ScreenConfigBase {
  readonly kind: 'about';
  readonly developerName: string;
  readonly developerPageUrl: string;
  readonly entries: readonly string[];
}

/**
 * A player screen's configuration. The builder's three display options are named after what they
 * switch: its first option is `showPlaceholder`, its second `showSleepTimer`, its third
 * `showSpeedMenu`. Every generated configuration sets all of them, and both set-as flags, to true.
 */
export interface AudioPlayerConfig extends ScreenConfigBase {
  readonly kind: 'audioPlayer';
  readonly tracks: TrackSource;
  /** Shows the centred music-note placeholder in the player body. */
  readonly showPlaceholder: boolean;
  readonly allowSetAsNotification: boolean;
  readonly allowSetAsAlarm: boolean;
  /** Shows the sleep-timer button. */
  readonly showSleepTimer: boolean;
  /** Shows the playback-speed menu. */
  readonly showSpeedMenu: boolean;
  /**
   * Opened again, the screen plays on from the track and the place it stopped at (a little
   * before it), also after a restart; otherwise from its first track.
   */
  readonly resumePosition: boolean;
}

export type ScreenConfig = DashboardConfig | AudioPlayerConfig | AboutConfig;

export interface TileSpan {
  readonly crossCells: number;
  /** Height in cells, a cell being as tall as a column is wide. */
  readonly mainCells: number;
}

export interface DashboardButton {
  readonly kind: 'dashboardButton';
  readonly target: ScreenConfig;
  readonly crossCells: number;
  readonly mainCells: number;
  readonly margin: EdgeInsets;
  readonly shape: CardShape;
  readonly backgroundColor: Argb;
  readonly image: AssetPath;
  readonly label: string;
  readonly sublabel: string;
  readonly labelStyle?: TextStyle;
  readonly sublabelStyle?: TextStyle;
  readonly labelBackground: Argb;
}

export interface NativeAdCard {
  readonly kind: 'nativeAdCard';
  readonly owner: DashboardConfig;
  readonly span: TileSpan;
  readonly backgroundColor: Argb;
  readonly image: AssetPath;
  readonly shape: CardShape;
  readonly margin: EdgeInsets;
}

export type DashboardItem = DashboardButton | NativeAdCard;

export interface ScreenEntry {
  readonly config: ScreenConfig;
  /** The dashboard items this screen owns, by link key. */
  readonly items: ReadonlyMap<string, DashboardItem>;
}

export interface DrawerScreenEntry {
  readonly kind: 'screen';
  readonly screen: ScreenConfig;
}

export interface DrawerDivider {
  readonly kind: 'divider';
  readonly height?: number;
  readonly thickness?: number;
  readonly indent?: number;
}

export interface DrawerConfig {
  readonly entries: readonly (DrawerScreenEntry | DrawerDivider)[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
}

export interface BannerAdConfig {
  readonly unitId: string;
}

export interface InterstitialAdConfig {
  readonly unitId: string;
}

export interface NativeAdConfig {
  readonly unitId: string;
}

export interface AnalyticsSettings {
  /** "https" in every built app; "http" only where a local stand-in plays the service. */
  readonly scheme: 'http' | 'https';
  /** Only its host (and a port it names) is used. */
  readonly baseUrl: string;
  readonly appId: string;
  readonly appKey: string;
  readonly enabled: boolean;
}

export interface CrashReportSettings {
  readonly userId: string;
  readonly dsn: string;
}

export interface AppDefinition {
  readonly title: string;
  readonly versionName: string;
  readonly buildNumber: number;
  readonly applicationId: string;
  readonly builderVersion: string;
  readonly screens: readonly ScreenEntry[];
  readonly theme: ThemeConfig;
  readonly drawer: DrawerConfig;
  readonly interstitialAds: readonly InterstitialAdConfig[];
  readonly bannerAds: readonly BannerAdConfig[];
  readonly nativeAds: readonly NativeAdConfig[];
  readonly interstitialIntervalMs: number;
  readonly interstitialCountGate: boolean;
  readonly initialRoute: Route;
  readonly analytics: AnalyticsSettings;
  readonly analyticsUserId?: string;
  readonly crashReporting: CrashReportSettings;
  /** Whether a playlist's progressive and bundled tracks join without added silence. */
  readonly gapless: boolean;
  readonly sleepTimer: SleepTimerConfig;
}

/** The app's one sleep timer. */
export interface SleepTimerConfig {
  /** How long the countdown's end fades to silence before the pause, in milliseconds; 0: none. */
  readonly fadeOutMs: number;
  /** Whether the sheet offers to pause at the end of the current track. */
  readonly endOfTrack: boolean;
}
