/*
 * Evaluates the app's config, takes the options it gives the channel name plugin, and runs that
 * plugin alone through Expo's mod compiler. The Android strings that result must carry the name
 * held in the playback code's default options, so the two places cannot drift apart.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { compileModsAsync, withStaticPlugin } from 'expo/config-plugins';
import appConfig from '../../app.config';
import { DEFAULT_NOTIFICATION_OPTIONS } from '../../src/playback/protocol/StartParameters';

// Media3 names the playback notification's channel by its string resource
// "default_notification_channel_name", which the app's config plugin replaces at prebuild.
const ROOT = path.join(__dirname, '..', '..');
const PLUGIN = './plugins/withNotificationChannelName';

it("names the notification's channel as the playback task's notification options do", async () => {
  const config = appConfig({
    projectRoot: ROOT,
    staticConfigPath: null,
    packageJsonPath: path.join(ROOT, 'package.json'),
    config: {},
  });
  // A plugin may be listed as a bare string or as a pair of name and options, and only the pair
  // has options to read.
  const entry = config.plugins?.find((plugin) => Array.isArray(plugin) && plugin[0] === PLUGIN);
  const options: unknown = Array.isArray(entry) ? entry[1] : undefined;
  expect(options).toBeDefined();

  // Only the strings the plugin writes, read back as prebuild would write them, into nothing.
  const project = mkdtempSync(path.join(tmpdir(), 'channel-name-'));
  try {
    // The plugin is resolved from ROOT, but the mods run against the empty temporary folder, so
    // the app's own files add no strings to the result.
    const compiled = await compileModsAsync(
      withStaticPlugin(
        { name: config.name, slug: config.slug, android: config.android },
        { plugin: [PLUGIN, options], projectRoot: ROOT },
      ),
      { projectRoot: project, platforms: ['android'], introspect: true },
    );
    const strings: unknown = compiled._internal?.modResults?.android?.strings;
    // The whole object is compared, so an extra string fails as a wrong name does.
    expect(strings).toEqual({
      resources: {
        string: [
          {
            $: { name: 'default_notification_channel_name' },
            _: DEFAULT_NOTIFICATION_OPTIONS.androidNotificationChannelName,
          },
        ],
      },
    });
  } finally {
    // Runs when compiling or the comparison throws too, so no folder is left behind.
    rmSync(project, { recursive: true, force: true });
  }
});
