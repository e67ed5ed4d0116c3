import { StyleSheet, Text } from 'react-native';
import Snackbar from 'react-native-paper/lib/module/components/Snackbar';
import { toCssColor } from '../../app/theme/color';
import type { ThemeConfig } from '../../app/theme/ThemeConfig';
import { nativeTextStyle } from '../../app/theme/view/textStyles';
import { useStore } from '../../app/view/useStore';
import type { PlayerMessages } from '../state/PlayerMessages';

/** The screen's snack bar: the message at the head of the queue, for its duration. */
export function MessageBar({ messages, theme }: { messages: PlayerMessages; theme: ThemeConfig }) {
  const message = useStore(messages);
  const scheme = theme.colorScheme;
  // Mounted only with a message: a hidden snack bar still animates, by the native driver.
  if (message === null) return null;
  const error = message.tone === 'error';
  return (
    <Snackbar
      key={message.id}
      visible
      duration={message.durationMs}
      onDismiss={() => messages.dismiss(message.id)}
      // The text is the one live region: the bar's own would announce it a second time.
      accessibilityLiveRegion="none"
      // Raised and edged, so that it stands out from whatever picture lies behind it.
      elevation={SNACK_BAR_ELEVATION}
      style={[
        styles.edge,
        { borderColor: toCssColor(scheme.background) },
        error && { backgroundColor: toCssColor(scheme.error) },
      ]}
    >
      <Text
        accessibilityRole="alert"
        style={[
          nativeTextStyle(theme.textTheme.subtitle1),
          { color: error ? toCssColor(scheme.onError) : 'rgba(255, 255, 255, 0.87)' },
        ]}
      >
        {message.text}
      </Text>
    </Snackbar>
  );
}

const SNACK_BAR_ELEVATION = 3;

const styles = StyleSheet.create({
  edge: { borderWidth: 1 },
});
