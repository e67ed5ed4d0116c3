// Generated from appDescription.schema.json by tools/definition/schemaTypes.ts: do not edit.
// Change the schema and run `npm run definition:check` to write it again.

/** One app as the builder describes it; `npm run definition` turns it into the compiled-in definition. Service keys, the crash-report DSN, the media folder and (unless adUnitIds fixes them) the ad unit ids come from the build settings, not from here. Rules across fields (links that resolve, unique routes, files that exist) are checked by validate.ts. */
export interface AppDescription {
  readonly $schema?: string;
  /** The app's name: the page's and the task's title, shown on the about screen. Plain text, written as it stands. */
  readonly title: string;
  readonly versionName: string;
  /** Android's version code: a whole number from 1 to 2100000000, its limit. */
  readonly buildNumber: number;
  /** Reverse-domain platform application id, such as "com.example.player": two or more parts separated by dots, each a letter followed by letters, digits or "_", and none a Java keyword (Android names its code's package after it). */
  readonly applicationId: string;
  /** A text with at least one character that is not a space. */
  readonly builderVersion: string;
  readonly theme: ThemeDescription;
  /** Named text styles, referred to by name. */
  readonly textStyles: Readonly<Record<string, TextStyleDescription>>;
  /** Named screen themes: the app theme with these parts replaced. */
  readonly screenThemes: Readonly<Record<string, ScreenThemeDescription>>;
  /** Every screen in generation order; exactly one about screen. */
  readonly screens: readonly ScreenDescription[];
  readonly drawer: {
    readonly entries: readonly DrawerEntryDescription[];
    readonly headerTitle: string;
    readonly headerSubtitle: string;
  };
  /** Unit ids fixed by the app; each list left out comes from the build settings. */
  readonly adUnitIds?: AdUnitIdsDescription;
  /** At most a day: a longer interval is never over within a session. */
  readonly interstitialIntervalMs: number;
  readonly interstitialCountGate: boolean;
  /** Route of the first screen; must be the route of one of screens. */
  readonly initialRoute: string;
  readonly analyticsEnabled: boolean;
  readonly analyticsUserId?: string;
  readonly crashReportUserId: string;
  /** The sleep timer's last seconds fade to silence before it pauses; absent means no fade. At least a second, so that the fade is one; at most two minutes, beyond which the fade is a long stretch of playback too quiet to follow. */
  readonly sleepTimerFadeOutSeconds?: number;
  /** Whether a playlist's progressive and bundled tracks join without added silence, their MP3 encoder delay and padding trimmed; absent: false. */
  readonly gapless?: boolean;
  /** The sleep-timer sheet also offers to pause at the end of the current track; absent means false. */
  readonly sleepTimerEndOfTrack?: boolean;
}

export interface ThemeDescription {
  readonly colorScheme: {
    readonly primary: ColorText;
    readonly primaryVariant: ColorText;
    readonly secondary: ColorText;
    readonly secondaryVariant: ColorText;
    readonly surface: ColorText;
    readonly background: ColorText;
    readonly error: ColorText;
    readonly onPrimary: ColorText;
    readonly onSecondary: ColorText;
    readonly onSurface: ColorText;
    readonly onBackground: ColorText;
    readonly onError: ColorText;
    readonly brightness: 'light' | 'dark';
  };
  readonly roleColors: {
    readonly headline1: ColorText;
    readonly headline2: ColorText;
    readonly headline3: ColorText;
    readonly headline4: ColorText;
    readonly headline5: ColorText;
    readonly headline6: ColorText;
    readonly subtitle1: ColorText;
    readonly subtitle2: ColorText;
    readonly bodyText1: ColorText;
    readonly bodyText2: ColorText;
    readonly caption: ColorText;
    readonly button: ColorText;
    readonly overline: ColorText;
  };
  readonly cardSideColor: ColorText;
  readonly headerBarColor: ColorText;
}

/** #AARRGGBB */
export type ColorText = string;

export interface TextStyleDescription {
  readonly fontFamily: 'Roboto' | 'Lato';
  readonly inherit: boolean;
  readonly color?: ColorText;
  /** At most 96, the largest size of the type scale (headline 1). */
  readonly fontSize?: number;
  readonly fontWeight?: 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
}

export interface ScreenThemeDescription {
  readonly cardTheme?: ShapeDescription;
  readonly headerBarTheme?: {
    readonly statusBarBrightness: 'light' | 'dark';
    readonly color?: ColorText;
    readonly iconTheme: IconThemeDescription;
    readonly actionsIconTheme: IconThemeDescription;
    /** A name in textStyles. */
    readonly titleStyle: string;
  };
}

/** A solid border and the same circular radius on every corner. */
export interface ShapeDescription {
  readonly side: BorderSideDescription;
  /** At most 180, half a phone's width: no corner of a card can be rounder. */
  readonly radius: number;
}

export interface BorderSideDescription {
  readonly color: ColorText;
  readonly width: number;
}

export interface IconThemeDescription {
  readonly color: ColorText;
  readonly opacity: number;
  /** At most 56, the height of the header bar. */
  readonly size: number;
}

export type ScreenDescription = DashboardDescription | PlayerDescription | AboutDescription;

export interface DashboardDescription {
  readonly kind: 'dashboard';
  /** A text with at least one character that is not a space. */
  readonly title: string;
  readonly showTitle: boolean;
  /** A name in screenThemes; absent means the app theme. */
  readonly theme?: string;
  readonly headerImage?: {
    /** An image shipped with the app, under the folder of the element that owns it. */
    readonly asset: string;
    readonly fit: 'fill' | 'cover' | 'contain';
  };
  /** An image shipped with the app, under the folder of the element that owns it. */
  readonly screenImage?: string;
  /** The dashboard items this screen owns. */
  readonly items?: readonly ItemDescription[];
  readonly id: string;
  /** What the header shows before the title: nothing, or the drawer opener; absent means "none". */
  readonly leadingKind?: 'none' | 'drawer';
  readonly hasHeader: boolean;
  /** Expanded height of the header, from 56 (a plain header bar, which the title, the search and the actions need) to 480 (three quarters of a small phone's height, so that the grid starts on screen). */
  readonly headerHeight: number;
  readonly columns: number;
  /** The grid's cells, in order: the owning screen's route and the item's key there. */
  readonly itemLinks: readonly ItemLinkDescription[];
  /** The header's actions in order; absent means the about action alone. From four on, two are icons and the rest go in the overflow menu. */
  readonly headerActions?: readonly 'about'[];
}

export type ItemDescription = ButtonDescription | NativeAdCardDescription;

/** Opens the screen that owns it. */
export interface ButtonDescription {
  readonly kind: 'dashboardButton';
  /** In a player: the route of the dashboard showing the button; elsewhere the button's id. */
  readonly key: string;
  readonly id: string;
  /** Columns the card covers, at most 12 (the most columns a grid has); more than the grid has are drawn as its width. */
  readonly crossCells: number;
  /** Height in cells, a cell as tall as a column is wide; at most 12. */
  readonly mainCells: number;
  /** Outer margin on all four sides, in logical pixels, at most 24. */
  readonly margin: number;
  readonly shape: ShapeDescription;
  readonly backgroundColor: ColorText;
  /** An image shipped with the app, under the folder of the element that owns it. */
  readonly image: string;
  readonly label: string;
  /** A name in textStyles. */
  readonly labelStyle?: string;
  readonly labelBackground: ColorText;
}

/** Owned by the dashboard that shows it. */
export interface NativeAdCardDescription {
  readonly kind: 'nativeAdCard';
  /** The card's id. */
  readonly key: string;
  readonly id: string;
  /** Columns the card covers, at most 12 (the most columns a grid has); more than the grid has are drawn as its width. */
  readonly crossCells: number;
  /** Height in cells, a cell as tall as a column is wide; at most 12. */
  readonly mainCells: number;
  /** Outer margin on all four sides, in logical pixels, at most 24. */
  readonly margin: number;
  readonly shape: ShapeDescription;
  readonly backgroundColor: ColorText;
  /** An image shipped with the app, under the folder of the element that owns it. */
  readonly image: string;
}

export interface ItemLinkDescription {
  /** "/" followed by a screen's element id, or "/about". */
  readonly screenRoute: string;
  readonly itemKey: string;
}

export interface PlayerDescription {
  readonly kind: 'audioPlayer';
  /** A text with at least one character that is not a space. */
  readonly title: string;
  readonly showTitle: boolean;
  /** A name in screenThemes; absent means the app theme. */
  readonly theme?: string;
  readonly headerImage?: {
    /** An image shipped with the app, under the folder of the element that owns it. */
    readonly asset: string;
    readonly fit: 'fill' | 'cover' | 'contain';
  };
  /** An image shipped with the app, under the folder of the element that owns it. */
  readonly screenImage?: string;
  /** The dashboard items this screen owns. */
  readonly items?: readonly ItemDescription[];
  readonly id: string;
  readonly tracks: readonly TrackDescription[];
  /** The header's actions in order; absent means the about action alone. From four on, two are icons and the rest go in the overflow menu. */
  readonly headerActions?: readonly 'about'[];
  /** When the screen is opened again, also after a restart, playback goes on from the track and the place it stopped at, a few seconds back; absent means false (from the first track). */
  readonly resumePosition?: boolean;
}

export interface TrackDescription {
  readonly source: 'network' | 'assets';
  /** network: an http:// or https:// address, or the name of a file of the build's media folder; assets: a path under assets/. A name is made of parts of letters, digits, ".", "_" and "-" separated by "/", none starting with ".". */
  readonly url: string;
  /** A text with at least one character that is not a space. */
  readonly title: string;
  readonly subtitle: string;
}

export interface AboutDescription {
  readonly kind: 'about';
  /** A text with at least one character that is not a space. */
  readonly title: string;
  readonly showTitle: boolean;
  /** A name in screenThemes; absent means the app theme. */
  readonly theme?: string;
  readonly headerImage?: {
    /** An image shipped with the app, under the folder of the element that owns it. */
    readonly asset: string;
    readonly fit: 'fill' | 'cover' | 'contain';
  };
  /** An image shipped with the app, under the folder of the element that owns it. */
  readonly screenImage?: string;
  /** The dashboard items this screen owns. */
  readonly items?: readonly ItemDescription[];
  /** A text with at least one character that is not a space. */
  readonly developerName: string;
  /** The developer's page, opened in the browser. */
  readonly developerPageUrl: string;
  readonly entries: readonly string[];
  /** The header's actions in order; absent means the about action alone. From four on, two are icons and the rest go in the overflow menu. */
  readonly headerActions?: readonly 'about'[];
}

export type DrawerEntryDescription =
  | {
      readonly kind: 'screen';
      /** "/" followed by a screen's element id, or "/about". */
      readonly route: string;
    }
  | {
      readonly kind: 'divider';
      /** Space the divider takes, at most 64 (a drawer row is 48 to 56 high). */
      readonly height?: number;
      readonly thickness?: number;
      /** At most 144, half of the narrowest drawer. */
      readonly indent?: number;
    };

/** Unit ids fixed by the app; each list left out comes from the build settings. */
export interface AdUnitIdsDescription {
  readonly banner?: readonly string[];
  readonly interstitial?: readonly string[];
  readonly native?: readonly string[];
}
