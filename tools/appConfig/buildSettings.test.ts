/*
 * Checks that ad unit ids set in environment variables pass through the app config's embedded
 * settings and the parser as lists, with the variables in place before the config module loads.
 */
import path from 'node:path';
import type appConfig from '../../app.config';
import { parseBuildSettings } from '../../src/app/definition/BuildSettings';

const ROOT = path.join(__dirname, '..', '..');
const UNIT = 'ca-app-pub-3940256099942544/6300978111';
const OTHER_UNIT = 'ca-app-pub-3940256099942544/2934735716';

/** The build settings the app config embeds, with `env` laid over the process's environment. */
function embeddedSettings(env: Record<string, string>): unknown {
  // Copied before the overlay, so that the finally block can bring back the earlier values even
  // when loading the config throws.
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let config: ReturnType<typeof appConfig> | undefined;
    // The config reads the environment as it loads.
    jest.isolateModules(() => {
      // The isolated registry makes this evaluate the module again; a copy cached by an earlier
      // case would keep what it read then.
      const { default: load } = jest.requireActual<{ default: typeof appConfig }>(
        '../../app.config',
      );
      config = load({
        projectRoot: ROOT,
        staticConfigPath: null,
        packageJsonPath: path.join(ROOT, 'package.json'),
        config: {},
      });
    });
    return (config?.extra as { buildSettings?: unknown } | undefined)?.buildSettings;
  } finally {
    process.env = saved;
  }
}

describe('build settings from the environment', () => {
  it.each<[string, string, string[]]>([
    ['nothing at all', '', []],
    ['only spaces', '  ', []],
    ['one unit', UNIT, [UNIT]],
    ['two units, spaced', `${UNIT} , ${OTHER_UNIT}`, [UNIT, OTHER_UNIT]],
  ])('a unit id list given as %s is the list the app reads', (_name, override, units) => {
    // One override goes into all three variables, so each list must equal `units`: two ids joined
    // by " , " give two entries without the spaces.
    const settings = parseBuildSettings(
      embeddedSettings({
        BANNER_AD_UNIT_IDS: override,
        INTERSTITIAL_AD_UNIT_IDS: override,
        NATIVE_AD_UNIT_IDS: override,
      }),
    );
    expect([
      settings.bannerAdUnitIds,
      settings.interstitialAdUnitIds,
      settings.nativeAdUnitIds,
    ]).toEqual([units, units, units]);
  });
});
