/*
 * Checks the markup, faces and route list that firstScreenShell and drawnRoutes derive from the
 * generated definition. Expected HTML is compared as exact fragments, so a changed order of style
 * rules fails as much as a changed number. Variants copy the definition and replace configs or
 * items, leaving the shared one as it is. The grid cases reduce the markup to its bands and cells
 * before comparing.
 */
import { TEST_BUILD_SETTINGS } from '../../platform/buildSettings/FakeBuildSettings';
import { createAppDefinition } from '../definition/generated/appDefinition';
import type { AppDefinition } from '../definition/records';
import { fontLoader } from '../theme/FontLoader';
import { drawnRoutes, firstScreenShell } from './firstScreenShell';

const definition = createAppDefinition(TEST_BUILD_SETTINGS, fontLoader);
const LIBRARY_ROUTE = '/dashboard_1615975950_a7b2c4d6e8';
const PLAYER_ROUTE = '/audioplayeronline_1615977001_0a1b2c3d4e';
const CARD_IMAGE = 'downloaded_assets/dashboardbutton_1615976012_3c9d0e7a21/file_1615976030111.jpg';

const SCREEN_IMAGE =
  'downloaded_assets/audioplayeronline_1615977001_0a1b2c3d4e/file_1615977050201.jpg';

const address = (asset: string) => `/assets/${asset}`;

describe('firstScreenShell', () => {
  const shell = firstScreenShell(definition, definition.initialRoute, address);

  it("draws the initial dashboard's card with its picture, label and look", () => {
    expect(shell?.html).toContain(
      `<img src="/assets/${CARD_IMAGE}" alt="" fetchpriority="high" />`,
    );
    expect(shell?.html).toContain('>Open the library</div>');
    // One card of 3 by 5 in two columns: across both in its shape, 10/3 cells high, unless the
    // page is less high, inside an 8 px margin, with its frame.
    expect(shell?.html).toContain(
      '<div class="band" style="aspect-ratio:2 / 3.3333333333333335;max-height:100dvh">' +
        '<div class="cell fit" style="width:min(100%, calc(100dvh * 2 / 3.3333333333333335))">' +
        '<div class="card"',
    );
    expect(shell?.html).toContain(
      'top:8px;left:8px;right:8px;bottom:8px;background-color:rgba(29, 31, 43, 1);' +
        'border:1px solid rgba(255, 255, 255, 0.4);border-radius:8px 8px 8px 8px',
    );
    expect(shell?.html).toContain(
      'font-family:Lato_700Bold-first-screen;font-size:22px;color:rgba(255, 255, 255, 1)',
    );
    // Each face with the characters set in it; the empty sublabel asks for none.
    expect(shell?.faces).toEqual({ Lato_700Bold: ' Oabehilnprty' });
  });

  describe("the first dashboard's grid", () => {
    const home = definition.screens.find((e) => e.config.route === definition.initialRoute);
    // These throws narrow the types for the code below, and stop the suite early if the generated
    // definition no longer has a wide button as its first link.
    if (home?.config.kind !== 'dashboard') throw new Error('the first screen is a dashboard');
    const [link] = home.config.itemLinks;
    const owner = definition.screens.find((e) => e.config.route === link?.screenRoute);
    const wide = owner?.items.get(link?.itemKey ?? '');
    if (!link || !owner || wide?.kind !== 'dashboardButton') throw new Error('no wide card');
    const small = { screenRoute: link.screenRoute, itemKey: 'small' };
    /** The first dashboard with `links` to its wide card or a 1 by 1 one, and `changes`. */
    const homeWith = (links: readonly (typeof link)[], changes: object = {}): AppDefinition => ({
      ...definition,
      screens: definition.screens.map((entry) => {
        if (entry === home) {
          return { ...entry, config: { ...home.config, ...changes, itemLinks: links } };
        }
        // The branch above returns before the small card is added, so the screen that owns the
        // cards must not be the first dashboard itself.
        if (entry !== owner) return entry;
        // A copy, since setting a key on the entry's own Map would leak the small card into the
        // shared definition and so into other tests.
        const items = new Map(entry.items);
        items.set('small', { ...wide, crossCells: 1, mainCells: 1 });
        return { ...entry, items };
      }),
    });
    /** The bands and cells drawn, in order, each as its class and style. */
    const boxesOf = (changed: AppDefinition) =>
      [
        ...(firstScreenShell(changed, changed.initialRoute, address)?.html ?? '').matchAll(
          /<div class="(band|cell(?: fit)?)" style="([^"]*)">/g,
        ),
      ].map(([, kind, style]) => `${kind} ${style}`);

    describe('a card wider than the grid', () => {
      it('lies in a band of its own, the cells before and after it in bands of theirs', () => {
        // Three small cards fill rows 0 and 1, so the first band is 2 high and each cell half of
        // it. The wide card runs from row 2 to 2 + 10/3, and the last small one starts a new run
        // there, one row high, its top counted from its own band.
        expect(boxesOf(homeWith([small, small, small, link, small]))).toEqual([
          'band aspect-ratio:2 / 2',
          'cell left:0%;width:50%;top:0%;height:50%',
          'cell left:50%;width:50%;top:0%;height:50%',
          'cell left:0%;width:50%;top:50%;height:50%',
          'band aspect-ratio:2 / 3.3333333333333335;max-height:100dvh',
          'cell fit width:min(100%, calc(100dvh * 2 / 3.3333333333333335))',
          'band aspect-ratio:2 / 1',
          'cell left:0%;width:50%;top:0%;height:100%',
        ]);
      });

      it('is no taller than what a banner bar leaves of the page', () => {
        const withBanner = homeWith([link], { showBannerBar: true, bannerKinds: ['adMobBanner'] });
        // The limit shows up twice: it caps the band's height, and times 2 columns over 10/3 rows
        // it gives the width that keeps the card's shape at that height.
        expect(boxesOf(withBanner)).toEqual([
          'band aspect-ratio:2 / 3.3333333333333335;max-height:calc(100dvh - 66.5px)',
          'cell fit width:min(100%, calc(calc(100dvh - 66.5px) * 2 / 3.3333333333333335))',
        ]);
      });
    });

    // 2 columns of cells as high as a column is wide: the tallest window shows 9 rows of them.
    it.each([
      ['1,000 small cards', Array<typeof link>(1000).fill(small), 18, 'aspect-ratio:2 / 9'],
      [
        'the wide card over 999 small ones',
        [link, ...Array<typeof small>(999).fill(small)],
        13,
        'aspect-ratio:2 / 5.666666666666666',
      ],
    ])('draws of %s only what the tallest window shows', (_, links, cards, lastBand) => {
      // Small cards alone fill the 9 rows with 9 × 2 = 18. Under the wide card, rows start at
      // 3.33, 4.33 and so on to 8.33: six rows, 12 cards, and the wide one makes 13. The last band
      // is cut at row 9, which leaves it 9 - 3.33 = 5.67 high.
      const boxes = boxesOf(homeWith(links));
      expect(boxes.filter((box) => box.startsWith('cell'))).toHaveLength(cards);
      expect(boxes.filter((box) => box.startsWith('band')).at(-1)).toBe(`band ${lastBand}`);
    });
  });

  it('escapes the texts it writes into the page', () => {
    // Cards are owned by the screen they link to: every screen's get the label.
    const screens = definition.screens.map((entry) => ({
      config: { ...entry.config },
      items: new Map(
        [...entry.items].map(([key, item]) => [
          key,
          item.kind === 'dashboardButton' ? { ...item, label: '<b>Rock & "Roll"</b>' } : item,
        ]),
      ),
    }));
    const changed: AppDefinition = { ...definition, screens };
    // The ampersands of the entities are not escaped again, as the replacement goes over the text
    // once.
    expect(firstScreenShell(changed, changed.initialRoute, address)?.html).toContain(
      '>&lt;b&gt;Rock &amp; &quot;Roll&quot;&lt;/b&gt;</div>',
    );
  });

  it.each([
    ['a dashboard with a header', LIBRARY_ROUTE],
    ['the about screen', '/about'],
    ['a route no screen has', '/nowhere'],
  ])('draws nothing for %s', (_, route) => {
    // The library has a header and the about screen is neither dashboard nor player, so isDrawn
    // refuses both; the last route has no entry at all.
    expect(firstScreenShell(definition, route, address)).toBeUndefined();
  });

  it("draws a player's screen image over the page, under its header bar and title", () => {
    const player = firstScreenShell(definition, PLAYER_ROUTE, address);
    // This must hold for the order check below to mean anything: a missing image would have index
    // -1 there and count as first.
    expect(player?.html).toContain(
      `<img class="fill" src="/assets/${SCREEN_IMAGE}" alt="" fetchpriority="low" />`,
    );
    // The image comes first, so that the header is drawn over it.
    expect(player?.html.indexOf('class="fill"')).toBeLessThan(
      player?.html.indexOf('class="header"') ?? -1,
    );
    expect(player?.html).toContain(
      '<div class="header" style="background-color:rgba(29, 31, 43, 1);' +
        'box-shadow:0px 2px 4px rgba(0, 0, 0, 0.35)">',
    );
    // After the back button's place, as a link opens the player over the first screen.
    expect(player?.html).toContain(
      '<div class="title" style="margin-left:72px;font-family:Lato_700Bold-first-screen;font-size:20px;' +
        'color:rgba(255, 255, 255, 1)">Morning Jazz</div>',
    );
    // The keys are the faces' own names, without the suffix the markup uses, and the characters
    // are sorted by code, capitals before small letters. The icon face is there for the
    // placeholder note alone.
    expect(player?.faces).toEqual({ Lato_700Bold: ' JMaginorz', MaterialIcons: '\ue405' });
  });

  const jazz = definition.screens.find((entry) => entry.config.route === PLAYER_ROUTE)?.config;
  const withJazz = (changes: Record<string, unknown>): AppDefinition => ({
    ...definition,
    screens: definition.screens.map((entry) =>
      entry.config === jazz ? { ...entry, config: { ...entry.config, ...changes } } : entry,
    ),
  });

  // The controls take 16 + 52 + 24 + 48 + 20 + 50 + 25 + 8 = 243, the bottom buttons 54 and the
  // banner bar 66.5, together 363.5. Either button keeps the 54, so hiding the speed menu alone
  // changes nothing, while hiding both gives 309.5. The banner bar goes when its flag is off or
  // its kind is absent: 243 + 54 = 297.
  it.each([
    ['controls, bottom buttons and banner', {}, 'bottom:363.5px'],
    ['no speed menu', { showSpeedMenu: false }, 'bottom:363.5px'],
    ['no bottom buttons', { showSpeedMenu: false, showSleepTimer: false }, 'bottom:309.5px'],
    ['no banner bar', { showBannerBar: false }, 'bottom:297px'],
    ['no banner placement', { bannerKinds: [] }, 'bottom:297px'],
  ])("puts the placeholder note over the area above the player's %s", (_, changes, bottom) => {
    const html = firstScreenShell(withJazz(changes), PLAYER_ROUTE, address)?.html ?? '';
    expect(html).toContain(`<div class="area" style="${bottom}"><div class="glyph" style="`);
    expect(html).toContain(
      'font-family:MaterialIcons-first-screen;font-size:100px;line-height:100px;width:100px;height:100px;' +
        'color:rgba(255, 255, 255, 0.541)">\ue405</div>',
    );
  });

  it('draws no note on a player without one', () => {
    const html = firstScreenShell(withJazz({ showPlaceholder: false }), PLAYER_ROUTE, address);
    expect(html?.html).not.toContain('class="glyph"');
    // With no note drawn, the icon face is not recorded, so the page has no need to fetch it.
    expect(html?.faces).toEqual({ Lato_700Bold: ' JMaginorz' });
  });

  // On other routes the margin is 56 for the leading button plus 16 of title spacing, 72 in all;
  // here only the 16 stays.
  it('leaves no room for a back button on the first route, where there is nothing to go back to', () => {
    const first = { ...definition, initialRoute: PLAYER_ROUTE };
    expect(firstScreenShell(first, PLAYER_ROUTE, address)?.html).toContain(
      '<div class="title" style="margin-left:16px;',
    );
  });

  it('draws the first route and every player, each once', () => {
    const players = definition.screens
      .filter((entry) => entry.config.kind === 'audioPlayer')
      .map((entry) => entry.config.route);
    expect(drawnRoutes(definition)).toEqual([definition.initialRoute, ...players]);
    // The set keeps a route at its first place, so this equality also needs the jazz player to be
    // the first player in the definition.
    expect(drawnRoutes({ ...definition, initialRoute: PLAYER_ROUTE })).toEqual(players);
    // The library has a header, so the filter drops it even as the first route.
    expect(drawnRoutes({ ...definition, initialRoute: LIBRARY_ROUTE })).toEqual(players);
  });
});
