import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { icon } from '../../definition/constructors';
import type { HeaderAction } from '../../definition/records';
import type { ChoiceAction } from '../ChoiceAction';
import { toCssColor } from '../../theme/color';
import type { ThemeConfig } from '../../theme/ThemeConfig';
import { nativeTextStyle } from '../../theme/view/textStyles';
import { GlyphButton } from '../../view/GlyphButton';
import { PopupMenu } from '../../view/PopupMenu';
import { touchReach } from '../../view/touchTarget';
import { layoutHeaderActions } from '../headerActionLayout';
import { ChoiceMenu } from './ChoiceMenu';

/** What a header shows: the definition's actions and the screen's own. */
export type FrameAction = HeaderAction | ChoiceAction;

const OVERFLOW_GLYPH = icon(0xe404, 'MaterialIcons');
const OVERFLOW_ICON_SIZE = 24;
const OVERFLOW_INSET = 8;
// The menu opens 50 below the top of its button, a little under the button's bottom.
const MENU_OFFSET = 50 - (OVERFLOW_ICON_SIZE + 2 * OVERFLOW_INSET);

export interface HeaderActionsProps {
  readonly actions: readonly FrameAction[];
  readonly theme: ThemeConfig;
  readonly onAction: (action: HeaderAction) => void;
}

/** Choice actions with one entry act at once; the others open their menu. */
function pressed(action: FrameAction, onAction: (action: HeaderAction) => void): void {
  if (action.kind !== 'choice') onAction(action);
  else if (action.entries.length === 1) action.onChoose(0);
}

/**
 * The space between two header buttons. Each takes touches from beyond its drawing, and the gap
 * keeps those areas from overlapping.
 */
export function actionsGap(actions: readonly FrameAction[]): number {
  const { icons, overflow } = layoutHeaderActions(actions);
  const reaches = [
    ...icons.map((action) => touchReach(action.iconSize + 2 * action.iconInset)),
    ...(overflow.length > 0 ? [touchReach(OVERFLOW_ICON_SIZE + 2 * OVERFLOW_INSET)] : []),
  ];
  return 2 * Math.max(0, ...reaches);
}

export function HeaderActions({ actions, theme, onAction }: HeaderActionsProps) {
  // A choice picked from the overflow menu opens its own menu where the overflow one was.
  const [openChoice, setOpenChoice] = useState<ChoiceAction | null>(null);
  const { icons, overflow } = layoutHeaderActions(actions);
  const iconColor = toCssColor(theme.headerBarTheme.actionsIconTheme.color);
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: actionsGap(actions) }}>
      {icons.map((action, index) =>
        action.kind === 'choice' && action.entries.length > 1 ? (
          <ChoiceMenu key={`${action.kind}-${index}`} action={action} theme={theme}>
            {(open) => (
              <GlyphButton
                glyph={action.icon}
                label={action.label}
                size={action.iconSize}
                inset={action.iconInset}
                color={iconColor}
                onPress={open}
              />
            )}
          </ChoiceMenu>
        ) : (
          <GlyphButton
            key={`${action.kind}-${index}`}
            glyph={action.icon}
            label={action.label}
            size={action.iconSize}
            inset={action.iconInset}
            color={iconColor}
            onPress={() => pressed(action, onAction)}
          />
        ),
      )}
      {overflow.length > 0 && (
        <PopupMenu
          label="More options"
          gap={MENU_OFFSET}
          backgroundColor={toCssColor(theme.colorScheme.background)}
          textStyle={nativeTextStyle(theme.textTheme.subtitle1)}
          itemHeight={overflow[0]?.menuItemHeight}
          itemPadding={8}
          items={overflow.map((action) => ({
            label: action.label,
            onPress: () => {
              if (action.kind === 'choice' && action.entries.length > 1) setOpenChoice(action);
              else pressed(action, onAction);
            },
          }))}
          anchor={(open) => (
            <GlyphButton
              glyph={OVERFLOW_GLYPH}
              label="More options"
              size={OVERFLOW_ICON_SIZE}
              inset={OVERFLOW_INSET}
              color={iconColor}
              onPress={open}
            />
          )}
        />
      )}
      {openChoice && (
        <ChoiceMenu action={openChoice} theme={theme} onClose={() => setOpenChoice(null)}>
          {(open) => <OpenAtOnce open={open} />}
        </ChoiceMenu>
      )}
    </View>
  );
}

/** Where the overflow menu was: the anchor of a choice menu opened from it. */
function OpenAtOnce({ open }: { open: () => void }) {
  useEffect(() => open(), [open]);
  return <View style={{ width: 1, height: OVERFLOW_ICON_SIZE + 2 * OVERFLOW_INSET }} />;
}
