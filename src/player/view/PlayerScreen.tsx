import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Snackbar } from 'react-native-paper';
import { frameTheme } from '../../app/frame/view/FrameShell';
import { ScreenFrame } from '../../app/frame/view/ScreenFrame';
import { toCssColor } from '../../app/theme/color';
import type { ThemeConfig } from '../../app/theme/ThemeConfig';
import { nativeTextStyle } from '../../app/theme/view/textStyles';
import { useDefinition } from '../../app/view/AppContext';
import { useStore } from '../../app/view/useStore';
import type { AudioPlayerConfig } from '../model/AudioPlayerConfig';
import type { PlayerScreenState } from '../state/PlayerScreenMachine';
import { usePlayerScreenSession } from './usePlayerScreenSession';

const SOURCE_ERROR_MS = 4000;

/** A player screen in its frame: its queue, loaded and handed to the background task. */
export function PlayerScreen({ config }: { config: AudioPlayerConfig }) {
  const definition = useDefinition();
  const theme = frameTheme(config, definition.theme);
  const { session, sourceErrors } = usePlayerScreenSession(config);
  const state = useStore(session.machine);
  const sourceError = useStore(sourceErrors);
  const scheme = theme.colorScheme;

  return (
    <ScreenFrame config={config}>
      <PlayerBody
        config={config}
        theme={theme}
        state={state}
        onTryAgain={() => void session.machine.load()}
      />
      <Snackbar
        visible={sourceError.kind === 'sourceError'}
        onDismiss={() => undefined}
        duration={SOURCE_ERROR_MS}
        style={{ backgroundColor: toCssColor(scheme.error) }}
      >
        <Text
          style={[
            nativeTextStyle(theme.textTheme.subtitle1),
            { color: toCssColor(scheme.onError) },
          ]}
        >
          {sourceError.kind === 'sourceError' ? sourceError.message : ''}
        </Text>
      </Snackbar>
    </ScreenFrame>
  );
}

interface PlayerBodyProps {
  readonly config: AudioPlayerConfig;
  readonly theme: ThemeConfig;
  readonly state: PlayerScreenState;
  readonly onTryAgain: () => void;
}

function PlayerBody({ config, theme, state, onTryAgain }: PlayerBodyProps) {
  const text = theme.textTheme;
  if (state.kind === 'initial' || state.kind === 'loading') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator
          accessibilityLabel="Loading"
          color={toCssColor(theme.colorScheme.onBackground)}
        />
      </View>
    );
  }
  if (state.kind === 'error') {
    return (
      <View style={styles.centre}>
        <View
          accessibilityRole="alert"
          style={[
            styles.panel,
            { backgroundColor: toCssColor(theme.colors.dialogBackgroundColor) },
          ]}
        >
          <Text style={nativeTextStyle(text.headline6)}>{state.title}</Text>
          <Text style={[nativeTextStyle(text.bodyText2), styles.message]}>{state.message}</Text>
          <Button onPress={onTryAgain} accessibilityLabel="Try again">
            Try again
          </Button>
        </View>
      </View>
    );
  }
  return (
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
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  panel: { borderRadius: 4, padding: 24, maxWidth: 400, gap: 12 },
  message: { marginBottom: 8 },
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
