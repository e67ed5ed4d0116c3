import Button from 'react-native-paper/lib/module/components/Button/Button';
import { toCssColor, withOpacity } from '../../app/theme/color';
import { nativeTextStyle } from '../../app/theme/view/textStyles';
import { PopupMenu } from '../../app/view/PopupMenu';
import { useStore } from '../../app/view/useStore';
import { SPEED_ENTRIES, speedLabel } from '../controls/playbackSpeed';
import type { SessionState } from '../../playback/protocol/SessionState';
import { usePlayer } from './PlayerContext';
import { DISABLED_OPACITY, useSomethingToPlay } from './useSomethingToPlay';

const speedOf = (state: SessionState) => state.speed;

/** The playback speed as reported by the task, and the speeds to choose from. */
export function SpeedMenu() {
  const { client, theme } = usePlayer();
  // Only the speed, not the position and buffering the state also carries, which change as a
  // track loads and plays.
  const speed = useStore(client.state, speedOf);
  const playable = useSomethingToPlay();
  const onBackground = theme.colorScheme.onBackground;
  const colour = toCssColor(playable ? onBackground : withOpacity(onBackground, DISABLED_OPACITY));
  const text = nativeTextStyle(theme.textTheme.subtitle1);
  return (
    <PopupMenu
      placement="above"
      label="Playback speed"
      backgroundColor={toCssColor(theme.colorScheme.background)}
      textStyle={{ ...text, color: colour }}
      items={SPEED_ENTRIES.map((entry) => ({
        label: entry.label,
        // The menu opens on the entry of the speed the task reports.
        checked: speed === entry.speed,
        onPress: () => void client.request('setSpeed', entry.speed).catch(() => undefined),
      }))}
      anchor={(open) => (
        <Button
          // The name starts with what the button shows, so that it can be spoken to.
          accessibilityLabel={`${speedLabel(speed)}, Change playback speed`}
          disabled={!playable}
          textColor={colour}
          labelStyle={[text, { color: colour }]}
          style={{ margin: 0 }}
          contentStyle={{ padding: 8 }}
          onPress={open}
        >
          {speedLabel(speed)}
        </Button>
      )}
    />
  );
}
