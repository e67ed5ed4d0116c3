/*
 * Decides whether a parsed JSON value is a usable app description and, if not, lists what is wrong
 * with it. Patterns, choices and bounds are read from the schema once, when the module loads;
 * `validateDescription` then walks the value and reports into one `Problems` object, whose methods
 * return undefined or an empty list after a failure so that the walk can go on. Order matters in
 * the walk: text styles and screen themes are read before the checks that refer to them, and a
 * first pass over the screens gathers routes and item keys before a second one resolves links. The
 * value is handed back as a description only if no problem was collected.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { ABOUT_ROUTE, ELEMENT_ID_PATTERN, type ElementKind } from '../../src/app/definition/ids';
import { FONT_CATALOGUE } from '../../src/app/theme/FontLoader';
import { TEXT_ROLES } from '../../src/app/theme/textStyle';
import type { AppDescription } from './AppDescription';
import type { JsonSchema } from './JsonSchema';
import { enumAt, patternAt, schemaAt } from './appDescriptionSchema';
import { COLOR_SCHEME_KEYS } from './description';

type Json = Readonly<Record<string, unknown>>;

/**
 * `ok` tells the two shapes apart: the description can be read only after checking that it is
 * true, the errors only after checking that it is false.
 */
export type ValidationResult =
  | { readonly ok: true; readonly description: AppDescription }
  | { readonly ok: false; readonly errors: readonly string[] };

// What a field holds is the schema's: the checks below read their patterns, choices and bounds
// from it, and report in the builder's words.
const COLOR_PATTERN = patternAt('theme/cardSideColor');
const AD_UNIT_ID_PATTERN = patternAt('adUnitIds/banner/[]');
/**
 * Read from the dashboard's background image but used for the other image fields too, through
 * `checkImage`.
 */
const ASSET_PATTERN = patternAt('screens/[]/dashboard/screenImage');
const VERSION_NAME_PATTERN = patternAt('versionName');
const USER_ID_PATTERN = patternAt('crashReportUserId');
const FONT_WEIGHTS = enumAt<number>('textStyles/{}/fontWeight');
const BRIGHTNESSES = enumAt<string>('theme/colorScheme/brightness');
const IMAGE_FITS = enumAt<string>('screens/[]/dashboard/headerImage/fit');
const LEADING_KINDS = enumAt<string>('screens/[]/dashboard/leadingKind');
const TRACK_SOURCES = enumAt<string>('screens/[]/audioPlayer/tracks/[]/source');
const AD_LISTS = Object.keys(schemaAt('adUnitIds').properties ?? {});
/**
 * Lists the kinds a `oneOf` in the schema allows, by reading the constant each variant sets for
 * its `kind`. A variant added to the schema is thereby accepted as a kind here, but its own fields
 * are checked only by the branches written below.
 */
const kindsOf = (path: string) =>
  (schemaAt(path).oneOf ?? []).map((variant) => String(variant.properties?.kind?.const));
const SCREEN_KINDS = kindsOf('screens/[]');
const ITEM_KINDS = kindsOf('screens/[]/dashboard/items/[]');

/**
 * Null and arrays are objects to `typeof`, so they are excluded before fields are read by name.
 */
function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Collects every problem, each naming the element and the field, instead of stopping at the first. */
class Problems {
  readonly errors: string[] = [];

  /**
   * Joins the parts into one line, for example "app: title must be a text", so `problem` has to
   * read as the rest of a sentence that begins with the field.
   */
  add(element: string, field: string, problem: string): void {
    this.errors.push(`${element}: ${field} ${problem}`);
  }

  /**
   * There is no optional form: a missing field is a problem. Callers with an optional object test
   * for undefined first.
   */
  record(parent: Json, field: string, element: string): Json | undefined {
    const value = parent[field];
    if (isRecord(value)) return value;
    this.add(element, field, 'must be an object');
    return undefined;
  }

  /**
   * After a problem the list is empty, so callers can loop over the result without a test.
   * `optional` excuses only a missing field; a null is still reported.
   */
  list(parent: Json, field: string, element: string, optional = false): readonly unknown[] {
    const value = parent[field];
    if (Array.isArray(value)) return value;
    if (!(optional && value === undefined)) this.add(element, field, 'must be a list');
    return [];
  }

  /**
   * Undefined means that the field was left out or has already been reported. Either way callers
   * skip the checks that need the text, and no fault is reported twice.
   */
  text(parent: Json, field: string, element: string, optional = false): string | undefined {
    const value = parent[field];
    if (typeof value === 'string') return value;
    if (!(optional && value === undefined)) this.add(element, field, 'must be a text');
    return undefined;
  }

  /**
   * NaN and the infinities are numbers to `typeof`, so finiteness is tested as well. Bounds are
   * left to `fields`.
   */
  number(parent: Json, field: string, element: string, optional = false): void {
    const value = parent[field];
    if (typeof value === 'number' && Number.isFinite(value)) return;
    if (!(optional && value === undefined)) this.add(element, field, 'must be a number');
  }

  /**
   * `Number.isInteger` is false for other types and for undefined, so one test covers a missing
   * field, "3" and 1.5 alike.
   */
  integer(parent: Json, field: string, element: string): void {
    if (!Number.isInteger(parent[field])) this.add(element, field, 'must be an integer');
  }

  flag(parent: Json, field: string, element: string): void {
    if (typeof parent[field] !== 'boolean') this.add(element, field, 'must be true or false');
  }

  oneOf(parent: Json, field: string, element: string, values: readonly string[]): void {
    const value = parent[field];
    if (typeof value !== 'string' || !values.includes(value)) {
      this.add(element, field, `must be one of ${values.map((v) => `"${v}"`).join(', ')}`);
    }
  }

  /**
   * What the schema of `owner` says of its fields besides their types: no field it does not name,
   * and numbers within its bounds.
   */
  fields(owner: Json, element: string, schema: JsonSchema): void {
    // Bounds are read from the property itself, so they apply to plain numbers directly under
    // `owner`; nested objects need a call of their own with their own schema.
    const properties = schema.properties ?? {};
    for (const [field, value] of Object.entries(owner)) {
      const property = properties[field];
      if (property === undefined) {
        this.add(element, field, 'is not a field of the format');
      } else if (typeof value === 'number') {
        // The two bounds differ on the limit itself: a `minimum` of 0 lets 0 pass, while an
        // `exclusiveMinimum` of 0 reports 0 and lets 0.5 pass.
        if (property.minimum !== undefined && value < property.minimum) {
          this.add(element, field, `must be at least ${property.minimum}`);
        }
        if (property.exclusiveMinimum !== undefined && value <= property.exclusiveMinimum) {
          this.add(element, field, `must be more than ${property.exclusiveMinimum}`);
        }
      }
    }
  }

  matches(parent: Json, field: string, element: string, pattern: RegExp): void {
    const value = parent[field];
    // A value that is not a string is passed over, because the caller has already reported it
    // through `text`. Calling this alone would let a number through.
    if (typeof value === 'string' && !pattern.test(value)) {
      this.add(element, field, `"${value}" does not match ${pattern.source}`);
    }
  }

  /**
   * Type and form are tested together, so a missing colour and a malformed one give the same
   * message, with the value found at its end.
   */
  color(parent: Json, field: string, element: string, optional = false): void {
    const value = parent[field];
    if (optional && value === undefined) return;
    if (typeof value !== 'string' || !COLOR_PATTERN.test(value)) {
      this.add(element, field, `must be a colour "#AARRGGBB", not ${JSON.stringify(value)}`);
    }
  }
}

/**
 * Checks an app description for everything the runtime trusts the definition with: links that
 * resolve, unique routes, a known initial route, element ids, shipped assets, known font families
 * and unit ids. `repoRoot` is where the asset files are looked up.
 */
export function validateDescription(raw: unknown, repoRoot: string): ValidationResult {
  const problems = new Problems();
  // Without an object there are no fields to look at, so this is the one case that ends the whole
  // check early.
  if (!isRecord(raw)) return { ok: false, errors: ['app: the description must be an object'] };
  const app = 'app';

  for (const field of ['title', 'versionName', 'applicationId', 'builderVersion']) {
    problems.text(raw, field, app);
  }
  problems.matches(raw, 'versionName', app, VERSION_NAME_PATTERN);
  problems.text(raw, '$schema', app, true);
  problems.text(raw, 'analyticsUserId', app, true);
  problems.text(raw, 'crashReportUserId', app);
  problems.matches(raw, 'crashReportUserId', app, USER_ID_PATTERN);
  problems.integer(raw, 'buildNumber', app);
  problems.integer(raw, 'interstitialIntervalMs', app);
  problems.flag(raw, 'interstitialCountGate', app);
  problems.flag(raw, 'analyticsEnabled', app);

  const assetExists = (asset: string) => existsSync(path.join(repoRoot, asset));
  // The form of the name is tested before the disk, so a badly formed path yields one problem and
  // not also a missing file.
  const checkImage = (owner: Json, field: string, element: string, optional = false) => {
    const asset = problems.text(owner, field, element, optional);
    if (asset === undefined) return;
    if (!ASSET_PATTERN.test(asset)) {
      problems.add(
        element,
        field,
        `"${asset}" is not named downloaded_assets/[<element id>/]file_<milliseconds>.jpg or .png`,
      );
    } else if (!assetExists(asset)) {
      problems.add(element, field, `"${asset}" names no file of the app`);
    }
  };
  // Returns the id even when its form is wrong, so that an item's key can still be compared with
  // it. The underscore in the prefix matters: "dashboardbutton_…" does not start with
  // "dashboard_", so a button's id is refused for a dashboard.
  const checkId = (owner: Json, element: string, kind: ElementKind): string | undefined => {
    const id = problems.text(owner, 'id', element);
    if (id === undefined) return undefined;
    if (!ELEMENT_ID_PATTERN.test(id) || !id.startsWith(`${kind}_`)) {
      problems.add(
        element,
        'id',
        `"${id}" is not of the form ${kind}_<unix seconds>_<10 lower-case hex digits>`,
      );
    }
    return id;
  };

  // If the theme is missing, that is reported once and its colours are not listed as missing one
  // by one.
  const theme = problems.record(raw, 'theme', app);
  if (theme) {
    const scheme = problems.record(theme, 'colorScheme', 'theme');
    if (scheme) {
      for (const key of COLOR_SCHEME_KEYS) problems.color(scheme, key, 'theme.colorScheme');
      problems.oneOf(scheme, 'brightness', 'theme.colorScheme', BRIGHTNESSES);
      problems.fields(scheme, 'theme.colorScheme', schemaAt('theme/colorScheme'));
    }
    const roles = problems.record(theme, 'roleColors', 'theme');
    if (roles) {
      for (const role of TEXT_ROLES) problems.color(roles, role, 'theme.roleColors');
      problems.fields(roles, 'theme.roleColors', schemaAt('theme/roleColors'));
    }
    problems.color(theme, 'cardSideColor', 'theme');
    problems.color(theme, 'headerBarColor', 'theme');
    problems.fields(theme, 'theme', schemaAt('theme'));
  }

  // Falls back to no styles, so the rest can still be checked; style names used later are then
  // reported as unknown too.
  const textStyles = problems.record(raw, 'textStyles', app) ?? {};
  const families = Object.keys(FONT_CATALOGUE);
  for (const [name, style] of Object.entries(textStyles)) {
    const element = `textStyles.${name}`;
    if (!isRecord(style)) {
      problems.add(app, element, 'must be an object');
      continue;
    }
    const family = problems.text(style, 'fontFamily', element);
    // `Object.hasOwn` ignores inherited names, so a family called "toString" is not taken for a
    // known one.
    if (family !== undefined && !Object.hasOwn(FONT_CATALOGUE, family)) {
      problems.add(
        element,
        'fontFamily',
        `"${family}" is not a family the font loader knows (${families.join(', ')})`,
      );
    }
    problems.flag(style, 'inherit', element);
    problems.color(style, 'color', element, true);
    problems.number(style, 'fontSize', element, true);
    // The weight may be left out. The cast only satisfies the type of `includes`, which compares
    // strictly, so the string "400" is reported.
    if (style.fontWeight !== undefined && !FONT_WEIGHTS.includes(style.fontWeight as number)) {
      problems.add(element, 'fontWeight', 'must be one of 100, 200, … 900');
    }
    problems.fields(style, element, schemaAt('textStyles/{}'));
  }
  const checkStyleName = (owner: Json, field: string, element: string, optional = false) => {
    const name = problems.text(owner, field, element, optional);
    if (name !== undefined && !Object.hasOwn(textStyles, name)) {
      problems.add(element, field, `"${name}" names no entry of textStyles`);
    }
  };
  // Serves both the card theme of a screen theme and the shape of an item; they share one form, so
  // both are held to the schema of `cardTheme`.
  const checkShape = (owner: Json, field: string, element: string) => {
    const shape = problems.record(owner, field, element);
    if (!shape) return;
    const side = problems.record(shape, 'side', `${element} ${field}`);
    if (side) {
      problems.color(side, 'color', `${element} ${field}.side`);
      problems.number(side, 'width', `${element} ${field}.side`);
      problems.fields(side, `${element} ${field}.side`, schemaAt('screenThemes/{}/cardTheme/side'));
    }
    problems.number(shape, 'radius', `${element} ${field}`);
    problems.fields(shape, `${element} ${field}`, schemaAt('screenThemes/{}/cardTheme'));
  };

  const screenThemes = problems.record(raw, 'screenThemes', app) ?? {};
  for (const [name, screenTheme] of Object.entries(screenThemes)) {
    const element = `screenThemes.${name}`;
    if (!isRecord(screenTheme)) {
      problems.add(app, element, 'must be an object');
      continue;
    }
    if (screenTheme.cardTheme !== undefined) checkShape(screenTheme, 'cardTheme', element);
    problems.fields(screenTheme, element, schemaAt('screenThemes/{}'));
    // Leaving the loop here is fine only because the theme's own fields have been checked above; a
    // check added after this line would be skipped for themes without a header bar.
    if (screenTheme.headerBarTheme === undefined) continue;
    const bar = problems.record(screenTheme, 'headerBarTheme', element);
    if (!bar) continue;
    const barElement = `${element}.headerBarTheme`;
    const barPath = 'screenThemes/{}/headerBarTheme';
    problems.oneOf(bar, 'statusBarBrightness', barElement, BRIGHTNESSES);
    problems.color(bar, 'color', barElement, true);
    // Both icon themes are required once a header bar theme is given, as are their colour, opacity
    // and size.
    for (const field of ['iconTheme', 'actionsIconTheme']) {
      const iconTheme = problems.record(bar, field, barElement);
      if (!iconTheme) continue;
      problems.color(iconTheme, 'color', `${barElement}.${field}`);
      problems.number(iconTheme, 'opacity', `${barElement}.${field}`);
      problems.number(iconTheme, 'size', `${barElement}.${field}`);
      problems.fields(iconTheme, `${barElement}.${field}`, schemaAt(`${barPath}/${field}`));
    }
    checkStyleName(bar, 'titleStyle', barElement);
    problems.fields(bar, barElement, schemaAt(barPath));
  }

  // Routes first, so that links may name screens that come later.
  const screens = problems.list(raw, 'screens', app);
  // Maps a route to the first screen that has it. A later screen with the same route is reported
  // and does not replace it, so links resolve against the first one's kind.
  const routes = new Map<string, { readonly index: number; readonly kind: unknown }>();
  const itemKeys = new Map<string, Set<string>>();
  const names: string[] = [];
  // Runs before any validation of the screens, so it tests types for itself and passes over what
  // it cannot use; malformed screens and items are reported by the second pass.
  screens.forEach((screen, index) => {
    const name =
      isRecord(screen) && typeof screen.id === 'string' ? screen.id : `screens[${index}]`;
    // The about screen has no id in this format, so problems name it "about". Others go by their
    // id, or by their position, such as "screens[3]", when the id is not a string.
    names.push(isRecord(screen) && screen.kind === 'about' ? 'about' : name);
    if (!isRecord(screen)) return;
    // The route is the id behind a slash: "dashboard_1615975899_f980332679" gives
    // "/dashboard_1615975899_f980332679". The about screen has a fixed route, so a second about
    // screen is reported as a duplicate.
    const route = screen.kind === 'about' ? ABOUT_ROUTE : `/${String(screen.id)}`;
    const element = names[index] ?? name;
    const earlier = routes.get(route);
    if (earlier) {
      problems.add(
        `${element} (screens[${index}])`,
        'route',
        `"${route}" is already the route of screens[${earlier.index}]`,
      );
    } else {
      routes.set(route, { index, kind: screen.kind });
    }
    // Screens that share a route share one set of keys, so the duplicate is reported once and
    // links to items of either still resolve.
    const keys = itemKeys.get(route) ?? new Set<string>();
    itemKeys.set(route, keys);
    for (const item of Array.isArray(screen.items) ? screen.items : []) {
      if (isRecord(item) && typeof item.key === 'string') keys.add(item.key);
    }
  });

  // The second pass, in which links can be resolved whatever the order of the screens. An unknown
  // kind is reported by the first check below; the checks common to all kinds still run, and the
  // branches for a single kind are skipped.
  screens.forEach((screen, index) => {
    const element = names[index] ?? `screens[${index}]`;
    if (!isRecord(screen)) {
      problems.add(app, `screens[${index}]`, 'must be an object');
      return;
    }
    problems.oneOf(screen, 'kind', element, SCREEN_KINDS);
    problems.text(screen, 'title', element);
    problems.flag(screen, 'showTitle', element);
    const themeName = problems.text(screen, 'theme', element, true);
    if (themeName !== undefined && !Object.hasOwn(screenThemes, themeName)) {
      problems.add(element, 'theme', `"${themeName}" names no entry of screenThemes`);
    }
    if (screen.headerImage !== undefined) {
      const headerImage = problems.record(screen, 'headerImage', element);
      if (headerImage) {
        checkImage(headerImage, 'asset', `${element} headerImage`);
        problems.oneOf(headerImage, 'fit', `${element} headerImage`, IMAGE_FITS);
        problems.fields(
          headerImage,
          `${element} headerImage`,
          schemaAt('screens/[]/dashboard/headerImage'),
        );
      }
    }
    checkImage(screen, 'screenImage', element, true);
    problems.list(screen, 'headerActions', element, true).forEach((action, actionIndex) => {
      if (action !== 'about') {
        problems.add(element, `headerActions[${actionIndex}]`, 'must be "about"');
      }
    });

    if (screen.kind === 'dashboard') {
      checkId(screen, element, 'dashboard');
      // `oneOf` treats a missing field as a problem, so the optional field is tested for here.
      if (screen.leadingKind !== undefined) {
        problems.oneOf(screen, 'leadingKind', element, LEADING_KINDS);
      }
      problems.flag(screen, 'hasHeader', element);
      problems.number(screen, 'headerHeight', element);
      problems.integer(screen, 'columns', element);
      problems.list(screen, 'itemLinks', element).forEach((link, linkIndex) => {
        const field = `itemLinks[${linkIndex}]`;
        if (!isRecord(link)) {
          problems.add(element, field, 'must be an object');
          return;
        }
        const route = problems.text(link, 'screenRoute', `${element} ${field}`);
        const key = problems.text(link, 'itemKey', `${element} ${field}`);
        problems.fields(link, `${element} ${field}`, schemaAt('screens/[]/dashboard/itemLinks/[]'));
        // A link with a missing part was reported above, and resolving it would only add a second
        // problem for the same fault. With both parts present, an unknown route is told apart from
        // an unknown item on a known screen.
        if (route === undefined || key === undefined) return;
        const keys = itemKeys.get(route);
        if (!keys) {
          problems.add(element, field, `names no screen with route "${route}"`);
        } else if (!keys.has(key)) {
          problems.add(element, field, `names no item "${key}" of the screen "${route}"`);
        }
      });
    } else if (screen.kind === 'audioPlayer') {
      checkId(screen, element, 'audioplayeronline');
      problems.list(screen, 'tracks', element).forEach((track, trackIndex) => {
        const trackElement = `${element} tracks[${trackIndex}]`;
        if (!isRecord(track)) {
          problems.add(element, `tracks[${trackIndex}]`, 'must be an object');
          return;
        }
        problems.oneOf(track, 'source', trackElement, TRACK_SOURCES);
        problems.text(track, 'title', trackElement);
        problems.text(track, 'subtitle', trackElement);
        const url = problems.text(track, 'url', trackElement);
        // Only tracks with the source "assets" are looked up on disk, below the `assets` folder:
        // the url "music/a.mp3" must exist as assets/music/a.mp3. For other sources the url just
        // has to be a text.
        if (track.source === 'assets' && url !== undefined && !assetExists(`assets/${url}`)) {
          problems.add(trackElement, 'url', `"${url}" names no file under assets/`);
        }
        problems.fields(track, trackElement, schemaAt('screens/[]/audioPlayer/tracks/[]'));
      });
    } else if (screen.kind === 'about') {
      problems.text(screen, 'developerName', element);
      problems.text(screen, 'developerPageUrl', element);
      problems.list(screen, 'entries', element).forEach((entry, entryIndex) => {
        if (typeof entry !== 'string')
          problems.add(element, `entries[${entryIndex}]`, 'must be a text');
      });
    }
    // The kind becomes part of the schema path, so it must be one the schema has before `schemaAt`
    // is asked for it.
    if (typeof screen.kind === 'string' && SCREEN_KINDS.includes(screen.kind)) {
      problems.fields(screen, element, schemaAt(`screens/[]/${screen.kind}`));
    }

    // Items are checked on screens of all kinds, and may be left out. Whether this kind of screen
    // may hold the field at all is settled by the `fields` check above.
    problems.list(screen, 'items', element, true).forEach((item, itemIndex) => {
      if (!isRecord(item)) {
        problems.add(element, `items[${itemIndex}]`, 'must be an object');
        return;
      }
      const itemElement = typeof item.id === 'string' ? item.id : `${element} items[${itemIndex}]`;
      const kind = item.kind;
      problems.oneOf(item, 'kind', itemElement, ITEM_KINDS);
      // Any kind other than "nativeAdCard" is held to the button's id form, so an item of unknown
      // kind may get a problem for its id besides the one for its kind.
      const id = checkId(
        item,
        itemElement,
        kind === 'nativeAdCard' ? 'nativeadcard' : 'dashboardbutton',
      );
      const key = problems.text(item, 'key', itemElement);
      // A player owns one button per dashboard showing it, keyed by that dashboard's route;
      // every other item is keyed by its own id.
      if (screen.kind === 'audioPlayer' && kind === 'dashboardButton') {
        // The key is a route here, slash included, and it must belong to a dashboard: a route
        // nobody has and the route of another player are reported alike.
        if (key !== undefined && routes.get(key)?.kind !== 'dashboard') {
          problems.add(itemElement, 'key', `"${key}" is not the route of a dashboard`);
        }
      } else if (key !== undefined && id !== undefined && key !== id) {
        problems.add(itemElement, 'key', `"${key}" is not the item's id "${id}"`);
      }
      if (kind === 'nativeAdCard' && screen.kind !== 'dashboard') {
        problems.add(itemElement, 'kind', `"nativeAdCard" may only be owned by a dashboard`);
      }
      problems.integer(item, 'crossCells', itemElement);
      problems.number(item, 'mainCells', itemElement);
      problems.number(item, 'margin', itemElement);
      checkShape(item, 'shape', itemElement);
      problems.color(item, 'backgroundColor', itemElement);
      checkImage(item, 'image', itemElement);
      if (kind === 'dashboardButton') {
        problems.text(item, 'label', itemElement);
        checkStyleName(item, 'labelStyle', itemElement, true);
        problems.color(item, 'labelBackground', itemElement);
      }
      // The path goes through the dashboard even for a button owned by a player, so both kinds of
      // owner share one definition of the item's fields.
      if (typeof kind === 'string' && ITEM_KINDS.includes(kind)) {
        problems.fields(item, itemElement, schemaAt(`screens/[]/dashboard/items/[]/${kind}`));
      }
    });
  });

  // The routes are complete after the first pass, so their lookup shows whether an about screen
  // exists at any position.
  if (!routes.has(ABOUT_ROUTE)) problems.add(app, 'screens', 'hold no about screen');
  const initialRoute = problems.text(raw, 'initialRoute', app);
  if (initialRoute !== undefined && !routes.has(initialRoute)) {
    problems.add(app, 'initialRoute', `"${initialRoute}" names no screen`);
  }

  const drawer = problems.record(raw, 'drawer', app);
  if (drawer) {
    problems.text(drawer, 'headerTitle', 'drawer');
    problems.text(drawer, 'headerSubtitle', 'drawer');
    problems.list(drawer, 'entries', 'drawer').forEach((entry, index) => {
      const field = `entries[${index}]`;
      // The kind is settled first because it is part of the schema path on the line after this
      // test; an entry of another kind gets this one problem and no more.
      if (!isRecord(entry) || (entry.kind !== 'screen' && entry.kind !== 'divider')) {
        problems.add('drawer', field, 'must be a screen entry or a divider');
        return;
      }
      problems.fields(entry, `drawer ${field}`, schemaAt(`drawer/entries/[]/${entry.kind}`));
      // A divider has no route to resolve, so its check ends after the three optional sizes.
      if (entry.kind === 'divider') {
        for (const size of ['height', 'thickness', 'indent']) {
          problems.number(entry, size, `drawer ${field}`, true);
        }
        return;
      }
      const route = problems.text(entry, 'route', `drawer ${field}`);
      if (route !== undefined && !routes.has(route)) {
        problems.add('drawer', field, `names no screen with route "${route}"`);
      }
    });
    problems.fields(drawer, 'drawer', schemaAt('drawer'));
  }

  if (raw.adUnitIds !== undefined) {
    const adUnitIds = problems.record(raw, 'adUnitIds', app);
    if (adUnitIds) problems.fields(adUnitIds, 'adUnitIds', schemaAt('adUnitIds'));
    // Runs over the lists the schema names, or over none when `adUnitIds` is not an object. An app
    // may leave out single lists, and a list of another name is reported by `fields` above.
    for (const list of adUnitIds ? AD_LISTS : []) {
      problems.list(adUnitIds ?? {}, list, 'adUnitIds', true).forEach((unitId, index) => {
        if (typeof unitId !== 'string' || !AD_UNIT_ID_PATTERN.test(unitId)) {
          problems.add(
            'adUnitIds',
            `${list}[${index}]`,
            `${JSON.stringify(unitId)} is not of the form ca-app-pub-<16 digits>/<10 digits>`,
          );
        }
      });
    }
  }

  // The empty path stands for the schema of the whole description. This finds unknown top-level
  // fields and top-level numbers out of bounds, such as a negative interval that passed as an
  // integer.
  problems.fields(raw, app, schemaAt(''));
  // On success the caller gets the very object passed in, not a copy, so changing `raw` afterwards
  // changes the description. The cast rests on the checks above: a field added to the schema as
  // required needs a check here too, because `fields` reports unknown fields but not missing ones.
  return problems.errors.length > 0
    ? { ok: false, errors: problems.errors }
    : { ok: true, description: raw as unknown as AppDescription };
}
