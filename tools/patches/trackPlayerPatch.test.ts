/*
 * Checks that the project's patch matches the installed track player and has been applied to it.
 * Nothing from the package is run: the tests search its Kotlin service and type declarations as
 * text, so they need node_modules to be installed and patched first.
 */
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

// The notification's colour, small icon, channel name and compact previous / play-pause / next
// come from the project's patch of the track player, which `npm ci` applies after installing.
const ROOT = path.join(__dirname, '..', '..');
const PACKAGE = path.join(ROOT, 'node_modules', 'react-native-track-player');
const SERVICE = path.join(
  PACKAGE,
  'android/src/main/java/com/doublesymmetry/trackplayer/service/MusicService.kt',
);

const read = (file: string) => readFileSync(file, 'utf8');

describe('the track player patch', () => {
  it('is made for the installed version, and for it alone', () => {
    const { version } = JSON.parse(read(path.join(PACKAGE, 'package.json'))) as {
      version: string;
    };
    // The plus sign ends the package name, so patches for packages with longer names are left out.
    const patches = readdirSync(path.join(ROOT, 'patches')).filter((name) =>
      name.startsWith('react-native-track-player+'),
    );
    // With version 1.2.3 installed, the list must be exactly
    // react-native-track-player+1.2.3.patch; a leftover patch for another version fails too.
    expect(patches).toEqual([`react-native-track-player+${version}.patch`]);
  });

  // The second item is matched character for character, so even a respaced line in the patch needs
  // a change here.
  it.each([
    [
      'sets the notification provider that colours the notification',
      'setMediaNotificationProvider(notificationProvider)',
    ],
    ['colours the notification', 'accentColor?.let { builder.setColor(it) }'],
    ['sets the small icon', 'notificationProvider.setSmallIcon(id)'],
    ['names the channel', 'DefaultMediaNotificationProvider.DEFAULT_CHANNEL_ID'],
    [
      'offers previous as a player command',
      'playerCommandsBuilder.add(Player.COMMAND_SEEK_TO_PREVIOUS)',
    ],
    ['offers next as a player command', 'playerCommandsBuilder.add(Player.COMMAND_SEEK_TO_NEXT)'],
    [
      'keeps previous and next out of the custom buttons',
      'it != CustomCommandButton.PREVIOUS && it != CustomCommandButton.NEXT',
    ],
  ])('is in place in the installed service: it %s', (_, line) => {
    expect(read(SERVICE)).toContain(line);
  });

  it('declares the options it reads in the library types', () => {
    const types = read(path.join(PACKAGE, 'lib/typescript/src/interfaces/AndroidOptions.d.ts'));
    expect(types).toContain('notificationIcon?: string;');
    expect(types).toContain('notificationChannelName?: string;');
  });
});
