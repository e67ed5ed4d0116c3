import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  useWindowDimensions,
} from 'react-native';
import { menuKeyTarget } from './menuKeyTarget';
import { type Box, MENU_MARGIN, type Size, menuPosition } from './menuPosition';

export interface PopupMenuItem {
  readonly label: string;
  /** Drawn before the label. */
  readonly leading?: ReactNode;
  readonly onPress: () => void;
  /** For a menu of choices, one of which is the current one: whether this is it. */
  readonly checked?: boolean;
}

/** The part of a key event a menu reads (on the web, the DOM's keydown). */
interface MenuKeyEvent {
  readonly key: string;
  preventDefault(): void;
}

// ARIA's entry of a one-of-several menu, which React Native's roles lack: the web takes it over
// the menuitem role, and Android, which does not know it, keeps the menuitem role.
const CHOICE_ROLE: object = { role: 'menuitemradio' };

export interface PopupMenuProps {
  /** Draws the anchor, given the function that opens the menu. */
  readonly anchor: (open: () => void) => ReactNode;
  readonly items: readonly PopupMenuItem[];
  /** Names the menu for assistive technology, for example "Playback speed". */
  readonly label: string;
  readonly backgroundColor: string;
  readonly textStyle: TextStyle;
  readonly itemHeight?: number;
  readonly itemPadding?: number;
  /** Below the anchor (the default), or above it for anchors near the bottom of the screen. */
  readonly placement?: 'below' | 'above';
  /** Extra space between the anchor's bottom and a menu below it. */
  readonly gap?: number;
  /** Told whenever the menu closes, with or without a choice. */
  readonly onClose?: () => void;
}

const MARGIN = MENU_MARGIN;

/**
 * A menu that opens at its anchor, over everything, and closes on a choice, a tap outside or the
 * back key. The anchor is measured when it is pressed and the menu once it is laid out, so that
 * it opens at the first tap, wholly on screen however wide its entries are.
 */
export function PopupMenu(props: PopupMenuProps) {
  const { anchor, items, backgroundColor, textStyle, itemHeight = 48, itemPadding = 16 } = props;
  const [holder, setHolder] = useState<View | null>(null);
  const [open, setOpen] = useState(false);
  // Measured after opening: until then the menu is laid out but not seen.
  const [frame, setFrame] = useState<Box | null>(null);
  const [size, setSize] = useState<Size | null>(null);
  const window = useWindowDimensions();
  const entries = useRef<(View | null)[]>([]);
  const shown = frame !== null && size !== null;
  const first = Math.max(
    0,
    items.findIndex((item) => item.checked === true),
  );
  // Once it is seen, the menu takes the focus on its current entry, else on its first.
  useEffect(() => {
    if (shown) entries.current[first]?.focus();
  }, [shown, first]);
  const close = () => {
    setOpen(false);
    setFrame(null);
    setSize(null);
    props.onClose?.();
  };
  const show = () => {
    setOpen(true);
    holder?.measureInWindow((x, y, width, height) => setFrame({ x, y, width, height }));
  };

  const position: object =
    frame && size
      ? menuPosition(frame, size, window, props.placement ?? 'below', props.gap)
      : styles.unmeasured;

  return (
    <View ref={setHolder} collapsable={false}>
      {anchor(show)}
      <Modal
        transparent
        visible={open}
        onRequestClose={close}
        animationType="fade"
        aria-label={props.label}
      >
        {/* A tap outside closes the menu; the keyboard and screen readers close it with Escape
            or Back, so that the focus opens on an entry, not on this invisible layer. */}
        <Pressable
          accessible={false}
          focusable={false}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          style={styles.backdrop}
          onPress={close}
        />
        <View
          accessibilityRole="menu"
          accessibilityLabel={props.label}
          onLayout={({ nativeEvent: { layout } }) =>
            setSize({ width: layout.width, height: layout.height })
          }
          style={[styles.menu, { backgroundColor, maxWidth: window.width - 2 * MARGIN }, position]}
        >
          {items.map((item, index) => (
            <Pressable
              key={`${index}:${item.label}`}
              ref={(entry) => {
                entries.current[index] = entry;
              }}
              accessibilityRole="menuitem"
              accessibilityLabel={item.label}
              {...(item.checked === undefined
                ? {}
                : {
                    ...CHOICE_ROLE,
                    'aria-checked': item.checked,
                    accessibilityState: { checked: item.checked },
                  })}
              // The web's keydown (a prop of react-native-web's views).
              {...{
                onKeyDown: (event: MenuKeyEvent) => {
                  const target = menuKeyTarget(event.key, index, items.length);
                  if (target === null) return;
                  event.preventDefault();
                  entries.current[target]?.focus();
                },
              }}
              onPress={() => {
                close();
                item.onPress();
              }}
              style={({ pressed }) => [
                styles.item,
                { height: itemHeight, paddingHorizontal: itemPadding },
                pressed && styles.pressed,
              ]}
            >
              {item.leading}
              <Text style={textStyle} numberOfLines={1}>
                {item.label}
              </Text>
            </Pressable>
          ))}
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  menu: {
    position: 'absolute',
    minWidth: 112,
    paddingVertical: MARGIN,
    borderRadius: 4,
    elevation: 8,
    boxShadow: '0px 4px 10px rgba(0, 0, 0, 0.4)',
  },
  item: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  pressed: { opacity: 0.6 },
  unmeasured: { opacity: 0 },
});
