import { itemSpan } from '../dashboard/itemSpan';
import { layoutGrid } from '../dashboard/gridLayout';
import { dashboardItems } from '../definition/dashboardItems';
import type { AppDefinition, AssetPath, DashboardButton } from '../definition/records';
import { entryForRoute, screenConfigFor } from '../definition/screenLookup';
import { toCssColor } from '../theme/color';
import type { TextStyle } from '../theme/textStyle';
import type { ThemeConfig } from '../theme/ThemeConfig';
import { fontFaceOf } from '../theme/fontFace';
import { FIRST_SCREEN_CARD_IMAGES } from './firstScreenImages';

/** The first screen drawn by the page itself: markup, and the rules it is drawn with. */
export interface FirstScreenShell {
  readonly html: string;
  readonly css: string;
  /** The faces its text is set in ("Lato_700Bold"), which the page has to declare. */
  readonly faces: readonly string[];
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

// The rules react-native-web writes for the app's own text of the same style.
function textRules(style: TextStyle): string {
  const face = fontFaceOf(style);
  const rules: string[] = [];
  if (face && 'fontFamily' in face) rules.push(`font-family:${face.fontFamily}`);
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
  faces: Set<string>,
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
  for (const style of [label, sublabel]) {
    const face = fontFaceOf(style);
    if (face && 'fontFamily' in face) faces.add(face.fontFamily);
  }
  const picture =
    image === undefined
      ? ''
      : `<img src="${escapeHtml(image)}" alt=""${eager ? ' fetchpriority="high"' : ' loading="lazy"'} />`;
  return (
    `<div class="card" style="${card}">${picture}` +
    `<div class="strip" style="background-color:${toCssColor(button.labelBackground)}">` +
    `<div class="text" style="${textRules(label)}">${escapeHtml(button.label)}</div>` +
    `<div class="gap"></div>` +
    `<div class="text" style="${textRules(sublabel)}">${escapeHtml(button.sublabel)}</div>` +
    `</div></div>`
  );
}

// The dashboard's grid and cards, as the app's views lay them out: the grid as wide as the page,
// a cell as tall as a column is wide, the card inside the cell's margin.
const CSS = `
.${FIRST_SCREEN_SHELL_CLASS} { position: absolute; inset: 0; overflow: hidden; }
.${FIRST_SCREEN_SHELL_CLASS} .grid { position: relative; width: 100%; }
.${FIRST_SCREEN_SHELL_CLASS} .cell { position: absolute; }
.${FIRST_SCREEN_SHELL_CLASS} .card { position: absolute; box-sizing: border-box; overflow: hidden; display: flex; flex-direction: column; justify-content: flex-end; }
.${FIRST_SCREEN_SHELL_CLASS} .card img { position: absolute; top: 0; left: 0; width: 100%; height: 100%; object-fit: cover; }
.${FIRST_SCREEN_SHELL_CLASS} .strip { position: relative; min-height: 67px; box-sizing: border-box; padding: 8px 15px 15px 15px; }
.${FIRST_SCREEN_SHELL_CLASS} .text { white-space: pre-wrap; overflow-wrap: break-word; }
.${FIRST_SCREEN_SHELL_CLASS} .gap { height: 2.5px; }
`.trim();

/**
 * The initial route's screen as static markup, when it is a dashboard without header: the page
 * draws it before any script has run, and the app draws over it. `imageAddress` gives a bundled
 * image's address on the site. Undefined for any other first screen.
 */
export function firstScreenShell(
  definition: AppDefinition,
  imageAddress: (asset: AssetPath) => string | undefined,
): FirstScreenShell | undefined {
  const entry = entryForRoute(definition, definition.initialRoute);
  if (!entry) return undefined;
  const config = screenConfigFor(entry, definition);
  if (config.kind !== 'dashboard' || config.hasHeader) return undefined;
  const theme = config.theme ?? definition.theme;
  const items = dashboardItems(config, definition);
  const layout = layoutGrid(items.map(itemSpan), config.columns);
  const faces = new Set<string>();
  const cells = items.map((item, index) => {
    const placement = layout.cells[index];
    if (placement === undefined || item.kind !== 'dashboardButton') return '';
    const box = [
      `left:${percent(placement.column, layout.columns)}`,
      `width:${percent(placement.columnSpan, layout.columns)}`,
      `top:${percent(placement.row, layout.height)}`,
      `height:${percent(placement.rowSpan, layout.height)}`,
    ].join(';');
    const eager = index < FIRST_SCREEN_CARD_IMAGES;
    const card = cardMarkup(item, theme, imageAddress(item.image), eager, faces);
    return `<div class="cell" style="${box}">${card}</div>`;
  });
  const background = toCssColor(theme.colors.scaffoldBackgroundColor);
  const grid = `aspect-ratio:${layout.columns} / ${Math.max(layout.height, 1e-6)}`;
  return {
    html:
      `<div class="${FIRST_SCREEN_SHELL_CLASS}" style="background-color:${background}">` +
      `<div class="grid" style="${grid}">${cells.join('')}</div></div>`,
    css: CSS,
    faces: [...faces].sort(),
  };
}
