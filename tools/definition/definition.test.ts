/*
 * Checks the two halves of the definition tool on whole descriptions. The validator must accept
 * the base and the reference description unchanged and report the exact errors listed in each
 * fixture file. The generator's output is written to `.out` and loaded as real modules, then
 * compared with the modules kept under src/app/definition/generated, so those have to be
 * regenerated whenever reference.json or the generator changes what it writes. Both halves share
 * `options`, and the loading tests rely on `beforeAll` having written the files first.
 */
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { createAppDefinition } from '../../src/app/definition/generated/appDefinition';
import type * as DefinitionModule from '../../src/app/definition/generated/appDefinition';
import { assetMap } from '../../src/app/definition/generated/assetMap';
import type * as AssetMapModule from '../../src/app/definition/generated/assetMap';
import { fontLoader } from '../../src/app/theme/FontLoader';
import { TEST_BUILD_SETTINGS } from '../../src/platform/buildSettings/FakeBuildSettings';
import { assetPaths, generateModules } from './generate';
import { validateDescription } from './validate';

const repoRoot = path.resolve(__dirname, '../..');
const fixturesDir = path.join(__dirname, 'fixtures');
// Ignored by git: jest imports the generated modules from here.
const outDir = path.join(__dirname, '.out');
// As the web build checks a description: its network tracks are files of the media it serves.
const options = { repoRoot, mediaFolder: path.join(repoRoot, 'public', 'media') };

function readJson(file: string): unknown {
  return JSON.parse(readFileSync(file, 'utf8'));
}

const base = readJson(path.join(fixturesDir, 'base.json')) as Record<string, unknown>;
const reference = readJson(path.join(__dirname, 'reference.json'));

interface Fixture {
  /**
   * Spread over the base one level deep: a fixture that gives `screens` replaces the whole list,
   * not single screens.
   */
  readonly app: Record<string, unknown>;
  /**
   * The complete list in the validator's order, since it is compared as a whole.
   */
  readonly errors: readonly string[];
}

// Each fixture replaces top-level fields of the base description to break one rule.
const fixtures = readdirSync(fixturesDir)
  .filter((name) => name !== 'base.json')
  .map((name) => [name, readJson(path.join(fixturesDir, name)) as Fixture] as const);

describe('validateDescription', () => {
  it.each(['base.json', 'reference.json'])('accepts %s', (name) => {
    const raw = name === 'base.json' ? base : reference;
    expect(validateDescription(raw, options)).toEqual({ ok: true, description: raw });
  });

  it.each(fixtures)('reports every problem of %s', (_name, fixture) => {
    // A fixture without errors would break no rule, so it fails here before the validator is
    // asked.
    expect(fixture.errors.length).toBeGreaterThan(0);
    expect(validateDescription({ ...base, ...fixture.app }, options)).toEqual({
      ok: false,
      errors: fixture.errors,
    });
  });

  it('rejects a description that is not an object', () => {
    expect(validateDescription([], options)).toEqual({
      ok: false,
      errors: ['the description: must be an object, not a list'],
    });
  });

  it('checks asset files against the given root', () => {
    // The root is a folder that holds none of the app's assets, so the image must be reported
    // missing; `toContain` allows for the other files missing there too.
    const result = validateDescription(reference, { repoRoot: outDir });
    expect(result.ok).toBe(false);
    expect(result.ok ? [] : result.errors).toContain(
      'screens[1].headerImage.asset (dashboard_1615975950_a7b2c4d6e8): ' +
        '"downloaded_assets/dashboard_1615975950_a7b2c4d6e8/file_1615976105123.jpg" names no file of the app',
    );
  });
});

describe('generateModules', () => {
  const validated = validateDescription(reference, options);
  // Runs while the tests are being collected: an invalid reference stops the file with its
  // problems listed, and the check narrows the result so that `description` can be read.
  if (!validated.ok) throw new Error(validated.errors.join('\n'));
  const description = validated.description;

  beforeAll(async () => {
    const modules = await generateModules(description, { outDir, repoRoot });
    mkdirSync(outDir, { recursive: true });
    writeFileSync(path.join(outDir, 'appDefinition.ts'), modules.appDefinition);
    writeFileSync(path.join(outDir, 'assetMap.ts'), modules.assetMap);
  });

  it('builds the definition that the reference module builds', () => {
    // Loaded by a computed path inside the test, because the file exists only after `beforeAll`;
    // the imports at the top bring in its types alone.
    const generated = jest.requireActual<typeof DefinitionModule>(
      path.join(outDir, 'appDefinition'),
    );
    const fromGenerated = generated.createAppDefinition(TEST_BUILD_SETTINGS, fontLoader);
    expect(fromGenerated).toStrictEqual(createAppDefinition(TEST_BUILD_SETTINGS, fontLoader));
  });

  it('shares each screen config between its entry, the buttons that open it and the drawer', () => {
    const generated = jest.requireActual<typeof DefinitionModule>(
      path.join(outDir, 'appDefinition'),
    );
    const definition = generated.createAppDefinition(TEST_BUILD_SETTINGS, fontLoader);
    for (const entry of definition.screens) {
      for (const item of entry.items.values()) {
        // `toBe` asks for the same object, not an equal copy: a button's target and another item's
        // owner must be the very config of the entry that holds them.
        const owner = item.kind === 'dashboardButton' ? item.target : item.owner;
        expect(owner).toBe(entry.config);
      }
    }
    for (const drawerEntry of definition.drawer.entries) {
      if (drawerEntry.kind !== 'screen') continue;
      // If no screen has the drawer's route, `entry` is undefined and the comparison below fails,
      // so a dangling route does not pass.
      const entry = definition.screens.find((e) => e.config.route === drawerEntry.screen.route);
      expect(drawerEntry.screen).toBe(entry?.config);
    }
  });

  it('maps the same asset paths as the reference asset map', () => {
    const generated = jest.requireActual<typeof AssetMapModule>(path.join(outDir, 'assetMap'));
    // Comparing arrays of keys checks the order as well, which comes from the sorting in
    // `assetPaths`.
    expect(Object.keys(generated.assetMap)).toEqual(Object.keys(assetMap));
    expect(assetPaths(description)).toEqual(Object.keys(assetMap));
  });

  it('names screen constants and picks imports clear of the texts of a description', async () => {
    const screens = (base.screens as readonly Record<string, unknown>[]).map((screen) =>
      screen.kind === 'dashboard' ? { ...screen, title: 'trackList' } : screen,
    );
    const tiny = validateDescription({ ...base, screens }, options);
    if (!tiny.ok) throw new Error(tiny.errors.join('\n'));
    const tinyDir = path.join(outDir, 'tiny');
    // `outDir` must be the folder the module is then written to, one level deeper here, or its
    // relative imports would miss their targets.
    const modules = await generateModules(tiny.description, { outDir: tinyDir, repoRoot });
    expect(modules.appDefinition).not.toContain('TrackEntry');
    mkdirSync(tinyDir, { recursive: true });
    writeFileSync(path.join(tinyDir, 'appDefinition.ts'), modules.appDefinition);
    const generated = jest.requireActual<typeof DefinitionModule>(
      path.join(tinyDir, 'appDefinition'),
    );
    const definition = generated.createAppDefinition(TEST_BUILD_SETTINGS, fontLoader);
    expect(definition.screens.map((entry) => entry.config.title)).toEqual(['trackList', 'About']);
    expect(definition.initialRoute).toBe('/dashboard_1615975899_f980332679');
  });

  it('writes unit ids that the description fixes instead of those of the build', async () => {
    const banner = 'ca-app-pub-1234567890123456/1234567890';
    // Only the banner ids are fixed, so the native ids must still come from the settings. The
    // expected quotes are single because the text is compared after formatting.
    const modules = await generateModules(
      { ...description, adUnitIds: { banner: [banner] } },
      { outDir, repoRoot },
    );
    expect(modules.appDefinition).toContain(`bannerAds: [{ unitId: '${banner}' }]`);
    expect(modules.appDefinition).toContain(
      'nativeAds: settings.nativeAdUnitIds.map((unitId) => ({ unitId }))',
    );
  });
});
