/*
 * Holds the JSON schema of app descriptions against the files in the repository, the runtime's
 * constants and the hand-written validator. The schema is compiled once by Ajv, and the same
 * documents go through it and through validateDescription. The first group covers files and names;
 * the second changes one place of reference.json at a time and compares the two verdicts. The
 * relation kept throughout is one-way: what the schema rejects the validator rejects too, while
 * rules across fields are left to the validator alone.
 */
import Ajv2020 from 'ajv/dist/2020';
import fc from 'fast-check';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { ELEMENT_KINDS } from '../../src/app/definition/ids';
import { FONT_CATALOGUE } from '../../src/app/theme/FontLoader';
import { TEXT_ROLES } from '../../src/app/theme/textStyle';
import { type Json, REMOVE, changed, isJsonObject } from '../../src/testing/changedJson';
import { enumAt, schemaAt } from './appDescriptionSchema';
import { validateDescription } from './validate';

const repoRoot = path.resolve(__dirname, '../..');
const fixturesDir = path.join(__dirname, 'fixtures');
const appsDir = path.join(__dirname, 'apps');

/**
 * The cast checks nothing: callers narrow the value themselves or hand it to a validator.
 * JSON.parse throws on a malformed file, which fails the test, or the whole suite when read at
 * load time.
 */
function readJson(file: string): Json {
  return JSON.parse(readFileSync(file, 'utf8')) as Json;
}

// The schema file as it is, read by a validator that knows nothing of ours.
const schemaFile = path.join(__dirname, 'appDescription.schema.json');
/**
 * In strict mode Ajv throws while compiling a schema with a keyword it does not know, so a
 * misspelt keyword cannot pass unnoticed. With allErrors a failure lists all the problems instead
 * of the first.
 */
const ajv = new Ajv2020({ allErrors: true, strict: true });
/**
 * One compiled function serves all tests; its errors property holds the outcome of the latest call
 * only, so read it before calling again.
 */
const schemaAccepts = ajv.compile(readJson(schemaFile) as object);
/**
 * Keeps only the verdict. Media names are checked against the files in public/media, so the result
 * depends on that folder as well as on the document.
 */
const validatorAccepts = (document: Json) =>
  validateDescription(document, { repoRoot, mediaFolder: path.join(repoRoot, 'public', 'media') })
    .ok;

const reference = readJson(path.join(__dirname, 'reference.json'));
const base = readJson(path.join(fixturesDir, 'base.json'));

/** Every place in `document`, as a pointer and the value there. */
function places(document: Json, prefix = ''): [string, Json][] {
  // Lists are walked by index and objects by field name; a scalar has no children, which ends the
  // recursion.
  const children: [string, Json][] = Array.isArray(document)
    ? document.map((value, index) => [String(index), value])
    : isJsonObject(document)
      ? Object.entries(document)
      : [];
  // A place comes before the places inside it: { a: [1] } gives "/a", then "/a/0". The document
  // itself, whose pointer is "", is not listed.
  return children.flatMap(([key, value]) => {
    const pointer = `${prefix}/${key}`;
    return [[pointer, value], ...places(value, pointer)];
  });
}

describe('the app description schema', () => {
  // Whatever stands in the apps folder is taken as a full description, without a filter by
  // extension, so a new app is tested as soon as its file is there.
  const valid = [
    path.join(__dirname, 'reference.json'),
    path.join(fixturesDir, 'base.json'),
    ...readdirSync(appsDir).map((name) => path.join(appsDir, name)),
  ];

  // Relative paths keep the test names the same on any checkout; the body joins them to the root
  // again.
  it.each(valid.map((file) => path.relative(repoRoot, file)))('accepts %s', (file) => {
    const accepted = schemaAccepts(readJson(path.join(repoRoot, file)));
    // Compared before the verdict so that a failure prints Ajv's errors and not just false. After
    // an accepted document errors is null, hence the empty list.
    expect(schemaAccepts.errors ?? []).toEqual([]);
    expect(accepted).toBe(true);
  });

  // The fixtures whose problems are of a field alone; the others break rules across fields,
  // which only the validator knows.
  const SCHEMA_REJECTS = new Set([
    'ad-unit-id.json',
    'asset-name.json',
    'element-id-kind.json',
    'element-id.json',
    'field-types.json',
    'font-family.json',
    'format-fields.json',
    'header-options.json',
    'listening-options.json',
    'several-problems.json',
  ]);
  // The base is left out because it is a whole description, listed in valid, while the others hold
  // only a part under "app".
  const fixtures = readdirSync(fixturesDir).filter((name) => name !== 'base.json');

  // A fixture not named in SCHEMA_REJECTS is expected to pass the schema, so a new one with a
  // problem inside a single field has to be added to that set.
  it.each(fixtures)('judges the fixture %s by its fields alone', (name) => {
    const fixture = readJson(path.join(fixturesDir, name));
    if (!isJsonObject(fixture) || !isJsonObject(fixture.app) || !isJsonObject(base)) {
      throw new Error(`${name} is not a fixture`);
    }
    // The merge is shallow: a top-level field in the fixture's app replaces the base's field
    // whole, so a nested object there must be complete apart from the problem it shows.
    expect(schemaAccepts({ ...base, ...fixture.app })).toBe(!SCHEMA_REJECTS.has(name));
  });

  // Guards against a description that no test reads. Files are recognised by their fields, not by
  // name or folder; "$schema" and "title" are left out as too common to tell a description by.
  it('leaves no app description in the repository unchecked', () => {
    // Fields of a description (or of a fixture's part of one) that other JSON files do not have.
    const DESCRIPTION_FIELDS = new Set(
      Object.keys(schemaAt('').properties ?? {}).filter(
        (key) => !['$schema', 'title'].includes(key),
      ),
    );
    const found: string[] = [];
    // Goes through subfolders at any depth, passing over the two named folders wherever they
    // occur.
    const walk = (dir: string) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const file = path.join(dir, entry.name);
        if (entry.isDirectory()) {
          if (!['node_modules', '.out'].includes(entry.name)) walk(file);
        } else if (entry.name.endsWith('.json') && file !== schemaFile) {
          // A .json file that JSON.parse cannot read, such as one with comments, makes this test
          // throw.
          const json = readJson(file);
          // Unwraps a fixture, whose description fields stand under "app"; other files are looked
          // at from their root.
          const app = isJsonObject(json) && isJsonObject(json.app) ? json.app : json;
          // One shared top-level field is enough, so an unrelated JSON file that uses such a name
          // is counted as a description too.
          if (isJsonObject(app) && Object.keys(app).some((key) => DESCRIPTION_FIELDS.has(key))) {
            found.push(file);
          }
        }
      }
    };
    // Only these folders are searched, and readdirSync throws if one is gone, so the list must
    // follow a rename.
    for (const dir of ['tools', 'e2e', 'src', 'bench', 'scripts']) walk(path.join(repoRoot, dir));
    const checked = [...valid, ...fixtures.map((name) => path.join(fixturesDir, name))];
    // Equality works both ways: a description outside the tested folders fails, and so does a
    // tested file the walk does not recognise. Sorting removes the order of the walk.
    expect(found.sort()).toEqual(checked.sort());
  });

  it('names what the runtime knows: font families, text roles and element kinds', () => {
    // Sorted on both sides, as the order of families does not matter here; the role colours below
    // are compared unsorted, so the schema must list them in the order of TEXT_ROLES.
    expect([...enumAt('textStyles/{}/fontFamily')].sort()).toEqual(
      Object.keys(FONT_CATALOGUE).sort(),
    );
    expect(Object.keys(schemaAt('theme/roleColors').properties ?? {})).toEqual([...TEXT_ROLES]);
    // The pointers stand in the order of ELEMENT_KINDS, since the patterns are compared by
    // position. A kind added at runtime fails this test until its pointer is added.
    const idPatterns = [
      'screens/[]/dashboard/id',
      'screens/[]/audioPlayer/id',
      'screens/[]/dashboard/items/[]/dashboardButton/id',
      'screens/[]/dashboard/items/[]/nativeAdCard/id',
    ].map((pointer) => schemaAt(pointer).pattern);
    // After the kind come ten digits and ten lowercase hex digits, as in
    // dashboardbutton_1615977020_4d5e6f7a8b.
    expect(idPatterns).toEqual(ELEMENT_KINDS.map((kind) => `^${kind}_\\d{10}_[0-9a-f]{10}$`));
  });
});

describe('the validator and the schema', () => {
  // Pointers go by position in reference.json, so reordering its screens or items changes what the
  // cases below touch.
  const button = '/screens/1/items/0';
  const player = '/screens/2';
  // Each case changes the reference in one place; the schema and the validator must agree on it.
  const cases: readonly (readonly [string, string, Json | typeof REMOVE, boolean])[] = [
    ['an optional field left out', '/screens/1/headerImage', REMOVE, true],
    ['a label without its style', `${button}/labelStyle`, REMOVE, true],
    ['a drawer without entries', '/drawer/entries', [], true],
    ['fixed unit ids', '/adUnitIds', { banner: ['ca-app-pub-3940256099942544/6300978111'] }, true],
    ['a dashboard that opens the drawer', '/screens/0/leadingKind', 'drawer', true],
    ['a margin of nothing', `${button}/margin`, 0, true],
    ['the schema named in the file', '/$schema', './appDescription.schema.json', true],
    ['a missing title', '/title', REMOVE, false],
    ['a number for a text', '/applicationId', 3, false],
    ['a fractional build number', '/buildNumber', 1.5, false],
    ['a version not of three numbers', '/versionName', '1.0', false],
    ['a crash user id not of digits', '/crashReportUserId', 'user-1', false],
    ['a negative interval', '/interstitialIntervalMs', -1, false],
    ['a field the format does not name', '/colour', '#ff000000', false],
    ['an unknown field of the theme', '/theme/accent', '#ff000000', false],
    ['an unknown field of a screen', '/screens/0/subtitle', 'Hi', false],
    ['an id on the about screen', '/screens/5/id', 'about_1615975899_f980332679', false],
    ['an unknown field of a card', `${button}/sublabel`, 'More', false],
    ['an unknown field of a shape', `${button}/shape/corner`, 4, false],
    ['an unknown field of a track', `${player}/tracks/0/album`, 'Jazz', false],
    ['an unknown field of a divider', '/drawer/entries/2/color', '#ff000000', false],
    ['a colour without alpha', '/theme/cardSideColor', '#ffffff', false],
    ['an unknown brightness', '/theme/colorScheme/brightness', 'dim', false],
    ['a missing role colour', '/theme/roleColors/caption', REMOVE, false],
    ['an unknown font weight', '/textStyles/libraryTitle/fontWeight', 450, false],
    ['an unknown font family', '/textStyles/libraryTitle/fontFamily', 'Comic Sans', false],
    ['no columns', '/screens/0/columns', 0, false],
    ['a card of no width', `${button}/crossCells`, 0, false],
    ['a card of no height', `${button}/mainCells`, 0, false],
    ['a negative margin', `${button}/margin`, -2, false],
    ['a negative border width', `${button}/shape/side/width`, -1, false],
    ['a negative corner radius', '/screenThemes/player/cardTheme/radius', -5, false],
    ['an unknown image fit', '/screens/1/headerImage/fit', 'stretch', false],
    [
      'an image in a folder not named by an id',
      '/screens/2/screenImage',
      'downloaded_assets/covers/file_1615976105123.jpg',
      false,
    ],
    ['an unknown track source', `${player}/tracks/0/source`, 'radio', false],
    ['an unknown screen kind', '/screens/0/kind', 'gallery', false],
    ['an unknown item kind', `${button}/kind`, 'banner', false],
    ['an id of another kind', '/screens/0/id', 'audioplayeronline_1615975899_f980332679', false],
    ['a header action that is no about action', '/screens/0/headerActions', ['search'], false],
    ['an about entry that is no text', '/screens/5/entries', [3], false],
    ['an unknown drawer entry kind', '/drawer/entries/2/kind', 'spacer', false],
    ['a malformed unit id', '/adUnitIds', { native: ['ca-app-pub-1/2'] }, false],
    ['an unknown list of unit ids', '/adUnitIds', { rewarded: [] }, false],
    ['a text style that is no object', '/textStyles/libraryTitle', 'Lato', false],
    ['an empty title', '/title', '', false],
    ['an application id that is no reverse domain', '/applicationId', 'not a valid id!', false],
    ['a build number past the version-code limit', '/buildNumber', 2 ** 60, false],
    ['a header lower than its bar', '/screens/1/headerHeight', 40, false],
    ['the highest header', '/screens/1/headerHeight', 480, true],
    ['a script for a developer page', '/screens/5/developerPageUrl', 'javascript:alert(1)', false],
    ['a developer page on http', '/screens/5/developerPageUrl', 'http://melodybox.example/', true],
    ['a track out of the media folder', `${player}/tracks/0/url`, '../../../etc/passwd', false],
  ];

  // Both verdicts are compared as a pair, so a failure shows which side departs from the expected
  // one. The accepted rows matter as much as the rejected: they catch a rule that is too strict.
  it.each(cases)('agree on %s', (_name, pointer, value, accepted) => {
    // All cases start from the one shared reference, so changed must leave it as it was, or one
    // case would leak into the next.
    const document = changed(reference, pointer, value);
    expect([schemaAccepts(document), validatorAccepts(document)]).toEqual([accepted, accepted]);
  });

  // Rules across fields: the schema cannot say them, the validator must.
  const validatorOnly: readonly (readonly [string, string, Json | typeof REMOVE])[] = [
    ['an initial route that names no screen', '/initialRoute', '/dashboard_1615975899_0000000000'],
    ['no about screen', '/screens/5', REMOVE],
    ['a drawer entry that names no screen', '/drawer/entries/0/route', '/about2'],
    ['a text style that does not exist', `${button}/labelStyle`, 'caption'],
    ['a screen theme that does not exist', '/screens/1/theme', 'night'],
    [
      'an image that is not a file of the app',
      '/screens/2/screenImage',
      'downloaded_assets/file_1000000000000.jpg',
    ],
    ['a button keyed by another id', `${button}/key`, 'dashboardbutton_1615976012_0000000000'],
    ['two cards of one id', '/screens/3/items/0/id', 'dashboardbutton_1615977020_4d5e6f7a8b'],
    ['a media name that is no file of the media folder', `${player}/tracks/0/url`, 'missing.mp3'],
    ['a developer page that cannot be opened', '/screens/5/developerPageUrl', 'http://[::1/'],
  ];

  // The expected pair is true, then false. If the schema comes to reject one of these, the row
  // belongs among the cases above.
  it.each(validatorOnly)('leave %s to the validator', (_name, pointer, value) => {
    const document = changed(reference, pointer, value);
    expect([schemaAccepts(document), validatorAccepts(document)]).toEqual([true, false]);
  });

  // Tries random single changes for combinations the tables do not name. Only one direction is
  // required, since the validator may reject more than the schema.
  it('reject with the validator whatever the schema rejects', () => {
    // Mixes JSON types with edge values such as -1, 0 and the empty text. Some are valid in some
    // places, which does no harm: the property asks nothing when the schema accepts.
    const REPLACEMENTS: readonly (Json | typeof REMOVE)[] = [
      REMOVE,
      null,
      true,
      -1,
      0,
      1.5,
      12,
      '',
      'about',
      '#ff000000',
      [],
      {},
      ['about'],
    ];
    const all = places(reference);
    // The root is added by hand because places leaves it out; with "" the unknown field lands at
    // "/unknownField".
    const objects = [
      '',
      ...all.filter(([, value]) => isJsonObject(value)).map(([pointer]) => pointer),
    ];
    const change = fc.oneof(
      fc.tuple(
        fc.constantFrom(...all.map(([pointer]) => pointer)),
        fc.constantFrom(...REPLACEMENTS),
      ),
      // A field of a name no object of the format has, on any object.
      fc.tuple(
        fc.constantFrom(...objects).map((pointer) => `${pointer}/unknownField`),
        fc.constant<Json>('x'),
      ),
    );
    // The changes are drawn anew in a run, so 400 of them sample the space and do not cover it. On
    // a failure fast-check shrinks the change and prints the seed to repeat it.
    fc.assert(
      fc.property(change, ([pointer, value]) => {
        const document = changed(reference, pointer, value);
        // False only when the schema rejects a document that the validator accepts.
        return schemaAccepts(document) || !validatorAccepts(document);
      }),
      { numRuns: 400 },
    );
  });
});
