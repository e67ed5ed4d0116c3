/*
 * Checks a parsed app description and returns either the same value typed as `AppDescription` or a
 * list of messages for its builder. `validateDescription` feeds one `Problems` collector from
 * three sources in turn: fields written twice, a recursive walk of the schema, and the rules that
 * tie fields to each other and to files on disk. The later stages run even when the earlier ones
 * found problems, so the cross-field rules test the type of what they read and pass over what the
 * schema walk reports. Problems are kept as paths into the value, and turned into sorted text at
 * the end. The patterns, kinds and wordings come from the schema when the module loads.
 */
import { statSync } from 'node:fs';
import path from 'node:path';
import { ABOUT_ROUTE, type ElementKind } from '../../src/app/definition/ids';
import { FONT_CATALOGUE } from '../../src/app/theme/FontLoader';
import type { AppDescription } from './AppDescription';
import { type JsonSchema, resolveRef } from './JsonSchema';
import { appDescriptionSchema, patternAt, schemaAt } from './appDescriptionSchema';
import type { DuplicateKey, PathStep } from './parseJson';

/**
 * An object whose fields are still unchecked: each one has to be narrowed before it is used.
 */
type Json = Readonly<Record<string, unknown>>;

/**
 * `ok` tells the two cases apart, so a caller can reach `description` only after ruling out
 * errors.
 */
export type ValidationResult =
  | { readonly ok: true; readonly description: AppDescription }
  | { readonly ok: false; readonly errors: readonly string[] };

export interface ValidationOptions {
  /** Where images and bundled tracks are looked up. */
  readonly repoRoot: string;
  /**
   * The media folder the build ships, whose files the relative names of network tracks must
   * name; absent when the media come from elsewhere and cannot be looked at.
   */
  readonly mediaFolder?: string;
  /** Fields that the description's text writes twice (`parseJson`). */
  readonly duplicateKeys?: readonly DuplicateKey[];
}

/**
 * `typeof` gives 'object' for null and for lists too, so both are ruled out here.
 */
function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Keeps each object's position in the full list, so that paths still point at the right entry
 * after other values are dropped: `[5, {…}]` gives one pair with index 1. Anything but a list
 * gives no pairs, which lets callers loop without checking first.
 */
const records = (value: unknown): readonly (readonly [number, Json])[] =>
  Array.isArray(value)
    ? value.flatMap((item: unknown, index) => (isRecord(item) ? [[index, item] as const] : []))
    : [];

/** A value as a message quotes it: texts and numbers as written, anything else by its kind. */
function quoted(value: unknown): string {
  if (typeof value === 'string') {
    // A text of 61 characters is cut to 57 plus three dots, 60 in all; one of exactly 60 stays
    // whole. `JSON.stringify` adds the quotes and escapes line breaks, so a message stays on one
    // line.
    return JSON.stringify(value.length > 60 ? `${value.slice(0, 57)}...` : value);
  }
  if (Array.isArray(value)) return 'a list';
  if (isRecord(value)) return 'an object';
  // Reached by numbers, booleans, null and undefined, which are written as they are, such as
  // `null`.
  return String(value);
}

/**
 * Taken from the schema, so that the cross-field rules sort values by the same patterns that the
 * schema walk applies.
 */
const WEB_ADDRESS = patternAt('screens/[]/about/developerPageUrl');
const IMAGE = patternAt('screens/[]/dashboard/screenImage');
const TRACK_URL = patternAt('screens/[]/audioPlayer/tracks/[]/url');

/** An http or https address that a browser or a player can open. */
function isWebAddress(value: string): boolean {
  // `URL.canParse` alone would accept other schemes, such as `mailto:`, and the pattern alone does
  // not prove that the address parses.
  return WEB_ADDRESS.test(value) && URL.canParse(value);
}

/**
 * Takes the kind first and returns a function of the shape that `WORDS` stores, so one wording
 * serves several element kinds.
 */
const idForm = (kind: ElementKind) => (value: unknown) =>
  `${quoted(value)} is not of the form ${kind}_<unix seconds>_<10 lower-case hex digits>`;
const unitIdForm = (value: unknown) =>
  `${quoted(value)} is not of the form ca-app-pub-<16 digits>/<10 digits>`;
const families = Object.keys(FONT_CATALOGUE).join(', ');

// What a value of a pattern or a choice of the schema has to be, in the builder's words; the
// schema's own pattern is shown where these say nothing.
const WORDS = new Map<JsonSchema, (value: unknown) => string>([
  [schemaAt('theme/cardSideColor'), (v) => `must be a colour "#AARRGGBB", not ${quoted(v)}`],
  [schemaAt('title'), (v) => (v === '' ? 'must not be empty' : 'must hold more than spaces')],
  [
    schemaAt('screens/[]/about/developerPageUrl'),
    (v) => `${quoted(v)} is not an http:// or https:// address`,
  ],
  [
    schemaAt('screens/[]/dashboard/screenImage'),
    (v) =>
      `${quoted(v)} is not named downloaded_assets/[<element id>/]file_<milliseconds>.jpg or .png`,
  ],
  [
    schemaAt('versionName'),
    (v) => `${quoted(v)} is not three numbers separated by dots, such as "1.0.3"`,
  ],
  [
    schemaAt('crashReportUserId'),
    (v) => `${quoted(v)} is not a number written in digits, such as "1001"`,
  ],
  [
    schemaAt('applicationId'),
    (v) =>
      `${quoted(v)} is not a reverse-domain application id such as "com.example.player": two or ` +
      'more parts separated by dots, each a letter followed by letters, digits or "_", and none ' +
      'a Java keyword such as "new"',
  ],
  [
    schemaAt('screens/[]/audioPlayer/tracks/[]/url'),
    (v) =>
      `${quoted(v)} is neither an http:// or https:// address nor a file name (parts of ` +
      'letters, digits, ".", "_" and "-" separated by "/", none starting with ".")',
  ],
  [
    schemaAt('textStyles/{}/fontFamily'),
    (v) => `${quoted(v)} is not a family the font loader knows (${families})`,
  ],
  [schemaAt('screens/[]/dashboard/id'), idForm('dashboard')],
  [schemaAt('screens/[]/audioPlayer/id'), idForm('audioplayeronline')],
  [schemaAt('screens/[]/dashboard/items/[]/dashboardButton/id'), idForm('dashboardbutton')],
  [schemaAt('screens/[]/dashboard/items/[]/nativeAdCard/id'), idForm('nativeadcard')],
  ...Object.keys(schemaAt('adUnitIds').properties ?? {}).map(
    (list) => [schemaAt(`adUnitIds/${list}/[]`), unitIdForm] as const,
  ),
]);

const choices = (values: readonly unknown[]) => values.map((v) => JSON.stringify(v)).join(', ');

/** `steps` as a builder reads a place in a JSON file: `screens[1].items[0].image`. */
function pathText(steps: readonly PathStep[]): string {
  // The empty path is the root value. Otherwise numbers and keys that are not plain identifiers go
  // in brackets: `['textStyles', 'my style']` becomes `textStyles["my style"]`.
  if (steps.length === 0) return 'the description';
  return steps
    .map((step, index) =>
      typeof step === 'number'
        ? `[${step}]`
        : /^[A-Za-z_$][A-Za-z0-9_$]*$/.test(step)
          ? `${index === 0 ? '' : '.'}${step}`
          : `[${JSON.stringify(step)}]`,
    )
    .join('');
}

/** The element a place lies in, as its id names it: its screen's, or its item's. */
function elementAt(raw: Json, steps: readonly PathStep[]): string | undefined {
  // Places outside a numbered screen, such as `initialRoute`, belong to no element, and their
  // message names none.
  if (steps[0] !== 'screens' || typeof steps[1] !== 'number') return undefined;
  const screen: unknown = Array.isArray(raw.screens) ? raw.screens[steps[1]] : undefined;
  if (!isRecord(screen)) return undefined;
  const item: unknown =
    steps[2] === 'items' && typeof steps[3] === 'number' && Array.isArray(screen.items)
      ? screen.items[steps[3]]
      : undefined;
  // An item without a text id falls through, so the message names its screen instead.
  if (isRecord(item) && typeof item.id === 'string') return item.id;
  if (screen.kind === 'about') return 'about';
  return typeof screen.id === 'string' ? screen.id : undefined;
}

/**
 * Where a place comes in the description's text, as a list of positions: problems are listed
 * from the top of the file down. A field that is missing comes after its object's fields.
 */
function orderOf(raw: unknown, steps: readonly PathStep[]): number[] {
  // Example: in `{title, screens: [{…}, {kind, id}]}` the path `screens[1].id` gives [1, 1, 1]:
  // second field, second entry, second field.
  const order: number[] = [];
  let value = raw;
  for (const step of steps) {
    if (Array.isArray(value) && typeof step === 'number') {
      order.push(step);
      value = value[step];
    } else if (isRecord(value) && typeof step === 'string') {
      // Relies on `Object.keys` giving text keys in the order they were added. Keys that look like
      // whole numbers are the exception: JavaScript lists them first, in ascending order.
      const keys = Object.keys(value);
      const index = keys.indexOf(step);
      // Present fields have positions 0 to length - 1, so the length itself sorts a missing field
      // after them.
      order.push(index < 0 ? keys.length : index);
      if (index < 0) break;
      value = value[step];
    } else {
      // The path goes on but the value has no such step; the positions found so far still place
      // the problem.
      break;
    }
  }
  return order;
}

/**
 * Compares position by position, and the first difference decides: [1, 0, 5] comes before [1, 2].
 * When one list is the start of the other the shorter comes first, so a problem of an object
 * precedes those of its fields.
 */
function compareOrders(a: readonly number[], b: readonly number[]): number {
  for (let i = 0; i < Math.min(a.length, b.length); i += 1) {
    const difference = (a[i] ?? 0) - (b[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return a.length - b.length;
}

/**
 * The place stays a list of steps until the end, because sorting, naming the element and writing
 * the path each need the steps.
 */
interface Problem {
  readonly steps: readonly PathStep[];
  readonly problem: string;
}

/** Collects every problem, each at its place, instead of stopping at the first. */
class Problems {
  readonly list: Problem[] = [];

  add(steps: readonly PathStep[], problem: string): void {
    this.list.push({ steps, problem });
  }

  /** The messages, in the order of the text, each naming the place and its element. */
  messages(raw: Json): string[] {
    // Positions are worked out once per problem, before sorting. `map` makes a new array, so
    // `list` keeps its order. The sort is stable: problems at the same place stay in the order
    // they were added.
    return this.list
      .map((entry) => ({ ...entry, order: orderOf(raw, entry.steps) }))
      .sort((a, b) => compareOrders(a.order, b.order))
      .map(({ steps, problem }) => {
        const element = elementAt(raw, steps);
        return `${pathText(steps)}${element === undefined ? '' : ` (${element})`}: ${problem}`;
      });
  }

  /** Everything the schema says of the value at `steps`, which `node` describes. */
  schema(value: unknown, node: JsonSchema, steps: readonly PathStep[]): void {
    // References are followed first, because the tests below and the lookup in `WORDS` need the
    // schema that is referred to.
    const schema = resolveRef(appDescriptionSchema, node);
    // A `Map` finds its keys by identity, so special wording is found only if this is the very
    // object that `schemaAt` returned when the table was built.
    const words = WORDS.get(schema);
    // `oneOf`, `const` and `enum` are tested before `type`: a schema may carry a type beside them,
    // and the type branch would then check less than the schema asks.
    if (schema.oneOf !== undefined) {
      this.variant(value, schema.oneOf, steps);
    } else if (schema.const !== undefined) {
      // Compared with `===`, which suits texts, numbers, booleans and null; two equal lists or
      // objects would not match.
      if (value !== schema.const) {
        this.add(steps, `must be ${JSON.stringify(schema.const)}, not ${quoted(value)}`);
      }
    } else if (schema.enum !== undefined) {
      if (!schema.enum.some((choice) => choice === value)) {
        this.add(
          steps,
          words?.(value) ?? `must be one of ${choices(schema.enum)}, not ${quoted(value)}`,
        );
      }
    } else if (schema.type === 'string') {
      if (typeof value !== 'string') {
        // `test` accepts a match anywhere in the text, so a pattern has to carry its own `^` and
        // `$` to cover the whole value.
        this.add(steps, `must be a text, not ${quoted(value)}`);
      } else if (schema.pattern !== undefined && !new RegExp(schema.pattern).test(value)) {
        this.add(steps, words?.(value) ?? `${quoted(value)} does not match ${schema.pattern}`);
      }
    } else if (schema.type === 'number' || schema.type === 'integer') {
      this.number(value, schema, steps);
    } else if (schema.type === 'boolean') {
      if (typeof value !== 'boolean')
        this.add(steps, `must be true or false, not ${quoted(value)}`);
    } else if (schema.type === 'array') {
      if (!Array.isArray(value)) {
        this.add(steps, `must be a list, not ${quoted(value)}`);
      } else if (schema.items !== undefined) {
        const items = schema.items;
        // Each item gets a new list of steps, so paths already stored with a problem never change.
        value.forEach((item: unknown, index) => this.schema(item, items, [...steps, index]));
      }
    } else if (schema.type === 'object') {
      this.object(value, schema, steps);
    }
  }

  /** One of the variants, which the value's `kind` chooses: problems of that variant only. */
  private variant(value: unknown, variants: readonly JsonSchema[], steps: readonly PathStep[]) {
    if (!isRecord(value)) {
      this.add(steps, `must be an object, not ${quoted(value)}`);
      return;
    }
    // The kind is read from the variant itself, without following a reference, so each variant has
    // to state its `kind` constant in place.
    const kinds = choices(variants.map((v) => v.properties?.kind?.const));
    const chosen = variants.find((v) => v.properties?.kind?.const === value.kind);
    // A missing kind gets its own message. The path ends in `kind`, so `orderOf` lists it after
    // the fields the object does have.
    if (value.kind === undefined) {
      this.add([...steps, 'kind'], `is missing: one of ${kinds}`);
    } else if (chosen === undefined) {
      this.add([...steps, 'kind'], `must be one of ${kinds}, not ${quoted(value.kind)}`);
    } else {
      this.schema(value, chosen, steps);
    }
  }

  private number(value: unknown, schema: JsonSchema, steps: readonly PathStep[]) {
    // NaN and Infinity have type 'number' but fail here; a literal such as 1e999 overflows to
    // Infinity in `JSON.parse`. The chain stops at the first failure, so a value gets at most one
    // of these messages.
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      this.add(steps, `must be a number, not ${quoted(value)}`);
    } else if (schema.type === 'integer' && !Number.isInteger(value)) {
      this.add(steps, `must be a whole number, not ${value}`);
    } else if (schema.minimum !== undefined && value < schema.minimum) {
      // A value equal to `minimum` passes, while one equal to `exclusiveMinimum` fails: with an
      // exclusive minimum of 0, 0 is refused and 0.1 accepted.
      this.add(steps, `must be at least ${schema.minimum}, not ${value}`);
    } else if (schema.exclusiveMinimum !== undefined && value <= schema.exclusiveMinimum) {
      this.add(steps, `must be more than ${schema.exclusiveMinimum}, not ${value}`);
    } else if (schema.maximum !== undefined && value > schema.maximum) {
      this.add(steps, `must be at most ${schema.maximum}, not ${value}`);
    }
  }

  private object(value: unknown, schema: JsonSchema, steps: readonly PathStep[]) {
    if (!isRecord(value)) {
      this.add(steps, `must be an object, not ${quoted(value)}`);
      return;
    }
    const properties = schema.properties ?? {};
    for (const [field, fieldValue] of Object.entries(value)) {
      // Without `hasOwn`, a field called `constructor` would find the member that every object
      // inherits and be taken for a known property.
      const property = Object.hasOwn(properties, field) ? properties[field] : undefined;
      const entry =
        property ??
        (typeof schema.additionalProperties === 'object' ? schema.additionalProperties : undefined);
      // Fields with neither a property nor a schema for additional ones are refused, even where
      // the schema does not set `additionalProperties` to false.
      if (entry === undefined) this.add([...steps, field], 'is not a field of the format');
      else this.schema(fieldValue, entry, [...steps, field]);
    }
    for (const field of schema.required ?? []) {
      // Tests presence, not value: a field holding null counts as present and is judged by its own
      // schema in the loop above.
      if (!Object.hasOwn(value, field)) this.add([...steps, field], 'is missing');
    }
  }
}

/**
 * Checks an app description for what its schema says of each field and for everything the
 * runtime trusts the definition with across fields: links that resolve, unique routes, element
 * ids and keys, a known initial route, files that exist and names that name something.
 */
export function validateDescription(raw: unknown, options: ValidationOptions): ValidationResult {
  // The later stages read fields of the value, so anything but an object ends the check with this
  // single message.
  if (!isRecord(raw)) {
    return { ok: false, errors: [`the description: must be an object, not ${quoted(raw)}`] };
  }
  const problems = new Problems();
  for (const { path: steps, first, again } of options.duplicateKeys ?? []) {
    problems.add(
      steps,
      `is written twice, at line ${first.line}, column ${first.column} and at line ` +
        `${again.line}, column ${again.column}: JSON keeps only the last`,
    );
  }
  // Both stages run whatever the first one finds, so the builder sees schema and cross-field
  // problems together.
  problems.schema(raw, appDescriptionSchema, []);
  crossFieldRules(raw, options, problems);
  const errors = problems.messages(raw);
  // The cast rests on the empty list of errors: it is reached only when no stage added a problem.
  return errors.length > 0
    ? { ok: false, errors }
    : { ok: true, description: raw as unknown as AppDescription };
}

/**
 * Typed as a set of unknown so that unchecked `kind` values can be looked up. Screens of other
 * kinds are left out of the cross-field rules, since `variant` reports them.
 */
const SCREEN_KINDS = new Set<unknown>(
  (schemaAt('screens/[]').oneOf ?? []).map((v) => v.properties?.kind?.const),
);
const ITEM_KINDS = new Set<unknown>(
  (schemaAt('screens/[]/dashboard/items/[]').oneOf ?? []).map((v) => v.properties?.kind?.const),
);

/**
 * Works in two passes over the screens: the first gathers routes, ids and item keys, the second
 * checks what refers to them. Values of the wrong type are skipped, because the schema walk has
 * already reported them.
 */
function crossFieldRules(raw: Json, options: ValidationOptions, problems: Problems): void {
  // With `throwIfNoEntry` off, a path that does not exist gives undefined instead of throwing. A
  // folder at that path does not count as a file.
  const isFile = (file: string) => statSync(file, { throwIfNoEntry: false })?.isFile() === true;
  // A missing or malformed map becomes an empty one, so each name that refers to it is reported as
  // naming no entry.
  const textStyles = isRecord(raw.textStyles) ? raw.textStyles : {};
  const screenThemes = isRecord(raw.screenThemes) ? raw.screenThemes : {};
  const names = (at: readonly PathStep[], name: unknown, within: Json, mapName: string) => {
    if (typeof name === 'string' && !Object.hasOwn(within, name)) {
      problems.add(at, `"${name}" names no entry of ${mapName}`);
    }
  };
  const image = (at: readonly PathStep[], asset: unknown) => {
    // A name that breaks the pattern already has its message from the schema walk, and is not
    // looked up on disk.
    if (
      typeof asset === 'string' &&
      IMAGE.test(asset) &&
      !isFile(path.join(options.repoRoot, asset))
    ) {
      problems.add(at, `"${asset}" names no file of the app`);
    }
  };

  // Covers each theme in the map, including those that no screen uses.
  for (const [name, screenTheme] of Object.entries(screenThemes)) {
    const bar = isRecord(screenTheme) ? screenTheme.headerBarTheme : undefined;
    if (isRecord(bar)) {
      names(
        ['screenThemes', name, 'headerBarTheme', 'titleStyle'],
        bar.titleStyle,
        textStyles,
        'textStyles',
      );
    }
  }

  // Routes, ids and keys first, so that links may name screens and items that come later.
  const screens = records(raw.screens).filter(([, screen]) => SCREEN_KINDS.has(screen.kind));
  // Holds the first screen found for each route; `kind` is kept for the later check that a
  // button's key leads to a dashboard.
  const routes = new Map<string, { readonly index: number; readonly kind: unknown }>();
  const itemKeys = new Map<string, Set<string>>();
  // Shared by screens and items, so an item may not reuse a screen's id either.
  const ids = new Map<string, readonly PathStep[]>();
  const uniqueId = (at: readonly PathStep[], id: unknown) => {
    if (typeof id !== 'string') return;
    const earlier = ids.get(id);
    if (earlier) problems.add([...at, 'id'], `"${id}" is already the id of ${pathText(earlier)}`);
    else ids.set(id, at);
  };
  for (const [index, screen] of screens) {
    const at = ['screens', index];
    if (screen.kind === 'about') {
      // Runs before this screen's own route is registered below, so the first about screen finds
      // nothing here.
      const earlier = routes.get(ABOUT_ROUTE);
      if (earlier) problems.add(at, `is a second about screen: screens[${earlier.index}] is one`);
    } else {
      uniqueId(at, screen.id);
    }
    // About screens share one fixed route; the others get theirs from the id, so `dashboard_1`
    // would be reached at `/dashboard_1`.
    const route =
      screen.kind === 'about'
        ? ABOUT_ROUTE
        : typeof screen.id === 'string'
          ? `/${screen.id}`
          : undefined;
    // A screen without a text id has no route that a link could name, so its items are not
    // gathered either.
    if (route === undefined) continue;
    if (!routes.has(route)) routes.set(route, { index, kind: screen.kind });
    // Made anew for each screen: keys must differ within a screen, but two screens may use the
    // same one.
    const keys = new Map<string, number>();
    for (const [itemIndex, item] of records(screen.items)) {
      uniqueId([...at, 'items', itemIndex], item.id);
      if (typeof item.key !== 'string') continue;
      const earlier = keys.get(item.key);
      if (earlier === undefined) keys.set(item.key, itemIndex);
      else
        problems.add(
          [...at, 'items', itemIndex, 'key'],
          `"${item.key}" is already the key of screens[${index}].items[${earlier}]`,
        );
    }
    // Screens that share an id share a route, so their keys are merged. The repeated id is
    // reported once, without links to the second screen's items being reported as well.
    const known = itemKeys.get(route) ?? new Set<string>();
    for (const key of keys.keys()) known.add(key);
    itemKeys.set(route, known);
  }

  for (const [index, screen] of screens) {
    const at = ['screens', index] as const;
    names([...at, 'theme'], screen.theme, screenThemes, 'screenThemes');
    if (isRecord(screen.headerImage))
      image([...at, 'headerImage', 'asset'], screen.headerImage.asset);
    image([...at, 'screenImage'], screen.screenImage);

    if (screen.kind === 'dashboard') {
      for (const [linkIndex, link] of records(screen.itemLinks)) {
        const linkAt = [...at, 'itemLinks', linkIndex];
        const { screenRoute, itemKey } = link;
        if (typeof screenRoute !== 'string' || typeof itemKey !== 'string') continue;
        const keys = itemKeys.get(screenRoute);
        // When the route is unknown the key is not checked, so a broken link gives one problem
        // rather than two.
        if (!keys) problems.add([...linkAt, 'screenRoute'], `"${screenRoute}" names no screen`);
        else if (!keys.has(itemKey)) {
          problems.add(
            [...linkAt, 'itemKey'],
            `"${itemKey}" names no item of the screen "${screenRoute}"`,
          );
        }
      }
    } else if (screen.kind === 'audioPlayer') {
      for (const [trackIndex, track] of records(screen.tracks)) {
        const urlAt = [...at, 'tracks', trackIndex, 'url'];
        const { url } = track;
        if (typeof url !== 'string') continue;
        // Sorts the url into three cases: a web address, which must parse and must not be an
        // asset; a text matching neither pattern, left to the schema's message; and a file name,
        // looked up in the folder its source implies.
        if (WEB_ADDRESS.test(url)) {
          if (!isWebAddress(url))
            problems.add(urlAt, `"${url}" is not an address that can be opened`);
          else if (track.source === 'assets') {
            problems.add(
              urlAt,
              `"${url}" is an address: a track of source "assets" names a file under assets/`,
            );
          }
        } else if (!TRACK_URL.test(url)) {
          continue;
        } else if (
          track.source === 'assets' &&
          !isFile(path.join(options.repoRoot, 'assets', url))
        ) {
          problems.add(urlAt, `"${url}" names no file under assets/`);
        } else if (
          track.source === 'network' &&
          options.mediaFolder !== undefined &&
          !isFile(path.join(options.mediaFolder, url))
        ) {
          // Shown relative to the repository with forward slashes on each platform: for `/repo`
          // and `/repo/build/media` the message says `build/media/`.
          const folder = path
            .relative(options.repoRoot, options.mediaFolder)
            .split(path.sep)
            .join('/');
          problems.add(urlAt, `"${url}" names no file of the media folder ${folder}/`);
        }
      }
    } else if (screen.kind === 'about') {
      const url = screen.developerPageUrl;
      // The pattern comes first so that an address the schema refused does not get a second
      // message here.
      if (typeof url === 'string' && WEB_ADDRESS.test(url) && !isWebAddress(url)) {
        problems.add([...at, 'developerPageUrl'], `"${url}" is not an address that can be opened`);
      }
    }

    for (const [itemIndex, item] of records(screen.items)) {
      if (!ITEM_KINDS.has(item.kind)) continue;
      const itemAt = [...at, 'items', itemIndex];
      const { key, id } = item;
      // A player owns one button per dashboard showing it, keyed by that dashboard's route;
      // every other item is keyed by its own id.
      if (screen.kind === 'audioPlayer' && item.kind === 'dashboardButton') {
        // Covers both a key that is no known route and one that leads to another kind of screen.
        // It needs the complete `routes`, since the dashboard may come later in the list.
        if (typeof key === 'string' && routes.get(key)?.kind !== 'dashboard') {
          problems.add([...itemAt, 'key'], `"${key}" is not the route of a dashboard`);
        }
      } else if (typeof key === 'string' && typeof id === 'string' && key !== id) {
        problems.add([...itemAt, 'key'], `"${key}" is not the item's id "${id}"`);
      }
      if (item.kind === 'nativeAdCard' && screen.kind !== 'dashboard') {
        problems.add([...itemAt, 'kind'], '"nativeAdCard" may only be owned by a dashboard');
      }
      image([...itemAt, 'image'], item.image);
      names([...itemAt, 'labelStyle'], item.labelStyle, textStyles, 'textStyles');
    }
  }

  // Asked only when `screens` is a list; otherwise the schema's message about it is enough.
  if (Array.isArray(raw.screens) && !routes.has(ABOUT_ROUTE)) {
    problems.add(['screens'], 'hold no about screen (of kind "about")');
  }
  // The route of the about screen counts as known too, when there is such a screen.
  if (typeof raw.initialRoute === 'string' && !routes.has(raw.initialRoute)) {
    problems.add(['initialRoute'], `"${raw.initialRoute}" names no screen`);
  }
  const drawer = isRecord(raw.drawer) ? raw.drawer : {};
  for (const [index, entry] of records(drawer.entries)) {
    // Only entries of kind 'screen' are held to a known route.
    if (entry.kind === 'screen' && typeof entry.route === 'string' && !routes.has(entry.route)) {
      problems.add(['drawer', 'entries', index, 'route'], `"${entry.route}" names no screen`);
    }
  }
}
