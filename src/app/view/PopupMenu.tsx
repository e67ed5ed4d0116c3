import { type ReactNode, useState } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  useWindowDimensions,
} from 'react-native';

export interface PopupMenuItem {
  readonly label: string;
  /** Drawn before the label. */
  readonly leading?: ReactNode;
  readonly onPress: () => void;
}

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

interface Frame {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const MARGIN = 8;

/**
 * A menu that opens at its anchor, over everything, and closes on a choice, a tap outside or the
 * back key. The anchor is measured when it is pressed, so the menu opens at the first tap.
 */
export function PopupMenu(props: PopupMenuProps) {
  const { anchor, items, backgroundColor, textStyle, itemHeight = 48, itemPadding = 16 } = props;
  const [holder, setHolder] = useState<View | null>(null);
  const [open, setOpen] = useState(false);
  // Measured after opening: until then the menu is laid out but not seen.
  const [frame, setFrame] = useState<Frame | null>(null);
  const window = useWindowDimensions();
  const close = () => {
    setOpen(false);
    setFrame(null);
    props.onClose?.();
  };
  const show = () => {
    setOpen(true);
    holder?.measureInWindow((x, y, width, height) => setFrame({ x, y, width, height }));
  };

  const menuHeight = items.length * itemHeight + 2 * MARGIN;
  let position: object = styles.unmeasured;
  if (frame) {
    const left = Math.max(MARGIN, Math.min(frame.x, window.width - MARGIN - 112));
    position =
      props.placement === 'above'
        ? { left, bottom: Math.max(MARGIN, window.height - frame.y - frame.height) }
        : {
            left,
            top: Math.min(
              frame.y + frame.height + (props.gap ?? 0),
              window.height - menuHeight - MARGIN,
            ),
          };
  }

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
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close menu"
          style={styles.backdrop}
          onPress={close}
        />
        <View
          accessibilityRole="menu"
          accessibilityLabel={props.label}
          style={[styles.menu, { backgroundColor }, position]}
        >
          {items.map((item, index) => (
            <Pressable
              key={`${index}:${item.label}`}
              accessibilityRole="menuitem"
              accessibilityLabel={item.label}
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
