import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { useDerivedValue, useSharedValue } from 'react-native-reanimated';

import { IconButton } from '@/ui/components/IconButton';
import { Paginator } from '@/ui/components/Paginator';
import { TabScreen } from '@/ui/components/TabScreen';
import { BG_BLACK, BG_SECONDARY, BG_TERTIARY, TEXT_BLACK, TEXT_SECONDARY } from '@/ui/theme/colors';
import { FONT_ROBOTO_MONO } from '@/ui/theme/fonts';

import type { MiniPlayerProps } from './miniPlayerSlot';

/**
 * The strip under the active card: a note button, five moments to swipe through, and a play button. The card's
 * frame fades it in and out as it opens and shrinks.
 */
export const MiniPlayer = memo(function MiniPlayer({
  timestamps,
  shownId,
  playingId,
  onViewChange,
  onNote,
  onPlay,
  onStop,
  onPressTime,
}: MiniPlayerProps) {
  const scrollX = useSharedValue(0);
  const { width: windowWidth } = useWindowDimensions();
  // The measured width of the page area (1000 until measured); the dots count pages of the window's width, so
  // they are given the offset in those units.
  const [areaWidth, setAreaWidth] = useState(1000);
  const dotsOffset = useDerivedValue(() => (scrollX.value * windowWidth) / areaWidth);
  const onAreaLayout = useCallback(
    (event: LayoutChangeEvent) => setAreaWidth(event.nativeEvent.layout.width || 1000),
    [],
  );
  const playing = shownId !== '' && shownId === playingId;
  const onPage = useCallback((id: string | number) => onViewChange(String(id)), [onViewChange]);

  return (
    <View testID="mini-player" style={styles.row}>
      <IconButton
        testID="mini-player-note"
        accessibilityLabel="Note here"
        name="local-fire-department"
        size={20}
        iconColor={TEXT_SECONDARY}
        onPress={onNote}
        style={[styles.tile, styles.left]}
      />
      {/* Each page is as wide as this area (the pager measures it), with 4 at each side. */}
      <View style={styles.middle} onLayout={onAreaLayout}>
        <TabScreen
          testID="mini-player-pages"
          items={timestamps}
          scrollX={scrollX}
          onViewChange={onPage}
          extraData={playingId}
          renderItem={(item) => (
            <Pressable
              testID={`mini-player-time-${item.id}`}
              accessibilityRole="button"
              accessibilityLabel={`Open at ${item.formatTime.start}`}
              onPress={() => onPressTime(item)}
              style={styles.page}
            >
              <Text style={styles.time}>{item.formatTime.start}</Text>
            </Pressable>
          )}
        />
        <Paginator
          count={timestamps.length}
          scrollX={dotsOffset}
          size="sm"
          dotHeight={8}
          dotColor={BG_BLACK}
        />
      </View>
      {/* While the stretch plays, the same button stops it: nothing else does (the panel's buttons are off
          while a stretch plays). */}
      <IconButton
        testID="mini-player-play"
        accessibilityLabel={playing ? 'Stop this stretch' : 'Play this stretch'}
        name={playing ? 'pause' : 'play'}
        size={20}
        iconColor={TEXT_SECONDARY}
        onPress={playing ? onStop : onPlay}
        style={[styles.tile, styles.right]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: BG_TERTIARY,
    padding: 6,
    borderRadius: 4,
    borderTopLeftRadius: 0,
    borderTopRightRadius: 0,
  },
  tile: { backgroundColor: BG_BLACK, borderRadius: 4, padding: 12, alignSelf: 'stretch' },
  left: { borderTopRightRadius: 0, borderBottomRightRadius: 0 },
  right: { borderTopLeftRadius: 0, borderBottomLeftRadius: 0 },
  middle: { flex: 1, backgroundColor: BG_SECONDARY, paddingVertical: 4 },
  page: { marginHorizontal: 4, alignItems: 'center', paddingVertical: 4 },
  time: { color: TEXT_BLACK, fontFamily: FONT_ROBOTO_MONO, fontSize: 16 },
});
