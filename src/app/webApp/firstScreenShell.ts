import { itemSpan } from '../dashboard/itemSpan';
import { headerElevation } from '../frame/headerElevation';
import { TOOLBAR_HEIGHT } from '../frame/headerMetrics';
import { type CellPlacement, layoutGrid, widerThanGrid } from '../dashboard/gridLayout';
import { dashboardItems } from '../definition/dashboardItems';
import type {
  AppDefinition,
  AssetPath,
  AudioPlayerConfig,
  DashboardButton,
  DashboardConfig,
  Route,
  ScreenConfig,
} from '../definition/records';
import { entryForRoute, screenConfigFor } from '../definition/screenLookup';
import { toCssColor, withOpacity } from '../theme/color';
import { ICON_FONT_FACES, glyphCharacter } from '../theme/iconGlyphs';
import {
  PLACEHOLDER_GLYPH,
  PLACEHOLDER_OPACITY,
  PLACEHOLDER_SIZE,
} from '../../player/model/placeholderGlyph';
import { BANNER_AD_KIND } from '../../ads/placements';
import type { TextStyle } from '../theme/textStyle';
import { type ThemeConfig, headerColor } from '../theme/ThemeConfig';
import { fontFaceOf } from '../theme/fontFace';
import { FIRST_SCREEN_CARD_IMAGES } from './firstScreenImages';

/** A screen drawn by the page itself: markup, and the rules it is drawn with. */
export interface FirstScreenShell {
  readonly html: string;
  readonly css: string;
  /**
   * The faces its text is set in ("Lato_700Bold"), each with the characters set in it. The
   * markup names each face by `shellFontFamily`, which the page declares with the face cut to
   * those characters: a few kilobytes to fetch before the first paint instead of the whole face.
   */
  readonly faces: Readonly<Record<string, string>>;
}

/** The class of the shell's outermost element. */
export const FIRST_SCREEN_SHELL_CLASS = 'first-screen';

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

const percent = (part: number, whole: number) =>
  `${whole > 0 ? Math.round((part / whole) * 1e6) / 1e4 : 0}%`;

// Sizes in CSS pixels, as react-native-web writes them.
const px = (value: number) => `${value}px`;

/** The family a shell's text in `face` is set in: apart from the app's own, which is whole. */
export const shellFontFamily = (face: string) => `${face}-first-screen`;

/** The faces a shell's text is set in, and the characters set in each. */
class ShellFaces {
  readonly #characters = new Map<string, Set<string>>();

  /** Records `text` as set in `face`; the family to write for it. */
  use(face: string, text: string): string {
    const characters = this.#characters.get(face) ?? new Set<string>();
    for (const character of text) characters.add(character);
    this.#characters.set(face, characters);
    return shellFontFamily(face);
  }

  get texts(): Record<string, string> {
    return Object.fromEntries(
      [...this.#characters]
        .filter(([, characters]) => characters.size > 0)
        .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
        .map(([face, characters]) => [face, [...characters].sort().join('')]),
    );
  }
}

// The rules react-native-web writes for the app's own text of the same style.
function textRules(style: TextStyle, text: string, faces: ShellFaces): string {
  const face = fontFaceOf(style);
  const rules: string[] = [];
  if (face && 'fontFamily' in face) rules.push(`font-family:${faces.use(face.fontFamily, text)}`);
  if (face && 'fontWeight' in face) rules.push(`font-weight:${face.fontWeight}`);
  if (style.fontSize !== undefined) rules.push(`font-size:${px(style.fontSize)}`);
  if (style.letterSpacing !== undefined) rules.push(`letter-spacing:${px(style.letterSpacing)}`);
  if (style.fontStyle !== undefined) rules.push(`font-style:${style.fontStyle}`);
  if (style.color !== undefined) rules.push(`color:${toCssColor(style.color)}`);
  return rules.join(';');
}

function onSurface(theme: ThemeConfig, own: TextStyle | undefined, fallback: TextStyle) {
  return own ?? { ...fallback, color: theme.colorScheme.onSurface };
}

function cardMarkup(
  button: DashboardButton,
  theme: ThemeConfig,
  image: string | undefined,
  eager: boolean,
  faces: ShellFaces,
): string {
  const { shape, margin } = button;
  const card = [
    `top:${px(margin.top)}`,
    `left:${px(margin.left)}`,
    `right:${px(margin.right)}`,
    `bottom:${px(margin.bottom)}`,
    `background-color:${toCssColor(button.backgroundColor)}`,
    `border:${px(shape.side.style === 'none' ? 0 : shape.side.width)} solid ${toCssColor(shape.side.color)}`,
    // Native corners are circular: the horizontal radius stands for the elliptical one.
    `border-radius:${[shape.topLeft, shape.topRight, shape.bottomRight, shape.bottomLeft].map((r) => px(r.x)).join(' ')}`,
  ].join(';');
  const label = onSurface(theme, button.labelStyle, theme.textTheme.headline6);
  const sublabel = onSurface(theme, button.sublabelStyle, theme.textTheme.subtitle2);
  const picture =
    image === undefined
      ? ''
      : `<img src="${escapeHtml(image)}" alt=""${eager ? ' fetchpriority="high"' : ' loading="lazy"'} />`;
  return (
    `<div class="card" style="${card}">${picture}` +
    `<div class="strip" style="background-color:${toCssColor(button.labelBackground)}">` +
    `<div class="text" style="${textRules(label, button.label, faces)}">${escapeHtml(button.label)}</div>` +
    `<div class="gap"></div>` +
    `<div class="text" style="${textRules(sublabel, button.sublabel, faces)}">${escapeHtml(button.sublabel)}</div>` +
    `</div></div>`
  );
}

// The dashboard's grid and cards, as the app's views lay them out: the grid as wide as the page,
// a cell as tall as a column is wide, the card inside the cell's margin; a card wider than the
// grid in a band of its own, in its shape, no taller than the page shows, centred. A player's
// page: its screen image over the whole page, under the header bar and its title.
const CSS = `
.${FIRST_SCREEN_SHELL_CLASS} { position: absolute; inset: 0; overflow: hidden; }
.${FIRST_SCREEN_SHELL_CLASS} .band { position: relative; width: 100%; }
.${FIRST_SCREEN_SHELL_CLASS} .cell { position: absolute; }
.${FIRST_SCREEN_SHELL_CLASS} .fit { top: 0; left: 0; right: 0; height: 100%; margin: 0 auto; }
.${FIRST_SCREEN_SHELL_CLASS} .card { position: absolute; box-sizing: border-box; overflow: hidden; display: flex; flex-direction: column; justify-content: flex-end; }
.${FIRST_SCREEN_SHELL_CLASS} .card img, .${FIRST_SCREEN_SHELL_CLASS} .fill { position: absolute; top: 0; left: 0; width: 100%; height: 100%; object-fit: cover; }
.${FIRST_SCREEN_SHELL_CLASS} .strip { position: relative; min-height: 67px; box-sizing: border-box; padding: 8px 15px 15px 15px; }
.${FIRST_SCREEN_SHELL_CLASS} .text { white-space: pre-wrap; overflow-wrap: break-word; }
.${FIRST_SCREEN_SHELL_CLASS} .gap { height: 2.5px; }
.${FIRST_SCREEN_SHELL_CLASS} .header { position: relative; height: ${px(TOOLBAR_HEIGHT)}; display: flex; align-items: center; overflow: hidden; }
.${FIRST_SCREEN_SHELL_CLASS} .area { position: absolute; left: 0; right: 0; top: ${px(TOOLBAR_HEIGHT)}; display: flex; align-items: center; justify-content: center; }
.${FIRST_SCREEN_SHELL_CLASS} .glyph { text-align: center; }
.${FIRST_SCREEN_SHELL_CLASS} .title { position: relative; flex: 1; min-width: 0; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
`.trim();

// What lies under a player's artwork area, as its views lay it out with the reference app's text
// sizes: gap, now-playing texts, gap, seek bar, gap, transport row, gap and the bottom row's
// padding; the speed and sleep timer buttons when shown; the banner bar when the screen has one.
// The browser tests hold the drawn note where the app draws it.
const PLAYER_CONTROLS_HEIGHT = 16 + 52 + 24 + 48 + 20 + 50 + 25 + 8;
const PLAYER_BOTTOM_BUTTONS_HEIGHT = 54;
const BANNER_BAR_HEIGHT = 66.5;

/** Whether the page keeps room for a banner under the screen. */
function hasBannerBar(config: ScreenConfig): boolean {
  return config.showBannerBar && config.bannerKinds.includes(BANNER_AD_KIND);
}

/** The space before a header's title: its leading button's, then the title's own spacing. */
const LEADING_WIDTH = 56;
const TITLE_SPACING = 16;

interface DrawnCell {
  readonly placement: CellPlacement;
  readonly card: string;
}

/** A run of cells between the grid's top, cards wider than it and its end, in percentages. */
function runBand(run: readonly DrawnCell[], top: number, bottom: number, columns: number) {
  const height = Math.max(bottom - top, 1e-6);
  const cells = run.map(({ placement, card }) => {
    const box = [
      `left:${percent(placement.column, columns)}`,
      `width:${percent(placement.columnSpan, columns)}`,
      `top:${percent(placement.row - top, height)}`,
      `height:${percent(placement.rowSpan, height)}`,
    ].join(';');
    return `<div class="cell" style="${box}">${card}</div>`;
  });
  return `<div class="band" style="aspect-ratio:${columns} / ${height}">${cells.join('')}</div>`;
}

/**
 * A card wider than the grid, across the page in its shape unless that is taller than the page
 * shows (`visibleHeight`), then as tall as that, centred, as the app narrows it.
 */
function wideBand(placement: CellPlacement, card: string, columns: number, visibleHeight: string) {
  const rows = Math.max(placement.rowSpan, 1e-6);
  // Across the whole width unless narrowed, so that it lies to the pixel where the app's does.
  const width = `min(100%, calc(${visibleHeight} * ${columns} / ${rows}))`;
  return (
    `<div class="band" style="aspect-ratio:${columns} / ${rows};max-height:${visibleHeight}">` +
    `<div class="cell fit" style="width:${width}">${card}</div></div>`
  );
}

/**
 * The tallest window the page draws a dashboard for, as its height over its width: 1440 CSS px
 * over the narrowest width the app is laid out for, 320. The cards below what such a window shows
 * are left to the app, so that the page holds one screenful however many cards the grid has.
 */
export const TALLEST_WINDOW = 1440 / 320;

function dashboardShell(
  definition: AppDefinition,
  config: DashboardConfig,
  imageAddress: (asset: AssetPath) => string | undefined,
): FirstScreenShell {
  const theme = config.theme ?? definition.theme;
  const items = dashboardItems(config, definition);
  const spans = items.map(itemSpan);
  const layout = layoutGrid(spans, config.columns);
  // In cell heights, as far down as the tallest window shows the grid.
  const inView = layout.columns * TALLEST_WINDOW;
  const faces = new ShellFaces();
  // The page's height as it shows now, what the banner bar leaves of it if there is one.
  const visibleHeight = hasBannerBar(config) ? `calc(100dvh - ${px(BANNER_BAR_HEIGHT)})` : '100dvh';
  // Nothing lies beside a card wider than the grid, so the cells after it lie below it: only
  // the height of its band, which the page's height may shrink, moves them.
  const bands: string[] = [];
  let run: DrawnCell[] = [];
  let runTop = 0;
  items.forEach((item, index) => {
    const placement = layout.cells[index];
    const span = spans[index];
    if (placement === undefined || span === undefined || placement.row >= inView) return;
    const eager = index < FIRST_SCREEN_CARD_IMAGES;
    // A native card is left to the app; its place stays empty.
    const card =
      item.kind === 'dashboardButton'
        ? cardMarkup(item, theme, imageAddress(item.image), eager, faces)
        : '';
    if (!widerThanGrid(span, layout.columns)) {
      if (card !== '') run.push({ placement, card });
      return;
    }
    if (placement.row > runTop) bands.push(runBand(run, runTop, placement.row, layout.columns));
    run = [];
    bands.push(wideBand(placement, card, layout.columns, visibleHeight));
    runTop = placement.row + placement.rowSpan;
  });
  const bottom = Math.min(layout.height, inView);
  if (bottom > runTop || bands.length === 0) {
    bands.push(runBand(run, runTop, bottom, layout.columns));
  }
  const background = toCssColor(theme.colors.scaffoldBackgroundColor);
  return {
    html:
      `<div class="${FIRST_SCREEN_SHELL_CLASS}" style="background-color:${background}">` +
      `${bands.join('')}</div>`,
    css: CSS,
    faces: faces.texts,
  };
}

/**
 * A player's page as its frame draws it before its controls: the screen image and the header
 * bar with its picture and title. The header's buttons and the player's controls come with the
 * app.
 */
function playerShell(
  definition: AppDefinition,
  config: AudioPlayerConfig,
  route: Route,
  imageAddress: (asset: AssetPath) => string | undefined,
): FirstScreenShell {
  const theme = config.theme ?? definition.theme;
  // The screen image lies behind the whole page, which browsers take for a background rather
  // than for the page's largest paint, the note or the title: asked for at low priority, it
  // keeps nothing the first paint needs waiting. The page waits for it all the same before it
  // fetches the scripts, as for any picture given a priority.
  const picture = (asset: AssetPath | undefined, waitedFor: boolean) => {
    const address = asset === undefined ? undefined : imageAddress(asset);
    return address === undefined
      ? ''
      : `<img class="fill" src="${escapeHtml(address)}" alt=""${waitedFor ? ' fetchpriority="low"' : ''} />`;
  };
  const header = [
    `background-color:${toCssColor(headerColor(theme))}`,
    headerElevation(theme) > 0 ? 'box-shadow:0px 2px 4px rgba(0, 0, 0, 0.35)' : '',
  ]
    .filter(Boolean)
    .join(';');
  const titleStyle = theme.headerBarTheme.titleStyle;
  const faces = new ShellFaces();
  // A back button shows wherever there is a screen to go back to: on any page but the first
  // route's, since a link opens its screen over the first one.
  const leading =
    config.leadingKind === 'drawer' ||
    (config.leadingKind !== 'none' && route !== definition.initialRoute)
      ? LEADING_WIDTH
      : 0;
  const title = config.showTitle
    ? `<div class="title" style="margin-left:${px(leading + TITLE_SPACING)};${textRules(titleStyle, config.title, faces)}">` +
      `${escapeHtml(config.title)}</div>`
    : '';
  const background = toCssColor(theme.colors.scaffoldBackgroundColor);
  return {
    html:
      `<div class="${FIRST_SCREEN_SHELL_CLASS}" style="background-color:${background}">` +
      picture(config.screenImage, true) +
      (config.showPlaceholder ? placeholderMarkup(config, theme, faces) : '') +
      `<div class="header" style="${header}">${picture(config.headerImage?.asset, false)}${title}</div>` +
      `</div>`,
    css: CSS,
    faces: faces.texts,
  };
}

/** The note where the artwork goes, centred over the area above the player's controls. */
function placeholderMarkup(config: AudioPlayerConfig, theme: ThemeConfig, faces: ShellFaces) {
  const below =
    PLAYER_CONTROLS_HEIGHT +
    (config.showSpeedMenu || config.showSleepTimer ? PLAYER_BOTTOM_BUTTONS_HEIGHT : 0) +
    (hasBannerBar(config) ? BANNER_BAR_HEIGHT : 0);
  const character = glyphCharacter(PLACEHOLDER_GLYPH);
  const glyph = [
    `font-family:${faces.use(ICON_FONT_FACES[PLACEHOLDER_GLYPH.fontFamily], character)}`,
    `font-size:${px(PLACEHOLDER_SIZE)}`,
    `line-height:${px(PLACEHOLDER_SIZE)}`,
    `width:${px(PLACEHOLDER_SIZE)}`,
    `height:${px(PLACEHOLDER_SIZE)}`,
    `color:${toCssColor(withOpacity(theme.colorScheme.onBackground, PLACEHOLDER_OPACITY))}`,
  ].join(';');
  return (
    `<div class="area" style="bottom:${px(below)}">` +
    `<div class="glyph" style="${glyph}">${escapeHtml(character)}</div></div>`
  );
}

/**
 * The screen at `route` as static markup, when it is a dashboard without header or a player:
 * the page draws it before any script has run, and the app takes it away once drawn itself. `imageAddress` gives
 * a bundled image's address on the site. Undefined for any other screen.
 */
export function firstScreenShell(
  definition: AppDefinition,
  route: Route,
  imageAddress: (asset: AssetPath) => string | undefined,
): FirstScreenShell | undefined {
  const entry = entryForRoute(definition, route);
  if (!entry) return undefined;
  const config = screenConfigFor(entry, definition);
  if (!isDrawn(config)) return undefined;
  return config.kind === 'dashboard'
    ? dashboardShell(definition, config, imageAddress)
    : playerShell(definition, config, route, imageAddress);
}

/**
 * The routes whose screens the export draws into pages of their own: the first route, then
 * every player, whose links are the ones shared and opened from outside the app.
 */
export function drawnRoutes(definition: AppDefinition): Route[] {
  const routes = [definition.initialRoute];
  for (const entry of definition.screens) {
    if (entry.config.kind === 'audioPlayer') routes.push(entry.config.route);
  }
  return [...new Set(routes)].filter((route) => {
    const entry = entryForRoute(definition, route);
    return entry !== undefined && isDrawn(screenConfigFor(entry, definition));
  });
}

/** Whether the page draws a screen of this kind itself: a dashboard without header, a player. */
function isDrawn(config: ScreenConfig): config is DashboardConfig | AudioPlayerConfig {
  return config.kind === 'audioPlayer' || (config.kind === 'dashboard' && !config.hasHeader);
}
