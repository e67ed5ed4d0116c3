import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { AudioPlayerConfig } from '../model/AudioPlayerConfig';
import { toCssColor } from '../../app/theme/color';
import { nativeTextStyle } from '../../app/theme/view/textStyles';
import { frameTheme } from '../../app/frame/view/FrameShell';
import { ScreenFrame } from '../../app/frame/view/ScreenFrame';
import { useDefinition } from '../../app/view/AppContext';

/** A player screen in its frame, listing the configured tracks. */
export function PlayerScreen({ config }: { config: AudioPlayerConfig }) {
  const definition = useDefinition();
  const theme = frameTheme(config, definition.theme);
  const text = theme.textTheme;
  return (
    <ScreenFrame config={config}>
      <ScrollView contentContainerStyle={styles.list} accessibilityRole="list">
        {config.tracks.tracks.map((track, index) => (
          <View
            key={`${index}:${track.url}`}
            style={[styles.row, { borderColor: toCssColor(theme.cardTheme.side.color) }]}
          >
            <Text style={nativeTextStyle(text.subtitle1)} numberOfLines={1}>
              {track.metadata.title ?? track.url}
            </Text>
            {track.metadata.subtitle ? (
              <Text style={nativeTextStyle(text.caption)} numberOfLines={1}>
                {track.metadata.subtitle}
              </Text>
            ) : null}
          </View>
        ))}
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  list: { padding: 8 },
  row: {
    borderWidth: 1,
    borderRadius: 5,
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginVertical: 4,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
});
