// The playback notification's small icon is the media library's own drawable
// "media3_notification_small_icon"; an app resource of that name replaces it, so the status bar
// shows the app's note instead of the library's default.
const { copyFileSync, mkdirSync } = require('node:fs');
const path = require('node:path');
const { withDangerousMod } = require('expo/config-plugins');

const RESOURCE_NAME = 'media3_notification_small_icon.png';

/** @param {import('expo/config').ExpoConfig} config @param {{ icon: string }} options */
function withNotificationIcon(config, { icon }) {
  return withDangerousMod(config, [
    'android',
    (modConfig) => {
      const { projectRoot, platformProjectRoot } = modConfig.modRequest;
      const drawable = path.join(platformProjectRoot, 'app', 'src', 'main', 'res', 'drawable');
      mkdirSync(drawable, { recursive: true });
      copyFileSync(path.join(projectRoot, icon), path.join(drawable, RESOURCE_NAME));
      return modConfig;
    },
  ]);
}

module.exports = withNotificationIcon;
