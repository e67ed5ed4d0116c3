import { type ReactNode, useState } from 'react';
import { Menu } from 'react-native-paper';
import { toCssColor } from '../../theme/color';
import type { ThemeConfig } from '../../theme/ThemeConfig';
import { nativeTextStyle } from '../../theme/view/textStyles';
import { IconGlyphView } from '../../view/IconGlyphView';
import type { ChoiceAction } from '../ChoiceAction';

const ENTRY_HEIGHT = 48;
const ENTRY_ICON_SIZE = 24;

export interface ChoiceMenuProps {
  readonly action: ChoiceAction;
  readonly theme: ThemeConfig;
  /** Draws the anchor, given the function that opens the menu. */
  readonly children: (open: () => void) => ReactNode;
  /** Opened from elsewhere (the overflow menu) rather than by its anchor. */
  readonly visible?: boolean;
  readonly onClose?: () => void;
}

/** The entries of a choice action as icon-and-text rows under their anchor. */
export function ChoiceMenu({ action, theme, children, visible, onClose }: ChoiceMenuProps) {
  const [open, setOpen] = useState(false);
  const color = toCssColor(theme.colorScheme.onBackground);
  const close = () => {
    setOpen(false);
    onClose?.();
  };
  return (
    <Menu
      visible={visible ?? open}
      onDismiss={close}
      anchorPosition="bottom"
      contentStyle={{ backgroundColor: toCssColor(theme.colorScheme.background) }}
      anchor={children(() => setOpen(true))}
    >
      {action.entries.map((entry, index) => (
        <Menu.Item
          key={entry.label}
          title={entry.label}
          accessibilityLabel={entry.label}
          leadingIcon={() => (
            <IconGlyphView glyph={entry.icon} size={ENTRY_ICON_SIZE} color={color} />
          )}
          titleStyle={[nativeTextStyle(theme.textTheme.subtitle1), { color }]}
          style={{ height: ENTRY_HEIGHT, paddingHorizontal: 8 }}
          onPress={() => {
            close();
            action.onChoose(index);
          }}
        />
      ))}
    </Menu>
  );
}
