import { useState } from 'react';
import { Menu, Button } from 'react-native-paper';
import { toCssColor } from '../../app/theme/color';
import { nativeTextStyle } from '../../app/theme/view/textStyles';
import { useStore } from '../../app/view/useStore';
import { SPEED_ENTRIES, speedLabel } from '../controls/playbackSpeed';
import { usePlayer } from './PlayerContext';

/** The playback speed as reported by the task, and the speeds to choose from. */
export function SpeedMenu() {
  const { client, theme } = usePlayer();
  const speed = useStore(client.state).speed;
  const [open, setOpen] = useState(false);
  const colour = toCssColor(theme.colorScheme.onBackground);
  const text = nativeTextStyle(theme.textTheme.subtitle1);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="top"
      contentStyle={{ backgroundColor: toCssColor(theme.colorScheme.background) }}
      anchor={
        <Button
          accessibilityLabel="Change playback speed"
          textColor={colour}
          labelStyle={[text, { color: colour }]}
          style={{ margin: 0 }}
          contentStyle={{ padding: 8 }}
          onPress={() => setOpen(true)}
        >
          {speedLabel(speed)}
        </Button>
      }
    >
      {SPEED_ENTRIES.map((entry) => (
        <Menu.Item
          key={entry.label}
          title={entry.label}
          titleStyle={[text, { color: colour }]}
          onPress={() => {
            setOpen(false);
            void client.request('setSpeed', entry.speed).catch(() => undefined);
          }}
        />
      ))}
    </Menu>
  );
}
