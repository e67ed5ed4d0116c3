/*
 * Drives the validator and the generator with many small changes to one reference description. A
 * rejected case ends at `validateDescription`, whose whole result is compared, so a reworded
 * message, a second error or another order fails it. An accepted case goes on through
 * `generateModules`: the module is written to a folder of its own under `.out/cases`, loaded with
 * jest, and its `createAppDefinition` is called with the test build settings. The parsed reference
 * and the validator options are shared by all of these tests.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type * as DefinitionModule from '../../src/app/definition/generated/appDefinition';
import { fontLoader } from '../../src/app/theme/FontLoader';
import { TEST_BUILD_SETTINGS } from '../../src/platform/buildSettings/FakeBuildSettings';
import { type Json, REMOVE, changed } from '../../src/testing/changedJson';
import { generateModules } from './generate';
import { parseJson } from './parseJson';
import { validateDescription } from './validate';

// Descriptions a builder writes, each the reference changed in one place: what is accepted
// builds, and what is rejected is named by its path, its element and what to do.
const repoRoot = path.resolve(__dirname, '../..');
// Ignored by git: jest imports the generated modules from here.
const outDir = path.join(__dirname, '.out', 'cases');
/**
 * With a media folder given, a network track's file name is looked up on disk; the cases for
 * "missing.mp3" and for the folder "city-waking" depend on that.
 */
const options = { repoRoot, mediaFolder: path.join(repoRoot, 'public', 'media') };
/**
 * The text is kept beside the parsed value because a field written twice can be shown only in
 * text: parsing leaves one of the two.
 */
const referenceText = readFileSync(path.join(__dirname, 'reference.json'), 'utf8');
/**
 * The cases all start from this one object, so a change made to it in place would leak into the
 * cases after it.
 */
const reference = JSON.parse(referenceText) as Json;
/**
 * Gives a screen of the reference for reuse as a value, such as the about screen at index 5 that
 * one case adds again at index 6; an index past the end gives null.
 */
const screenOf = (index: number): Json => {
  const screens = (reference as { screens: Json[] }).screens;
  return screens[index] ?? null;
};

/**
 * Ids of elements in reference.json, which the messages put in parentheses after the path. HOME,
 * LIBRARY, JAZZ and FOCUS are the screens at indexes 0 to 3, and the two buttons are the first
 * items of LIBRARY and JAZZ. Moving a screen or renaming an id in the reference means changing
 * these constants and the paths in the cases.
 */
const HOME = 'dashboard_1615975899_f980332679';
const LIBRARY = 'dashboard_1615975950_a7b2c4d6e8';
const JAZZ = 'audioplayeronline_1615977001_0a1b2c3d4e';
const FOCUS = 'audioplayeronline_1615977102_1b2c3d4e5f';
const LIBRARY_BUTTON = 'dashboardbutton_1615976012_3c9d0e7a21';
const JAZZ_BUTTON = 'dashboardbutton_1615977020_4d5e6f7a8b';
/**
 * The ends of messages that several cases share, word for word as the validator writes them; the
 * offending value comes before them in quotes.
 */
const NOT_AN_ADDRESS = 'is not an http:// or https:// address';
const NOT_A_TRACK =
  'is neither an http:// or https:// address nor a file name (parts of letters, digits, ".", ' +
  '"_" and "-" separated by "/", none starting with ".")';
/**
 * The same message serves an empty id, a single part, a part that starts with a digit and a Java
 * keyword, since each of them breaks the one rule it spells out.
 */
const NOT_AN_ID =
  'is not a reverse-domain application id such as "com.example.player": two or more parts ' +
  'separated by dots, each a letter followed by letters, digits or "_", and none a Java keyword ' +
  'such as "new"';

// Each case makes one mistake and expects only the messages for it, so a check that also complains
// about a consequence shows up here as an extra error.
describe('a description rejected', () => {
  // Each row holds the test's name, a pointer into the reference, the value put there and the
  // expected errors. Numbers in a pointer index lists, and a pointer to a field that does not
  // exist yet, such as `/gapLess`, adds it; REMOVE takes the field out. Numbers in the messages
  // are as JavaScript prints them: 2 ** 60 is 1152921504606846976 but prints as
  // 1152921504606847000, 1e9 prints in full, and 1e30 prints as 1e+30.
  const cases: readonly (readonly [string, string, Json | typeof REMOVE, readonly string[]])[] = [
    // Texts shown to users.
    ['an empty app title', '/title', '', ['title: must not be empty']],
    ['an app title of spaces', '/title', '   ', ['title: must hold more than spaces']],
    [
      'an empty screen title',
      '/screens/0/title',
      '',
      [`screens[0].title (${HOME}): must not be empty`],
    ],
    [
      'an empty track title',
      '/screens/2/tracks/1/title',
      '',
      [`screens[2].tracks[1].title (${JAZZ}): must not be empty`],
    ],
    ['an empty builder version', '/builderVersion', '', ['builderVersion: must not be empty']],
    [
      'an empty developer name',
      '/screens/5/developerName',
      '',
      ['screens[5].developerName (about): must not be empty'],
    ],
    // Addresses.
    [
      'an empty developer page',
      '/screens/5/developerPageUrl',
      '',
      [`screens[5].developerPageUrl (about): "" ${NOT_AN_ADDRESS}`],
    ],
    [
      'a developer page that is no address',
      '/screens/5/developerPageUrl',
      'not a url',
      [`screens[5].developerPageUrl (about): "not a url" ${NOT_AN_ADDRESS}`],
    ],
    [
      'a script for a developer page',
      '/screens/5/developerPageUrl',
      'javascript:alert(1)',
      [`screens[5].developerPageUrl (about): "javascript:alert(1)" ${NOT_AN_ADDRESS}`],
    ],
    [
      'a developer page that cannot be opened',
      '/screens/5/developerPageUrl',
      'http://[::1/',
      ['screens[5].developerPageUrl (about): "http://[::1/" is not an address that can be opened'],
    ],
    [
      'an empty track address',
      '/screens/2/tracks/0/url',
      '',
      [`screens[2].tracks[0].url (${JAZZ}): "" ${NOT_A_TRACK}`],
    ],
    [
      'an FTP track',
      '/screens/2/tracks/0/url',
      'ftp://media.example/a.mp3',
      [`screens[2].tracks[0].url (${JAZZ}): "ftp://media.example/a.mp3" ${NOT_A_TRACK}`],
    ],
    [
      'a script for a track',
      '/screens/2/tracks/0/url',
      'javascript:alert(1)',
      [`screens[2].tracks[0].url (${JAZZ}): "javascript:alert(1)" ${NOT_A_TRACK}`],
    ],
    [
      'a track out of the media folder',
      '/screens/2/tracks/0/url',
      '../../../etc/passwd',
      [`screens[2].tracks[0].url (${JAZZ}): "../../../etc/passwd" ${NOT_A_TRACK}`],
    ],
    [
      'a bundled track out of assets/',
      '/screens/3/tracks/2/url',
      '../package.json',
      [`screens[3].tracks[2].url (${FOCUS}): "../package.json" ${NOT_A_TRACK}`],
    ],
    [
      'a media name missing from the media folder',
      '/screens/2/tracks/0/url',
      'missing.mp3',
      [
        `screens[2].tracks[0].url (${JAZZ}): "missing.mp3" names no file of the media folder public/media/`,
      ],
    ],
    [
      'a folder of the media folder for a track',
      '/screens/2/tracks/2/url',
      'city-waking',
      [
        `screens[2].tracks[2].url (${JAZZ}): "city-waking" names no file of the media folder public/media/`,
      ],
    ],
    [
      'an address for a bundled track',
      '/screens/3/tracks/2/url',
      'https://media.example/a.mp3',
      [
        `screens[3].tracks[2].url (${FOCUS}): "https://media.example/a.mp3" is an address: a track of source "assets" names a file under assets/`,
      ],
    ],
    // Identity.
    [
      'an application id that is no reverse domain',
      '/applicationId',
      'not a valid id!',
      [`applicationId: "not a valid id!" ${NOT_AN_ID}`],
    ],
    [
      'an application id of one part',
      '/applicationId',
      'melodybox',
      [`applicationId: "melodybox" ${NOT_AN_ID}`],
    ],
    [
      'an application id part that starts with a digit',
      '/applicationId',
      'com.1up.player',
      [`applicationId: "com.1up.player" ${NOT_AN_ID}`],
    ],
    ['an empty application id', '/applicationId', '', [`applicationId: "" ${NOT_AN_ID}`]],
    // Android names the app's package after its id, and a Java keyword cannot be part of one.
    [
      'an application id with a Java keyword for a part',
      '/applicationId',
      'com.new.player',
      [`applicationId: "com.new.player" ${NOT_AN_ID}`],
    ],
    [
      'a build number past the version-code limit',
      '/buildNumber',
      2 ** 60,
      ['buildNumber: must be at most 2100000000, not 1152921504606847000'],
    ],
    [
      'a negative build number',
      '/buildNumber',
      -1007,
      ['buildNumber: must be at least 1, not -1007'],
    ],
    // Numbers, at the bounds their use gives them.
    [
      'a billion columns',
      '/screens/1/columns',
      1e9,
      [`screens[1].columns (${LIBRARY}): must be at most 12, not 1000000000`],
    ],
    [
      'a card spanning 1e300 columns',
      '/screens/1/items/0/crossCells',
      1e300,
      [`screens[1].items[0].crossCells (${LIBRARY_BUTTON}): must be at most 12, not 1e+300`],
    ],
    [
      'a card 1e300 cells high',
      '/screens/1/items/0/mainCells',
      1e300,
      [`screens[1].items[0].mainCells (${LIBRARY_BUTTON}): must be at most 12, not 1e+300`],
    ],
    [
      'a header 1e308 high',
      '/screens/1/headerHeight',
      1e308,
      [`screens[1].headerHeight (${LIBRARY}): must be at most 480, not 1e+308`],
    ],
    [
      'a header lower than its bar',
      '/screens/1/headerHeight',
      40,
      [`screens[1].headerHeight (${LIBRARY}): must be at least 56, not 40`],
    ],
    [
      'a negative header height',
      '/screens/0/headerHeight',
      -56,
      [`screens[0].headerHeight (${HOME}): must be at least 56, not -56`],
    ],
    [
      'a margin of ten million',
      '/screens/1/items/1/margin',
      1e7,
      [
        'screens[1].items[1].margin (nativeadcard_1615978200_9e8d7c6b5a): must be at most 24, not 10000000',
      ],
    ],
    [
      'a font size of a billion',
      '/textStyles/libraryTitle/fontSize',
      1e9,
      ['textStyles.libraryTitle.fontSize: must be at most 96, not 1000000000'],
    ],
    [
      'a negative font size',
      '/textStyles/buttonLabel/fontSize',
      -22,
      ['textStyles.buttonLabel.fontSize: must be more than 0, not -22'],
    ],
    [
      'an interstitial interval of 1e30 ms',
      '/interstitialIntervalMs',
      1e30,
      ['interstitialIntervalMs: must be at most 86400000, not 1e+30'],
    ],
    [
      'a negative divider height',
      '/drawer/entries/2/height',
      -10,
      ['drawer.entries[2].height: must be at least 0, not -10'],
    ],
    [
      'a header icon of a billion pixels',
      '/screenThemes/library/headerBarTheme/iconTheme/size',
      1e9,
      ['screenThemes.library.headerBarTheme.iconTheme.size: must be at most 56, not 1000000000'],
    ],
    [
      'an opacity over one',
      '/screenThemes/library/headerBarTheme/actionsIconTheme/opacity',
      2,
      ['screenThemes.library.headerBarTheme.actionsIconTheme.opacity: must be at most 1, not 2'],
    ],
    [
      'a corner radius of 1e308',
      '/screenThemes/player/cardTheme/radius',
      1e308,
      ['screenThemes.player.cardTheme.radius: must be at most 180, not 1e+308'],
    ],
    // Listening options.
    [
      'a fade of no seconds',
      '/sleepTimerFadeOutSeconds',
      0,
      ['sleepTimerFadeOutSeconds: must be at least 1, not 0'],
    ],
    [
      'a fade longer than two minutes',
      '/sleepTimerFadeOutSeconds',
      121,
      ['sleepTimerFadeOutSeconds: must be at most 120, not 121'],
    ],
    [
      'a fade of part of a second',
      '/sleepTimerFadeOutSeconds',
      7.5,
      ['sleepTimerFadeOutSeconds: must be a whole number, not 7.5'],
    ],
    [
      'a fade written as a text',
      '/sleepTimerFadeOutSeconds',
      '10',
      ['sleepTimerFadeOutSeconds: must be a number, not "10"'],
    ],
    [
      'a misspelt fade',
      '/sleepTimerFadeOutSecs',
      10,
      ['sleepTimerFadeOutSecs: is not a field of the format'],
    ],
    [
      'an end-of-track option written as a text',
      '/sleepTimerEndOfTrack',
      'true',
      ['sleepTimerEndOfTrack: must be true or false, not "true"'],
    ],
    [
      'an end-of-track option written as a number',
      '/sleepTimerEndOfTrack',
      1,
      ['sleepTimerEndOfTrack: must be true or false, not 1'],
    ],
    [
      'a misspelt end-of-track option',
      '/sleepTimerEndOfTheTrack',
      true,
      ['sleepTimerEndOfTheTrack: is not a field of the format'],
    ],
    [
      'a resume option written as a text',
      '/screens/2/resumePosition',
      'yes',
      [`screens[2].resumePosition (${JAZZ}): must be true or false, not "yes"`],
    ],
    [
      'a resume option of the app rather than of a player',
      '/resumePosition',
      true,
      ['resumePosition: is not a field of the format'],
    ],
    [
      'a resume option on a dashboard',
      '/screens/1/resumePosition',
      true,
      [`screens[1].resumePosition (${LIBRARY}): is not a field of the format`],
    ],
    // Ids, keys and kinds.
    [
      'two cards of one id',
      '/screens/3/items/0/id',
      JAZZ_BUTTON,
      [
        `screens[3].items[0].id (${JAZZ_BUTTON}): "${JAZZ_BUTTON}" is already the id of screens[2].items[0]`,
      ],
    ],
    [
      'two buttons of one player keyed by one dashboard',
      '/screens/2/items/1',
      {
        ...(screenOf(2) as { items: Record<string, Json>[] }).items[0],
        id: 'dashboardbutton_1615977021_4d5e6f7a8c',
      },
      [
        'screens[2].items[1].key (dashboardbutton_1615977021_4d5e6f7a8c): "/dashboard_1615975950_a7b2c4d6e8" is already the key of screens[2].items[0]',
      ],
    ],
    [
      'a second about screen',
      '/screens/6',
      screenOf(5),
      ['screens[6] (about): is a second about screen: screens[5] is one'],
    ],
    [
      'a misspelt item kind, and nothing said of the id that kind would take',
      '/screens/1/items/1/kind',
      'nativeCard',
      [
        'screens[1].items[1].kind (nativeadcard_1615978200_9e8d7c6b5a): must be one of "dashboardButton", "nativeAdCard", not "nativeCard"',
      ],
    ],
    [
      'an item without its kind',
      '/screens/1/items/0/kind',
      REMOVE,
      [
        `screens[1].items[0].kind (${LIBRARY_BUTTON}): is missing: one of "dashboardButton", "nativeAdCard"`,
      ],
    ],
    [
      'a field left out',
      '/screens/1/columns',
      REMOVE,
      [`screens[1].columns (${LIBRARY}): is missing`],
    ],
    ['gapless as a text', '/gapless', 'yes', ['gapless: must be true or false, not "yes"']],
    ['gapless misspelt', '/gapLess', true, ['gapLess: is not a field of the format']],
  ];

  // The pointer is left out of the test's title, so the first column has to say what is wrong on
  // its own.
  it.each(cases)('for %s', (_name, pointer, value, errors) => {
    // The result must be exactly this object: `ok` false and these errors, in this order and with
    // none besides.
    expect(validateDescription(changed(reference, pointer, value), options)).toEqual({
      ok: false,
      errors,
    });
  });

  // The two duplicates differ on purpose. The second title is valid, so only the repetition is
  // reported; the second column count is 0, so that field gets the repetition and the range error,
  // which shows that the last value is the one checked.
  it('for a field written twice, at both places, with all its other problems', () => {
    const text = referenceText
      .replace('  "title": "Melody Box",\n', '  "title": "Melody Box",\n  "title": "Rock Box",\n')
      .replace('"columns": 2,', '"columns": 2, "columns": 0,');
    // A repeated key is not a syntax error: parsing succeeds and hands the repetitions over beside
    // the value, in `duplicateKeys`.
    const parsed = parseJson(text);
    // Reached only if the edited text is no longer JSON, for instance after the reference's layout
    // changed around the replaced texts.
    if (!parsed.ok) throw new Error(parsed.problem);
    // The parsed value holds one value for each key, so the validator can learn of the repetitions
    // only through `duplicateKeys`.
    expect(
      validateDescription(parsed.value, { ...options, duplicateKeys: parsed.duplicateKeys }),
    ).toEqual({
      ok: false,
      errors: [
        'title: is written twice, at line 3, column 3 and at line 4, column 3: JSON keeps only the last',
        `screens[0].columns (${HOME}): is written twice, at line 81, column 7 and at line 81, column 21: JSON keeps only the last`,
        `screens[0].columns (${HOME}): must be at least 1, not 0`,
      ],
    });
  });
});

// Here a valid result is not enough: the generated module must also load and give a definition,
// which catches text that breaks out of its literal or an import that does not resolve.
describe('a description accepted', () => {
  // The limits are inclusive, and these rows stand on them: a header of 56 or 480 builds while 40
  // is rejected, and a fade of 1 or 120 seconds builds while 0 and 121 are rejected. The titles
  // hold characters that would do harm if they were pasted into code or used as a replacement
  // text, where `$&` stands for the match.
  const cases: readonly (readonly [string, string, Json])[] = [
    [
      'a title with markup and replacement patterns',
      '/title',
      "Rock </title><script>window.ran = true</script> $$ Roll $& $' $`",
    ],
    ['a title with an ampersand and angle brackets', '/title', 'AC/DC <Live> & Friends'],
    [
      'a title with line and paragraph separators',
      '/title',
      'Rock\u2028export const ran = 1; //\u2029Roll',
    ],
    ['the lowest header', '/screens/1/headerHeight', 56],
    ['the highest header', '/screens/1/headerHeight', 480],
    ['twelve columns', '/screens/1/columns', 12],
    ['the last version code', '/buildNumber', 2100000000],
    ['a developer page on http', '/screens/5/developerPageUrl', 'http://melodybox.example/'],
    [
      'a track at a full address',
      '/screens/2/tracks/0/url',
      'https://media.example/tracks/a.mp3?take=2#t=5',
    ],
    ['an application id with underscores and digits', '/applicationId', 'com.melody_box.player2'],
    ['an application id with a keyword inside a part', '/applicationId', 'com.newer.interplay'],
    ['the shortest fade', '/sleepTimerFadeOutSeconds', 1],
    ['the longest fade', '/sleepTimerFadeOutSeconds', 120],
    ['a player that resumes', '/screens/2/resumePosition', true],
  ];

  /** Validates the reference changed at `pointer`, generates its module and loads it. */
  async function built(name: string, pointer: string, value: Json | typeof REMOVE) {
    // A change the validator refuses throws here with all its errors, so the failure names the
    // field and not some later step.
    const validated = validateDescription(changed(reference, pointer, value), options);
    if (!validated.ok) throw new Error(validated.errors.join('\n'));
    // Each case gets its own folder, or a module jest has already loaded could answer for the next
    // case. Every run of characters other than letters, digits and underscores becomes one "-", so
    // "the lowest header" gives `the-lowest-header`; two names that differ only in such characters
    // would share a folder.
    const dir = path.join(outDir, name.replace(/\W+/g, '-'));
    // The folder is passed on as `outDir` because the module's imports are written relative to it.
    const modules = await generateModules(validated.description, { outDir: dir, repoRoot });
    mkdirSync(dir, { recursive: true });
    // Only the definition module is written, as these tests do not load the asset map.
    writeFileSync(path.join(dir, 'appDefinition.ts'), modules.appDefinition);
    // Loading happens after the write and through a computed path; the type comes from the
    // definition module kept in the source tree.
    const generated = jest.requireActual<typeof DefinitionModule>(path.join(dir, 'appDefinition'));
    // The validated description goes back with the module so that a test can compare what went in
    // with what comes out.
    return { description: validated.description, generated };
  }

  it.each(cases)('builds %s', async (name, pointer, value) => {
    // The title with U+2028 carries `export const ran = 1` behind the separator. If that ended the
    // header's comment line, the module would have a second export and the list of its exports
    // would differ.
    const { description, generated } = await built(name, pointer, value);
    // The texts are the module's data, never its code.
    expect(Object.keys(generated)).toEqual(['createAppDefinition']);
    // Running the factory also parses the embedded screen data and builds the themes, so a fault
    // there fails the case even though only the title is compared.
    const definition = generated.createAppDefinition(TEST_BUILD_SETTINGS, fontLoader);
    expect(definition.title).toBe(description.title);
  });

  // Each row gives the end of the name, the expected flag and the value written. A missing field
  // and an explicit false must both come out as false, so the definition holds a boolean in either
  // case.
  it.each([
    ['left out', false, REMOVE],
    ['off', false, false],
    ['on', true, true],
  ] as const)('builds gapless %s into a definition of gapless %s', async (name, gapless, value) => {
    // The prefix keeps the folders of these rows apart from others: "gapless left out" is written
    // to `gapless-left-out`.
    const { generated } = await built(`gapless ${name}`, '/gapless', value);
    expect(generated.createAppDefinition(TEST_BUILD_SETTINGS, fontLoader).gapless).toBe(gapless);
  });

  // Each row gives a name, a whole document, the expected sleep timer and the routes of the
  // players that resume. The document is given whole because one row needs two changes. A fade of
  // 12 seconds becomes 12 * 1000 = 12000 ms, and one left out becomes 0; the resuming player is
  // screen 3, so its route is "/" followed by FOCUS.
  it.each([
    ['the reference', reference, { fadeOutMs: 0, endOfTrack: false }, []],
    [
      'the reference with a fade and a player that resumes',
      changed(
        changed(reference, '/sleepTimerFadeOutSeconds', 12),
        '/screens/3/resumePosition',
        true,
      ),
      { fadeOutMs: 12_000, endOfTrack: false },
      [`/${FOCUS}`],
    ],
    [
      'the reference with the end of the track',
      changed(reference, '/sleepTimerEndOfTrack', true),
      { fadeOutMs: 0, endOfTrack: true },
      [],
    ],
    [
      'the reference with the end of the track turned off',
      changed(reference, '/sleepTimerEndOfTrack', false),
      { fadeOutMs: 0, endOfTrack: false },
      [],
    ],
  ] as const)(
    'builds the listening options of %s',
    async (name, document, sleepTimer, resuming) => {
      // These steps match those of `built`, which takes a single pointer and so cannot be used for
      // a document changed twice.
      const validated = validateDescription(document, options);
      if (!validated.ok) throw new Error(validated.errors.join('\n'));
      // The four names must stay different after this replacement, for the same reason as in
      // `built`: one folder holds one module.
      const dir = path.join(outDir, name.replace(/\W+/g, '-'));
      const modules = await generateModules(validated.description, { outDir: dir, repoRoot });
      mkdirSync(dir, { recursive: true });
      writeFileSync(path.join(dir, 'appDefinition.ts'), modules.appDefinition);
      const generated = jest.requireActual<typeof DefinitionModule>(
        path.join(dir, 'appDefinition'),
      );
      const definition = generated.createAppDefinition(TEST_BUILD_SETTINGS, fontLoader);
      // Both fields are compared even when the description sets neither, so the defaults of 0 and
      // false are covered by the unchanged reference.
      expect(definition.sleepTimer).toEqual(sleepTimer);
      // Returning a list of one or none keeps the narrowed type, so `resumePosition` can be read
      // below without a cast.
      const players = definition.screens.flatMap(({ config }) =>
        config.kind === 'audioPlayer' ? [config] : [],
      );
      // The routes are compared in screen order, and players without the option must be absent,
      // which checks that it is off by default and stays with the player it was set on.
      expect(players.filter((config) => config.resumePosition).map(({ route }) => route)).toEqual(
        resuming,
      );
    },
  );
});
