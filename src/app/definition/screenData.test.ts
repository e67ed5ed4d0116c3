/*
 * Checks how written screen data becomes the records the app runs on, using one dashboard and one
 * audio player that refer to each other's routes. Both go through a single definitionScreens call,
 * whose result every test below reads, so records can be compared by identity as well as by
 * content. The tests follow the shared records filled into a config, then the track addresses, the
 * items with their frames, and the drawer entries resolved by route.
 */
import { AudioSourceType } from '../../player/model/TrackEntry';
import { fontLoader } from '../theme/FontLoader';
import { ABOUT_ACTION, icon } from './constructors';
import { type DefinitionData, type ScreenData, definitionScreens } from './screenData';

const ICONS = {
  dashboard: icon(0xf00a, 'FontAwesome5_Solid'),
  audioPlayer: icon(0xf001, 'FontAwesome5_Solid'),
  about: icon(0xf129, 'FontAwesome5_Solid'),
};
const LABEL = fontLoader.style('Lato', { inherit: true, fontWeight: 700 });
/**
 * The base ends in a slash because it is joined to a track's url with nothing in between:
 * '/media/' and 'a.mp3' give '/media/a.mp3'.
 */
const shared = { icons: ICONS, themes: {}, textStyles: { label: LABEL }, mediaBaseUrl: '/media/' };
const SHAPE = { color: 0xffffffff, width: 1, radius: 8 };

const dashboard: ScreenData = {
  fields: {
    kind: 'dashboard',
    route: '/dashboard_1',
    title: 'Home',
    keywords: [],
    leadingKind: 'none',
    showTitle: false,
    showBannerBar: false,
    bannerKinds: [],
    interstitialKinds: [],
    hasHeader: false,
    headerHeight: 56,
    itemLinks: [{ screenRoute: '/dashboard_1', itemKey: 'ad' }],
    columns: 2,
  },
  headerActions: ['about'],
  headerImage: { asset: 'downloaded_assets/file_1.jpg', fit: 'fill' },
  items: [
    [
      'ad',
      {
        kind: 'nativeAdCard',
        fields: { span: { crossCells: 2, mainCells: 1 }, backgroundColor: 0, image: 'a.jpg' },
        margin: 4,
        shape: SHAPE,
      },
    ],
  ],
};
/**
 * The three tracks cover the address cases: only the first carries inMedia, so the base is put
 * before it alone, whatever the source type of the others.
 */
const player: ScreenData = {
  fields: {
    kind: 'audioPlayer',
    route: '/audioplayeronline_1',
    title: 'Jazz',
    keywords: ['audio'],
    leadingKind: 'backButton',
    showTitle: true,
    showBannerBar: true,
    bannerKinds: [],
    interstitialKinds: [],
    showPlaceholder: true,
    allowSetAsNotification: true,
    allowSetAsAlarm: true,
    showSleepTimer: true,
    showSpeedMenu: true,
    resumePosition: false,
  },
  headerActions: [],
  tracks: [
    { sourceType: AudioSourceType.network, url: 'a.mp3', metadata: {}, inMedia: true },
    { sourceType: AudioSourceType.network, url: 'https://x.test/b.mp3', metadata: {} },
    { sourceType: AudioSourceType.assets, url: 'audio/c.mp3', metadata: {} },
  ],
  items: [
    [
      '/dashboard_1',
      {
        kind: 'dashboardButton',
        fields: {
          crossCells: 1,
          mainCells: 1,
          backgroundColor: 0,
          image: 'b.jpg',
          label: 'Jazz',
          labelBackground: 0,
        },
        labelStyle: 'label',
        margin: 4,
        shape: SHAPE,
      },
    ],
  ],
};
/**
 * The last route belongs to neither screen, so its entry has to disappear while the divider passes
 * through unchanged.
 */
const data: DefinitionData = {
  screens: [dashboard, player],
  drawerEntries: [
    { kind: 'screen', route: '/audioplayeronline_1' },
    { kind: 'divider', height: 10 },
    { kind: 'screen', route: '/nowhere' },
  ],
};

describe('definitionScreens', () => {
  const { screens, drawerEntries } = definitionScreens(data, shared);
  const [home, jazz] = screens;

  it("fills a screen's shared records and fixed parts", () => {
    expect(home?.config).toMatchObject({
      icon: ICONS.dashboard,
      headerActions: [ABOUT_ACTION],
      headerImage: { asset: 'downloaded_assets/file_1.jpg', fit: 'fill', alignment: 'center' },
    });
    // toMatchObject ignores extra keys, so the missing theme needs its own check: the key must be
    // absent, not merely undefined.
    expect(home?.config).not.toHaveProperty('theme');
    expect(jazz?.config).toMatchObject({ icon: ICONS.audioPlayer, headerActions: [] });
  });

  it("completes a media file's address and leaves the others", () => {
    // The kind check narrows the config's type; a config of another kind gives an empty list,
    // which fails the comparison below instead of passing unnoticed.
    const tracks = jazz?.config.kind === 'audioPlayer' ? jazz.config.tracks.tracks : [];
    expect(tracks.map((track) => track.url)).toEqual([
      '/media/a.mp3',
      'https://x.test/b.mp3',
      'audio/c.mp3',
    ]);
    // The comparison above reads only urls, so it would miss a marker left on the finished track.
    expect(tracks[0]).not.toHaveProperty('inMedia');
  });

  it('makes each item with its frame, owned by or opening the screen that holds it', () => {
    // The single written radius 8 becomes x and y of all four corners, as the single margin 4
    // becomes four sides.
    const corner = { x: 8, y: 8 };
    const shape = {
      side: { color: 0xffffffff, width: 1, style: 'solid' },
      topLeft: corner,
      topRight: corner,
      bottomLeft: corner,
      bottomRight: corner,
    };
    const margin = { left: 4, top: 4, right: 4, bottom: 4 };
    expect(home?.items.get('ad')).toEqual({
      kind: 'nativeAdCard',
      owner: home?.config,
      span: { crossCells: 2, mainCells: 1 },
      backgroundColor: 0,
      image: 'a.jpg',
      margin,
      shape,
    });
    // The key is only the link's name: the button opens the player that holds it, although the key
    // spells the dashboard's route.
    const button = jazz?.items.get('/dashboard_1');
    expect(button).toMatchObject({ kind: 'dashboardButton', sublabel: '', margin, shape });
    expect(button?.kind === 'dashboardButton' && button.target).toBe(jazz?.config);
    expect(button?.kind === 'dashboardButton' && button.labelStyle).toBe(LABEL);
  });

  it('puts the screen itself in the drawer, and leaves out a route no screen has', () => {
    expect(drawerEntries).toEqual([
      { kind: 'screen', screen: jazz?.config },
      { kind: 'divider', height: 10 },
    ]);
    // toEqual would accept an equal copy; toBe demands the very config object that the screen's
    // entry holds.
    expect(drawerEntries[0]?.kind === 'screen' && drawerEntries[0].screen).toBe(jazz?.config);
  });
});
