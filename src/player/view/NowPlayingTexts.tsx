/*
 * Reads the client's current item from a store and stacks its title over its artist. Each line is
 * left out when its string is missing or empty, and the space above the artist belongs to the
 * artist's own text, so an item with a title alone leaves no gap below it.
 */
import { StyleSheet, Text, View } from 'react-native';
import { nativeTextStyle } from '../../app/theme/view/textStyles';
import { useStore } from '../../app/view/useStore';
import { usePlayer } from './PlayerContext';

/** Title and artist of the current item, centred; nothing without one. */
export function NowPlayingTexts() {
  const { client, theme } = usePlayer();
  const item = useStore(client.currentItem);
  if (!item) return null;
  return (
    <View style={styles.column}>
      {item.title ? (
        <Text style={[nativeTextStyle(theme.textTheme.headline5), styles.centred]}>
          {item.title}
        </Text>
      ) : null}
      {item.artist ? (
        <Text style={[nativeTextStyle(theme.textTheme.subtitle1), styles.centred, styles.artist]}>
          {item.artist}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingHorizontal: 16 },
  centred: { textAlign: 'center' },
  artist: { marginTop: 5 },
});
