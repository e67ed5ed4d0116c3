// The addresses an Android build reaches come from its build settings (and the description's full
// track addresses). Two things about them go wrong only on a phone, so the prebuild settles them:
// - ExoPlayer opens a track address without a scheme as a file on the phone, so a media base
//   that is not absolute (the web build's "/media/") fails the build;
// - release builds refuse plain HTTP where debug builds allow it, so the release's network
//   security config allows it to exactly the hosts of the http:// addresses, on every Android
//   version, while debug builds keep allowing it everywhere, for the development server.
const { mkdirSync, writeFileSync } = require('node:fs');
const path = require('node:path');
const { ConfigError } = require('expo/config');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const CONFIG_NAME = 'network_security_config';
// The template's debug build types, whose manifests allow plain HTTP everywhere.
const DEBUG_BUILD_TYPES = ['debug', 'debugOptimized'];

/** @param {string} address */
const isAbsolute = (address) => /^https?:\/\/[^/?#\s]+/i.test(address);

/**
 * The hosts of the http:// addresses, once each and sorted; an IPv6 host without its brackets.
 * @param {readonly string[]} addresses
 */
function cleartextHosts(addresses) {
  const hosts = addresses
    .filter((address) => /^http:\/\//i.test(address))
    .map((address) => new URL(address).hostname.replace(/^\[(.*)\]$/, '$1'));
  return [...new Set(hosts)].sort();
}

/** @param {string} comment @param {string} body */
const networkSecurityConfig = (comment, body) =>
  `<?xml version="1.0" encoding="utf-8"?>\n<!-- ${comment} (plugins/withNetworkAddresses.js, at prebuild) -->\n<network-security-config>\n${body}</network-security-config>\n`;

/** @param {readonly string[]} hosts */
function releaseConfig(hosts) {
  const domains = hosts.map((host) => `    <domain includeSubdomains="false">${host}</domain>\n`);
  return networkSecurityConfig(
    "Plain HTTP to the hosts of the build settings' http:// addresses only",
    '  <base-config cleartextTrafficPermitted="false" />\n' +
      (domains.length > 0
        ? `  <domain-config cleartextTrafficPermitted="true">\n${domains.join('')}  </domain-config>\n`
        : ''),
  );
}

const debugConfig = networkSecurityConfig(
  "Plain HTTP everywhere, as the template's debug builds have it, for the development server",
  '  <base-config cleartextTrafficPermitted="true" />\n',
);

/** @param {string} dir @param {string} text */
function writeConfig(dir, text) {
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, `${CONFIG_NAME}.xml`), text);
}

/**
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ mediaBaseUrl: string, addresses: readonly string[] }} options `addresses`: every
 *   address the app reaches over the network, besides the ad network's
 */
function withNetworkAddresses(config, { mediaBaseUrl, addresses }) {
  const withConfigFiles = withDangerousMod(config, [
    'android',
    (modConfig) => {
      if (!isAbsolute(mediaBaseUrl)) {
        throw new ConfigError(
          `Build setting mediaBaseUrl is "${mediaBaseUrl}", not the absolute http:// or https:// address an Android build needs for its network tracks: set MEDIA_BASE_URL=https://<host>/<folder>/ (or mediaBaseUrl in BUILD_SETTINGS_FILE)`,
          'INVALID_CONFIG',
        );
      }
      const sourceSet = (name) =>
        path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src', name, 'res', 'xml');
      writeConfig(sourceSet('main'), releaseConfig(cleartextHosts(addresses)));
      for (const buildType of DEBUG_BUILD_TYPES) {
        writeConfig(sourceSet(buildType), debugConfig);
      }
      return modConfig;
    },
  ]);
  return withAndroidManifest(withConfigFiles, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    return modConfig;
  });
}

module.exports = withNetworkAddresses;
