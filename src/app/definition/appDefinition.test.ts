/*
 * Checks the generated app definition as a linked whole: screens, the dashboard items they own,
 * the drawer, assets, tracks and themes must all refer to each other consistently. Most cases read
 * one definition built when the file loads, through small lookups by route and by kind. Many
 * tables of cases are generated from that definition, so it has to exist before the cases are
 * declared. The build settings cases and the font case build definitions of their own to show what
 * depends on the arguments.
 */
import { TEST_BUILD_SETTINGS } from '../../platform/buildSettings/FakeBuildSettings';
import type { AudioPlayerConfig } from './records';
import { AudioSourceType } from '../../player/model/TrackEntry';
import { FontLoader, fontLoader } from '../theme/FontLoader';
import type { BuildSettings } from './BuildSettings';
import { assetMap } from './generated/assetMap';
import { createAppDefinition } from './generated/appDefinition';
import { ELEMENT_ID_PATTERN } from './ids';
import type { DashboardConfig, ScreenConfig, ScreenEntry } from './records';

/**
 * Shared by the cases below, which only read it.
 */
const definition = createAppDefinition(TEST_BUILD_SETTINGS, fontLoader);
const { screens } = definition;
/**
 * Gives undefined for an unknown route, and the first match if two screens shared one; a separate
 * case rules out shared routes.
 */
const byRoute = (route: string) => screens.find((e) => e.config.route === route);
/**
 * The type predicate narrows the configs to the one kind, so callers can read fields such as
 * itemLinks or tracks without a cast.
 */
const ofKind = <K extends ScreenConfig['kind']>(kind: K) =>
  screens
    .map((e) => e.config)
    .filter((c): c is Extract<ScreenConfig, { kind: K }> => c.kind === kind);
const dashboards = ofKind('dashboard');
const players = ofKind('audioPlayer');
/**
 * The route comes first so that it fills the %s of a case title; the entry follows as the second
 * argument.
 */
const routeTable = screens.map((e): [string, ScreenEntry] => [e.config.route, e]);

/** Every text anywhere in the definition that names a shipped image. */
function assetPaths(root: unknown): string[] {
  const found = new Set<string>();
  // Items point to screen configs that other parts of the definition also hold, so objects are met
  // again by several paths. Remembering them keeps the walk from repeating work or circling
  // forever.
  const seen = new Set<object>();
  const walk = (value: unknown): void => {
    if (typeof value === 'string') {
      if (value.startsWith('downloaded_assets/')) found.add(value);
      return;
    }
    if (typeof value !== 'object' || value === null || seen.has(value)) return;
    seen.add(value);
    // Object.values of a Map is empty, so without this branch the items of every screen would be
    // passed over. Only a Map's values are walked, not its keys.
    const children = value instanceof Map ? [...value.values()] : Object.values(value);
    children.forEach(walk);
  };
  walk(root);
  return [...found];
}

/**
 * The captured group is the folder, which is the id of the element owning the image. For a path of
 * another form ownerOf gives undefined, which then fails the comparisons made with it.
 */
const ASSET_PATH = /^downloaded_assets\/([^/]+)\/file_\d{13}\.jpg$/;
const ownerOf = (path: string) => ASSET_PATH.exec(path)?.[1];

describe('the reference definition', () => {
  describe('identity', () => {
    it('names its versions', () => {
      expect(definition).toMatchObject({
        builderVersion: '2.0.10',
        versionName: '1.0.3',
        buildNumber: 1007,
        interstitialIntervalMs: 60000,
        interstitialCountGate: false,
      });
      expect(definition.crashReporting.userId).toMatch(/^\d+$/);
    });
  });

  describe('ids and routes', () => {
    // The about screen is the one exception, since its route is a fixed word and not an element
    // id.
    it.each(routeTable)('route %s is "/" and an element id, or "/about"', (route, entry) => {
      if (entry.config.kind === 'about') expect(route).toBe('/about');
      else {
        expect(route.charAt(0)).toBe('/');
        expect(route.slice(1)).toMatch(ELEMENT_ID_PATTERN);
      }
    });

    it('gives every screen its own route', () => {
      const routes = screens.map((e) => e.config.route);
      // A Set drops duplicates, so its size equals the list's length only when no route repeats.
      // Lookup by route depends on this.
      expect(new Set(routes).size).toBe(routes.length);
    });

    it('starts on a route that names a screen', () => {
      expect(byRoute(definition.initialRoute)).toBeDefined();
    });

    it('keys native ad cards and buttons to dashboards by their element ids', () => {
      for (const { items } of screens) {
        for (const [key, item] of items) {
          const kind = item.kind === 'nativeAdCard' ? 'nativeadcard' : 'dashboardbutton';
          // A button leading to a player is keyed by the route of the dashboard showing it, which
          // starts with "/", so the element id rules do not apply to it.
          if (item.kind === 'dashboardButton' && item.target.kind === 'audioPlayer') continue;
          expect(key).toMatch(ELEMENT_ID_PATTERN);
          expect(key.startsWith(`${kind}_`)).toBe(true);
        }
      }
    });
  });

  describe('dashboard items', () => {
    // One case per link, so a broken link is reported together with its dashboard. A link names a
    // screen by route and then an item within that screen's map.
    it.each(dashboards.flatMap((d) => d.itemLinks.map((link) => [d.route, link] as const)))(
      'a link of %s resolves to an item of its owner screen',
      (_dashboard, link) => {
        expect(byRoute(link.screenRoute)?.items.get(link.itemKey)).toBeDefined();
      },
    );

    it('lets the screen a button opens own it, keyed by the showing dashboard for players', () => {
      for (const dashboard of dashboards) {
        for (const link of dashboard.itemLinks) {
          const owner = byRoute(link.screenRoute)!;
          const item = owner.items.get(link.itemKey)!;
          // An ad card leads nowhere, so the dashboard that shows it also owns it: the link must
          // point back to the same dashboard. Both checks are by identity, not by equal content.
          if (item.kind === 'nativeAdCard') {
            expect(item.owner).toBe(dashboard);
            expect(owner.config).toBe(dashboard);
          } else {
            expect(item.target).toBe(owner.config);
            // Keying by the showing dashboard's route lets several dashboards open the same
            // player, each with its own entry in that player's item map.
            if (item.target.kind === 'audioPlayer') expect(link.itemKey).toBe(dashboard.route);
          }
        }
      }
    });

    it('shares the screen configs by reference with buttons and the drawer', () => {
      // A Set finds objects by reference, so a config that is merely an equal copy would not be
      // found.
      const configs = new Set(screens.map((e) => e.config));
      for (const { items } of screens) {
        for (const item of items.values()) {
          expect(configs.has(item.kind === 'dashboardButton' ? item.target : item.owner)).toBe(
            true,
          );
        }
      }
      for (const entry of definition.drawer.entries) {
        if (entry.kind === 'screen') expect(configs.has(entry.screen)).toBe(true);
      }
    });

    it('leaves the sublabel of every button empty', () => {
      const buttons = screens.flatMap((e) => [...e.items.values()]);
      for (const item of buttons)
        if (item.kind === 'dashboardButton') expect(item.sublabel).toBe('');
    });

    it('opens on a bare two-column dashboard holding one wide card that leads to the second', () => {
      const home = byRoute(definition.initialRoute)!.config as DashboardConfig;
      expect(home).toMatchObject({ kind: 'dashboard', hasHeader: false, columns: 2 });
      expect(home.itemLinks).toHaveLength(1);
      const [link] = home.itemLinks;
      const item = byRoute(link!.screenRoute)!.items.get(link!.itemKey)!;
      expect(item).toMatchObject({ kind: 'dashboardButton', crossCells: 3, mainCells: 5 });
      // The kind test narrows the item's type before target is read. For another kind of item it
      // yields false, which does not equal 'dashboard' and fails.
      expect(item.kind === 'dashboardButton' && item.target.kind).toBe('dashboard');
    });
  });

  describe('assets', () => {
    // Collected while the cases are being declared, because the table below needs one row per
    // path.
    const paths = assetPaths(definition);

    it('names shipped images at all', () => {
      // The per-path cases come from this list, so an empty one would leave them nothing to check.
      expect(paths.length).toBeGreaterThan(0);
    });

    it.each(paths)('%s lies under its owner element and is in the asset map', (path) => {
      expect(path).toMatch(ASSET_PATH);
      expect(ownerOf(path)).toMatch(ELEMENT_ID_PATTERN);
      // Object.hasOwn counts only the map's own entries, not names inherited from
      // Object.prototype.
      expect(Object.hasOwn(assetMap, path)).toBe(true);
    });

    it("files a screen's own images under the screen's element id", () => {
      for (const { config } of screens) {
        // Both images are optional. A path of the wrong form would give "/undefined" here, which
        // matches no screen's route.
        for (const path of [config.headerImage?.asset, config.screenImage]) {
          if (path !== undefined) expect(`/${ownerOf(path)}`).toBe(config.route);
        }
      }
    });

    it("files a card's image under the card's own id", () => {
      for (const { items } of screens) {
        for (const [key, item] of items) {
          // An ad card's key is its own id, so the folder can be compared with it. A button's key
          // may be a dashboard's route instead, so only the kind of the folder's element is
          // checked.
          if (item.kind === 'nativeAdCard') expect(ownerOf(item.image)).toBe(key);
          else expect(ownerOf(item.image)).toMatch(/^dashboardbutton_/);
        }
      }
    });
  });

  describe('tracks', () => {
    const tracks = players.flatMap((p) => p.tracks.tracks);
    const bundled = tracks.filter((t) => t.sourceType === AudioSourceType.assets);

    it('plays every kind of source: progressive, HLS, DASH and bundled', () => {
      const urls = tracks.map((t) => t.url);
      expect(urls.some((u) => u.endsWith('.mp3') && u.startsWith('https://'))).toBe(true);
      expect(urls.some((u) => u.endsWith('.m3u8'))).toBe(true);
      expect(urls.some((u) => u.endsWith('.mpd'))).toBe(true);
      expect(bundled.length).toBeGreaterThan(0);
    });

    it.each(bundled.map((t) => [t.url]))('bundled track %s is in the asset map', (url) => {
      expect(url).toMatch(/^audio\/[a-z0-9-]+\.mp3$/);
      expect(Object.hasOwn(assetMap, url)).toBe(true);
    });
  });

  describe('screens by kind', () => {
    // Each row gives a kind, the code point of its icon and the fields every screen of that kind
    // must carry. Fields left out are not compared, but a listed array must match in full, so []
    // means really empty. The about screen's leadingKind is the text 'null', not the value null.
    it.each<[ScreenConfig['kind'], number, Partial<ScreenConfig>]>([
      [
        'dashboard',
        0xf00a,
        {
          leadingKind: 'none',
          keywords: [],
          showBannerBar: false,
          bannerKinds: [],
          interstitialKinds: [],
          nativeKinds: ['adMobNative'],
        },
      ],
      [
        'audioPlayer',
        0xf001,
        {
          leadingKind: 'backButton',
          showBannerBar: true,
          bannerKinds: ['adMobBanner'],
          interstitialKinds: ['adMobInterstitial'],
        },
      ],
      [
        'about',
        0xf129,
        {
          route: '/about',
          title: 'About',
          leadingKind: 'null',
          showBannerBar: false,
          bannerKinds: [],
          interstitialKinds: [],
        },
      ],
    ])('%s screens carry their fixed settings', (kind, codePoint, fields) => {
      const configs = screens.map((e) => e.config).filter((c) => c.kind === kind);
      // Without this, a kind with no screens would pass, as the loop below would run no checks.
      expect(configs.length).toBeGreaterThan(0);
      for (const config of configs) {
        expect(config).toMatchObject(fields);
        expect(config.icon).toEqual({
          codePoint,
          fontFamily: 'FontAwesome5_Solid',
          matchTextDirection: false,
        });
      }
    });

    it('has no native ad kinds on player screens', () => {
      for (const player of players) expect(player.nativeKinds).toBeUndefined();
    });

    it.each(players.map((p): [string, AudioPlayerConfig] => [p.title, p]))(
      'player %s is found by "audio player online" and by the title and artist of each track',
      (_title, player) => {
        // The artist is read from the subtitle. The order counts too: tracks A by X and B by Y
        // must give audio, player, online, A, X, B, Y.
        const trackWords = player.tracks.tracks.flatMap((t) => [
          t.metadata.title,
          t.metadata.subtitle,
        ]);
        expect(player.tracks.tracks.length).toBeGreaterThan(0);
        expect(player.keywords).toEqual(['audio', 'player', 'online', ...trackWords]);
      },
    );

    it('has exactly one about screen', () => {
      expect(ofKind('about')).toHaveLength(1);
    });

    it.each(routeTable)(
      'screen %s carries exactly one header action, the about action',
      (_r, e) => {
        // The whole array is compared, so a second action fails just as a missing one does. This
        // also holds for the about screen itself.
        expect(e.config.headerActions).toEqual([
          {
            kind: 'about',
            route: '/about',
            icon: { codePoint: 0xe33d, fontFamily: 'MaterialIcons', matchTextDirection: false },
            iconSize: 24,
            iconInset: 8,
            label: 'About',
            menuItemHeight: 48,
          },
        ]);
      },
    );

    it('paints dashboard header images to fill, centred, unrepeated, at scale 1', () => {
      for (const { headerImage } of dashboards) {
        if (headerImage) {
          expect(headerImage).toMatchObject({
            fit: 'fill',
            alignment: 'center',
            repeat: 'noRepeat',
            scale: 1,
          });
        }
      }
    });
  });

  describe('themes', () => {
    it('gives player screens cards with a white side of width 1 and radius 5', () => {
      for (const player of players) {
        expect(player.theme?.cardTheme).toEqual({
          side: { color: 0xffffffff, width: 1, style: 'solid' },
          radius: 5,
        });
      }
    });

    it('gives the second dashboard a fully transparent header bar with white icons', () => {
      // The initial dashboard has no header, so the first one with a header is another dashboard.
      const library = dashboards.find((d) => d.hasHeader)!;
      const header = library.theme!.headerBarTheme;
      expect(header.color).toBe(0x00000000);
      expect(header.iconTheme).toEqual({ color: 0xffffffff, opacity: 1, size: 34 });
      expect(header.actionsIconTheme).toEqual({ color: 0xffffffff, opacity: 1, size: 34 });
      expect(header.titleStyle).toMatchObject({
        fontFamily: 'Lato',
        fontSize: 25,
        fontWeight: 400,
      });
      // The top byte of an ARGB colour is its alpha. The unsigned shift matters for opaque
      // colours: 0xffffffff >>> 24 is 255, while >> would give -1. A title style without a colour
      // counts as 0.
      expect((header.titleStyle.color ?? 0) >>> 24).toBe(0);
    });

    it('leaves the initial dashboard to the app theme', () => {
      expect(byRoute(definition.initialRoute)!.config.theme).toBeUndefined();
    });

    it('sets dashboard button labels in Lato', () => {
      for (const { items } of screens) {
        for (const item of items.values()) {
          if (item.kind === 'dashboardButton') expect(item.labelStyle?.fontFamily).toBe('Lato');
        }
      }
    });
  });

  describe('build settings', () => {
    // A second set of values beside the test settings. A value fixed inside the definition could
    // not match both sets wherever they differ. The empty native list also covers the case of no
    // ad units.
    const other: BuildSettings = {
      analyticsScheme: 'http',
      analyticsBaseUrl: 'https://pings.example/',
      analyticsAppId: 'app-two',
      analyticsAppKey: 'key-two',
      crashReportDsn: 'https://other@crashes.example/2',
      bannerAdUnitIds: ['banner-a', 'banner-b'],
      interstitialAdUnitIds: ['interstitial-a'],
      nativeAdUnitIds: [],
      mediaBaseUrl: 'http://10.0.2.2:8080/media/',
      webNativeAdFill: 'noFill',
      webBannerAdFill: 'noFill',
      webInterstitialAdFill: 'failToShow',
      webAdLoadDelayMs: 1000,
    };

    it.each([
      ['the test settings', TEST_BUILD_SETTINGS],
      ['other settings', other],
    ])('takes unit ids and service keys from %s', (_name, settings) => {
      const built = createAppDefinition(settings, fontLoader);
      // Wraps each id in its own object and keeps the order: ['banner-a', 'banner-b'] becomes two
      // entries, and an empty list stays empty.
      const units = (ids: readonly string[]) => ids.map((unitId) => ({ unitId }));
      expect(built.bannerAds).toEqual(units(settings.bannerAdUnitIds));
      expect(built.interstitialAds).toEqual(units(settings.interstitialAdUnitIds));
      expect(built.nativeAds).toEqual(units(settings.nativeAdUnitIds));
      expect(built.analytics).toMatchObject({
        scheme: settings.analyticsScheme,
        baseUrl: settings.analyticsBaseUrl,
        appId: settings.analyticsAppId,
        appKey: settings.analyticsAppKey,
      });
      expect(built.crashReporting.dsn).toBe(settings.crashReportDsn);
    });

    it.each([
      ['the test settings', TEST_BUILD_SETTINGS],
      ['other settings', other],
    ])('names network tracks under the media base of %s', (_name, settings) => {
      const built = createAppDefinition(settings, fontLoader);
      // Returning an empty list for other kinds drops those screens and lets the type checker see
      // tracks on the rest.
      const tracks = built.screens.flatMap((e) =>
        e.config.kind === 'audioPlayer' ? e.config.tracks.tracks : [],
      );
      const network = tracks.filter((t) => t.sourceType === AudioSourceType.network);
      // Makes sure the loop below has at least one track to check.
      expect(network.length).toBeGreaterThan(0);
      for (const track of network) expect(track.url.startsWith(settings.mediaBaseUrl)).toBe(true);
    });
  });

  it('cannot be built by a font loader that lacks a requested family', () => {
    // This loader knows only Roboto, while the definition also asks for Lato, for instance in
    // button labels. The build must then stop with an error naming the family. The call sits
    // inside a function so that toThrow can catch what it throws.
    const robotoOnly = new FontLoader({ Roboto: [300] });
    expect(() => createAppDefinition(TEST_BUILD_SETTINGS, robotoOnly)).toThrow(
      "No font family by name 'Lato' was found.",
    );
  });
});
