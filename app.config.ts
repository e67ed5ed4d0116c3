import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import type { AppDescription } from './tools/definition/AppDescription';

type SettingValue = string | number | readonly string[];

/** A list from the environment: nothing at all is an empty list, not a list of one empty text. */
function listOverride(text: string): string[] {
  return text.trim() === '' ? [] : text.split(',').map((entry) => entry.trim());
}

/**
 * Build settings hold what differs per build but is not content: service keys, the crash DSN and
 * the ad unit ids. The committed file carries the reference app's values; each key can be
 * overridden from the environment (camelCase key as SCREAMING_SNAKE, lists comma-separated and
 * empty for none, numbers as decimal text).
 */
function buildSettings(): Record<string, SettingValue> {
  const file = process.env.BUILD_SETTINGS_FILE ?? 'build-settings.json';
  const settings = JSON.parse(readFileSync(resolve(__dirname, file), 'utf8')) as Record<
    string,
    SettingValue
  >;
  for (const [key, value] of Object.entries(settings)) {
    const override = process.env[key.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()];
    if (override === undefined) continue;
    settings[key] = Array.isArray(value)
      ? listOverride(override)
      : typeof value === 'number'
        ? Number(override)
        : override;
  }
  return settings;
}

const descriptionFile = process.env.APP_DESCRIPTION ?? 'tools/definition/reference.json';

/**
 * The app's description (APP_DESCRIPTION, the reference app by default), which the build also
 * generates the definition from. The generator allows a byte-order mark before it, as editors on
 * Windows write one; JSON.parse does not.
 */
const description = JSON.parse(
  readFileSync(resolve(__dirname, descriptionFile), 'utf8').replace(/^\uFEFF/, ''),
) as Partial<Record<keyof AppDescription, unknown>>;

type AppIdentity = Pick<AppDescription, 'title' | 'versionName' | 'buildNumber' | 'applicationId'>;

/** The app's name, package and version come from its description. */
function appIdentity(): AppIdentity {
  const { title, versionName, buildNumber, applicationId } = description;
  if (
    typeof title !== 'string' ||
    typeof versionName !== 'string' ||
    typeof buildNumber !== 'number' ||
    !Number.isInteger(buildNumber) ||
    typeof applicationId !== 'string'
  ) {
    throw new Error(`${descriptionFile}: title, versionName, buildNumber or applicationId missing`);
  }
  return { title, versionName, buildNumber, applicationId };
}

/** A text setting; the runtime's parse names a missing or malformed one. */
function textSetting(settings: Record<string, SettingValue>, key: string): string | undefined {
  const value = settings[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * Every address the app reaches over the network besides the ad network's: the analytics service,
 * the crash receiver, the media base and the full addresses among the description's network
 * tracks (the others are named under the media base).
 */
function networkAddresses(settings: Record<string, SettingValue>): string[] {
  const text = (key: string) => textSetting(settings, key) ?? '';
  // The analytics client sends to the base URL's host at a scheme of its own setting.
  const analyticsHost = /^[a-z][a-z\d+.-]*:\/\/(?:[^@/?#]*@)?([^/?#]+)/i.exec(
    text('analyticsBaseUrl'),
  )?.[1];
  const screens = (description.screens ?? []) as AppDescription['screens'];
  const fullTrackAddresses = screens
    .flatMap((screen) => (screen.kind === 'audioPlayer' ? screen.tracks : []))
    .filter((track) => track.source === 'network' && /^[a-z][a-z\d+.-]*:\/\//i.test(track.url))
    .map((track) => track.url);
  return [
    ...(analyticsHost === undefined ? [] : [`${text('analyticsScheme')}://${analyticsHost}/`]),
    text('crashReportDsn'),
    text('mediaBaseUrl'),
    ...fullTrackAddresses,
  ];
}

/** The ad network's id of the app on Android, which its SDK reads from the manifest. */
function adsAndroidAppId(settings: Record<string, SettingValue>): string {
  const value = textSetting(settings, 'adsAndroidAppId');
  if (value === undefined) throw new Error('Build setting adsAndroidAppId missing');
  return value;
}

/**
 * Sentry's step in the Android build uploads the release's source maps. Organisation, project and
 * auth token come from that build's environment (SENTRY_ORG, SENTRY_PROJECT, SENTRY_AUTH_TOKEN),
 * never from the repository.
 */
const sentryPlugin: [string, Record<string, string | undefined>] = [
  '@sentry/react-native/expo',
  { organization: process.env.SENTRY_ORG, project: process.env.SENTRY_PROJECT },
];

const app = appIdentity();
const settings = buildSettings();

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: app.title,
  slug: 'melody-box',
  version: app.versionName,
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  platforms: ['android', 'web'],
  icon: './assets/icons/launcher.png',
  android: {
    adaptiveIcon: { foregroundImage: './assets/icons/launcher.png', backgroundColor: '#12131a' },
    package: app.applicationId,
    versionCode: app.buildNumber,
    // The player's media service plays in the foreground and keeps the CPU awake while it plays.
    permissions: [
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      'android.permission.WAKE_LOCK',
      // Making a track the phone's ringtone, notification or alarm sound changes system settings.
      'android.permission.WRITE_SETTINGS',
    ],
    // The project template asks for these; the app draws no overlays and never vibrates.
    blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.VIBRATE'],
  },
  plugins: [
    ['react-native-google-mobile-ads', { androidAppId: adsAndroidAppId(settings) }],
    sentryPlugin,
    ['./plugins/withNotificationIcon', { icon: 'assets/icons/notification.png' }],
    [
      './plugins/withNetworkAddresses',
      {
        mediaBaseUrl: textSetting(settings, 'mediaBaseUrl') ?? '',
        addresses: networkAddresses(settings),
      },
    ],
    // The channel's name of the playback task's notification options.
    ['./plugins/withNotificationChannelName', { name: 'Audio Service Demo' }],
  ],
  web: {
    bundler: 'metro',
    output: 'single',
    name: app.title,
  },
  extra: { buildSettings: settings },
});
