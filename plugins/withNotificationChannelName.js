// The playback notification's channel is Media3's: Media3 creates it when it first posts the
// notification (without a launcher badge on Android 8.0 and 8.1) and names it by its string
// resource "default_notification_channel_name". An app resource of that name replaces it.
const { AndroidConfig, withStringsXml } = require('expo/config-plugins');

const RESOURCE_NAME = 'default_notification_channel_name';

/** @param {import('expo/config').ExpoConfig} config @param {{ name: string }} options */
function withNotificationChannelName(config, { name }) {
  return withStringsXml(config, (modConfig) => {
    modConfig.modResults = AndroidConfig.Strings.setStringItem(
      [AndroidConfig.Resources.buildResourceItem({ name: RESOURCE_NAME, value: name })],
      modConfig.modResults,
    );
    return modConfig;
  });
}

module.exports = withNotificationChannelName;
