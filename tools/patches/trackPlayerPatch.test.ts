/*
 * Reads the installed track player's Kotlin sources as plain text and checks that the wording the
 * patch should put there is present. One test ties the patch's file name to the installed version,
 * a table of rows looks for single fragments, and the last tests use patterns where order, nesting
 * or the number of occurrences matters. The Kotlin is neither compiled nor run, so a pass speaks
 * for the text and not for how the player behaves. The tests share constants and two small readers
 * but no state, so they can run in any order.
 */
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

// The notification's colour and layout, the player's state while another app holds the audio
// focus, its wake mode and its disk cache's reach come from the project's patch of the track
// player, which `npm ci` applies after installing.
const ROOT = path.join(__dirname, '..', '..');
const PACKAGE = path.join(ROOT, 'node_modules', 'react-native-track-player');
const SOURCES = path.join(PACKAGE, 'android/src/main/java/com/doublesymmetry');
const SERVICE = 'trackplayer/service/MusicService.kt';
const PLAYER = 'kotlinaudio/players/BaseAudioPlayer.kt';
const MEDIA_FACTORY = 'kotlinaudio/players/components/MediaFactory.kt';

const read = (file: string) => readFileSync(file, 'utf8');
/**
 * Takes a path below SOURCES. A file that is missing or has moved makes the read throw, which
 * fails the test that asked for it.
 */
const source = (file: string) => read(path.join(SOURCES, file));

describe('the track player patch', () => {
  it('is made for the installed version, and for it alone', () => {
    const { version } = JSON.parse(read(path.join(PACKAGE, 'package.json'))) as {
      version: string;
    };
    const patches = readdirSync(path.join(ROOT, 'patches')).filter((name) =>
      name.startsWith('react-native-track-player+'),
    );
    // The whole list is compared, so no patch, a second patch or one named for another version all
    // fail. With version 1.2.3 installed, the list must be exactly
    // react-native-track-player+1.2.3.patch.
    expect(patches).toEqual([`react-native-track-player+${version}.patch`]);
  });

  // Each row holds the behaviour, which fills the %s of the title, then the file and the fragment
  // to find in it. When the patch rewords one of these Kotlin lines, its row has to change too.
  it.each([
    [
      'sets the notification provider that colours and lays out the notification',
      SERVICE,
      'setMediaNotificationProvider(notificationProvider)',
    ],
    ['colours the notification', SERVICE, 'accentColor?.let { builder.setColor(it) }'],
    [
      'lays out the buttons it is given',
      SERVICE,
      'notificationProvider.layout = notificationCapabilities',
    ],
    ['draws them whatever the player offers', SERVICE, 'override fun getMediaButtons('],
    ['takes the compact view it is given', SERVICE, 'notificationProvider.compactLayout ='],
    [
      'offers stop to the media controls drawn from the session',
      'kotlinaudio/models/CustomCommandButton.kt',
      'SessionCommand("STOP", Bundle())',
    ],
    ['reports that stop', SERVICE, 'CustomCommandButton.STOP.customAction -> { it.stop() }'],
    [
      'offers previous as a player command',
      SERVICE,
      'playerCommandsBuilder.add(Player.COMMAND_SEEK_TO_PREVIOUS)',
    ],
    [
      'offers next as a player command',
      SERVICE,
      'playerCommandsBuilder.add(Player.COMMAND_SEEK_TO_NEXT)',
    ],
    ['keeps next offered on the last track', PLAYER, 'override fun getAvailableCommands()'],
    [
      'keeps previous and next out of the custom buttons',
      SERVICE,
      'it != CustomCommandButton.PREVIOUS && it != CustomCommandButton.NEXT',
    ],
    [
      'reports the player paused while the audio focus holds it',
      PLAYER,
      'isHeld(player) && playerState == AudioPlayerState.PLAYING',
    ],
    ['reads the wake mode, a double', SERVICE, 'BundleUtils.getIntOrNull(it, WAKE_MODE)'],
    [
      'holds the Wi-Fi lock for network sources only',
      PLAYER,
      'exoPlayer.setWakeMode(if (isUriLocalFile(uri))',
    ],
    [
      'passes the mark of a caching track on',
      'trackplayer/model/Track.kt',
      'originalItem.getBoolean("cache")',
    ],
    [
      'caches only progressive files marked for it',
      MEDIA_FACTORY,
      'if (caching && resourceType == MediaType.DEFAULT.value)',
    ],
    ['counts whole downloads only', MEDIA_FACTORY, 'cache.removeResource(key)'],
    [
      "reports a controller's choice of another item of the queue as a skip to it",
      PLAYER,
      'MediaSessionCallback.SKIP(mediaItemIndex)',
    ],
    ['passes that skip on', SERVICE, 'emit(MusicEvents.BUTTON_SKIP, this)'],
    [
      'compiles: the skip capability names the enum that declares it',
      'trackplayer/module/MusicModule.kt',
      'this["CAPABILITY_SKIP"] = Capability.SKIP.ordinal',
    ],
    [
      'ends a media-key start that finds no player',
      SERVICE,
      'if (!::player.isInitialized && intent?.action == Intent.ACTION_MEDIA_BUTTON)',
    ],
    [
      'enters the foreground first, as a media service',
      SERVICE,
      'startForeground(id, notification, ServiceInfo.FOREGROUND_SERVICE_TYPE_MEDIA_PLAYBACK)',
    ],
  ])('is in place in the installed library: it %s', (_, file, line) => {
    // A substring match, exact in case and spacing, so a fragment split over two lines in the
    // Kotlin would not be found.
    expect(source(file)).toContain(line);
  });

  it('releases the session of a service that never had a player, so the next can build one', () => {
    // The release has to be the sole statement of the else branch that follows player.destroy().
    // Line comments may stand before it, but any other statement there breaks the match.
    expect(source(SERVICE)).toMatch(
      /player\.destroy\(\)\s*\} else \{\s*(\/\/.*\s*)*mediaSession\.release\(\)\s*\}/,
    );
  });

  // The app's resource of Media3's name is the small icon (plugins/withNotificationIcon.js).
  it('draws no small icon but that resource', () => {
    // The fallback to an empty list covers a source with no such call, which then fails against
    // the expected set. The set folds repeats, so several calls pass as long as all of them name
    // the same resource.
    const icons = source(SERVICE).match(/setSmallIcon\([^)]*\)/g) ?? [];
    expect(new Set(icons)).toEqual(
      new Set(['setSmallIcon(R.drawable.media3_notification_small_icon)']),
    );
  });

  // Media3 creates the channel (hiding its badge where launchers show one), named by the app's
  // resource; the service makes it only where Media3 has not yet, as Media3 would.
  it('leaves the channel to Media3', () => {
    const service = source(SERVICE);
    // With the g flag the match lists every occurrence, so this demands exactly one mention in the
    // file, and even a comment that names the method would count.
    expect(service.match(/createNotificationChannel/g)).toEqual(['createNotificationChannel']);
    // Ties the creation to the null check around it, and fixes the channel's id, name and
    // importance and the badge condition that follows. The \s* parts let line breaks and
    // indentation vary.
    expect(service).toMatch(
      /if \(manager\.getNotificationChannel\(channelId\) == null\) \{\s*(\/\/.*\s*)*val channel = NotificationChannel\(\s*channelId,\s*getString\(R\.string\.default_notification_channel_name\),\s*NotificationManager\.IMPORTANCE_LOW\s*\)\s*if \(Build\.VERSION\.SDK_INT <= Build\.VERSION_CODES\.O_MR1\) channel\.setShowBadge\(false\)/,
    );
  });
});
