import { memo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { toCssColor } from '../../app/theme/color';
import { nativeTextStyle } from '../../app/theme/view/textStyles';
import { hiddenProps } from '../../app/view/hiddenProps';
import { useStoreInTransition } from '../../app/view/useStoreInTransition';
import type { QueueItem } from '../../playback/protocol/QueueItem';
import { currentIndex, playlistRowText } from '../controls/playlistRows';
import { usePlayer } from './PlayerContext';
import { usePanelOpen } from './usePanelOpen';

const ROW_HEIGHT = 56;
const JUMP_FAILED = 'An error has occurred while trying to play audio';
const MESSAGE_MS = 2000;
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);
const NO_ROWS: readonly QueueItem[] = [];

export interface PlaylistPanelProps {
  /** 0 closed, 1 open; the panel's visible height follows it through the standard curve. */
  readonly value: Animated.Value;
  /** Height of the area the panel fills when open. */
  readonly height: number;
}

/** The task's queue, the playing row marked; a tap jumps to that row's track. */
export function PlaylistPanel({ value, height }: PlaylistPanelProps) {
  const { client, theme } = usePlayer();
  // Its rows are drawn in slices: the queue arrives as the task starts, with the rest of the
  // player's first draw, and the panel is usually closed then.
  const queue = useStoreInTransition(client.queue);
  const current = useStoreInTransition(client.currentItem);
  const selected = currentIndex(queue, current);
  const list = useRef<FlatList<(typeof queue)[number]>>(null);
  const { width } = useWindowDimensions();
  const open = usePanelOpen(value);
  // No rows until the panel first opens: a closed panel shows none, and a long queue's rows
  // would be drawn with the player's first draw for nothing. From then on they stay, so that
  // closing and opening again keeps the list and where it was scrolled to.
  const [opened, setOpened] = useState(false);
  if (open && !opened) setOpened(true);
  const hidden = hiddenProps(!open);
  const scheme = theme.colorScheme;

  // The list starts one row down, as if scrolled by a row: once it has rows and a height, since
  // an offset set on an empty list has nothing to scroll and is lost.
  const start = useRef({ content: 0, viewport: 0, done: false });
  const scrollToStart = () => {
    const { content, viewport, done } = start.current;
    if (done || content === 0 || viewport === 0) return;
    start.current.done = true;
    list.current?.scrollToOffset({ offset: ROW_HEIGHT, animated: false });
  };

  const visibleHeight = value.interpolate({
    inputRange: [0, 1],
    outputRange: [0, height],
    easing: FAST_OUT_SLOW_IN,
  });

  return (
    <Animated.View
      pointerEvents={open ? 'auto' : 'none'}
      {...hidden}
      style={[styles.clip, { height: visibleHeight, width }]}
    >
      <View
        style={[styles.sheet, { height, backgroundColor: toCssColor(scheme.background) }]}
        accessibilityLabel="Playlist"
      >
        <FlatList
          ref={list}
          data={opened ? queue : NO_ROWS}
          keyExtractor={(item, index) => `${index}:${item.id}`}
          getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
          onContentSizeChange={(_, contentHeight) => {
            start.current.content = contentHeight;
            scrollToStart();
          }}
          onLayout={(event) => {
            start.current.viewport = event.nativeEvent.layout.height;
            scrollToStart();
          }}
          renderItem={({ item, index }) => (
            <PlaylistRow item={item} index={index} marked={index === selected} />
          )}
        />
      </View>
    </Animated.View>
  );
}

interface PlaylistRowProps {
  readonly item: QueueItem;
  readonly index: number;
  readonly marked: boolean;
}

/**
 * One row of the playlist, drawn again only when its item, place or mark changes: a track's
 * length learnt, or the next track marked, redraws one or two rows, not every row on screen.
 */
const PlaylistRow = memo(function PlaylistRow({ item, index, marked }: PlaylistRowProps) {
  const { client, theme, messages } = usePlayer();
  const scheme = theme.colorScheme;
  const label = playlistRowText(item);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      // The playing row is the list's current one (aria-current on the web).
      {...{ 'aria-current': marked, accessibilityState: { selected: marked } }}
      onPress={() =>
        void client
          .customAction('seekToTrack', index)
          .catch(() => messages.show(JUMP_FAILED, MESSAGE_MS, 'error'))
      }
      style={[styles.row, marked && { backgroundColor: toCssColor(scheme.primaryVariant) }]}
    >
      {index > 0 && <Divider />}
      <Text
        numberOfLines={1}
        style={[
          nativeTextStyle(theme.textTheme.subtitle1),
          { color: toCssColor(marked ? scheme.onPrimary : scheme.onBackground) },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
});

/**
 * The hairline between a row and the one above it, in the on-background colour: drawn over the
 * row's top edge, so that it takes no room and shows over a marked row too.
 */
function Divider() {
  const { theme } = usePlayer();
  return (
    <View
      aria-hidden
      style={[styles.divider, { backgroundColor: toCssColor(theme.colorScheme.onBackground) }]}
    />
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden', justifyContent: 'center', alignSelf: 'center' },
  sheet: { width: '100%' },
  row: { height: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  divider: {
    position: 'absolute',
    top: 0,
    left: 16,
    right: 16,
    height: StyleSheet.hairlineWidth,
  },
});
