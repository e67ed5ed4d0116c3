/*
 * Turns a choice action into a popup menu with one icon-and-text row per entry. The caller draws
 * the anchor and receives the function that opens the menu; pressing a row reports the entry's
 * index to the action.
 */
import type { ReactNode } from 'react';
import { toCssColor } from '../../theme/color';
import type { ThemeConfig } from '../../theme/ThemeConfig';
import { nativeTextStyle } from '../../theme/view/textStyles';
import { IconGlyphView } from '../../view/IconGlyphView';
import { PopupMenu } from '../../view/PopupMenu';
import type { ChoiceAction } from '../ChoiceAction';

const ENTRY_HEIGHT = 48;
const ENTRY_ICON_SIZE = 24;
const ENTRY_PADDING = 8;

export interface ChoiceMenuProps {
  readonly action: ChoiceAction;
  readonly theme: ThemeConfig;
  /** Draws the anchor, given the function that opens the menu. */
  readonly children: (open: () => void) => ReactNode;
  /**
   * When absent, it is left out of the popup's props rather than passed as undefined.
   */
  readonly onClose?: () => void;
}

/** The entries of a choice action as icon-and-text rows under their anchor. */
export function ChoiceMenu({ action, theme, children, onClose }: ChoiceMenuProps) {
  // Shared by the icons and the text; it is set after the text style is spread, so it replaces any
  // colour that style has.
  const color = toCssColor(theme.colorScheme.onBackground);
  return (
    <PopupMenu
      anchor={children}
      label={action.label}
      {...(onClose ? { onClose } : {})}
      backgroundColor={toCssColor(theme.colorScheme.background)}
      textStyle={{ ...nativeTextStyle(theme.textTheme.subtitle1), color }}
      itemHeight={ENTRY_HEIGHT}
      itemPadding={ENTRY_PADDING}
      items={action.entries.map((entry, index) => ({
        label: entry.label,
        leading: <IconGlyphView glyph={entry.icon} size={ENTRY_ICON_SIZE} color={color} />,
        // The index is the entry's place in action.entries, so the action must read it against
        // that same order.
        onPress: () => action.onChoose(index),
      }))}
    />
  );
}
